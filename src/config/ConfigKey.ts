/** Keys of the box "config" that the install-referrer and affiliate flows use. */
export const ConfigKey = {
  installReferrer: 'installReferrer',
  installAff: 'installAff',
} as const;

export type ConfigKey = (typeof ConfigKey)[keyof typeof ConfigKey];
