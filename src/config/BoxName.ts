/** The four storage boxes (see `SharedHelper`). */
export const BoxName = {
  config: 'config',
  cache: 'cache',
  inbox: 'inbox',
  signal: 'signal',
} as const;

export type BoxName = (typeof BoxName)[keyof typeof BoxName];
