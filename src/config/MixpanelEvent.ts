/** Product-analytics event names, recorded through `getMixpanel()` while it exists. */
export const MixpanelEvent = {
  appOpen: 'App Open',
  signIn: 'Sign In',
  verifyEmail: 'Verify Email',
  viewScreen: 'View Screen',
  postSignal: 'Post Signal',
  createChannel: 'Create Channel',
  searchChannel: 'Search Channel',
  subscribe: 'Subscribe',
  confirmSubscribe: 'Confirm Subscribe Configmation',
  cancelSubscribe: 'Cancel Subscribe Confirmation',
  shareOtherChannel: 'Klik Share other channel',
  copyOwnSignal: 'Copied Own Channel',
  copyOtherSignal: 'Copied Other Channel',
  registerBroker: 'Register Broker',
  requestAccount: 'Request Account',
  requestDemo: 'Request Demo',
  requestDepo: 'Request Deposit',
  requestWithdraw: 'Request Withdraw',
} as const;

/**
 * The union of the event texts, such as 'App Open' or 'Sign In', not of the keys. It depends on
 * `as const` above: without that the texts would widen and this type would be plain `string`,
 * accepting any name.
 */
export type MixpanelEvent = (typeof MixpanelEvent)[keyof typeof MixpanelEvent];
