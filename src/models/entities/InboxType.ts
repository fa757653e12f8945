/** How an inbox message opens; push data names a member in "inboxType". Order is fixed. */
export enum InboxType {
  wpovpost = 'wpovpost',
  signal = 'signal',
  html = 'html',
  payment = 'payment',
}
