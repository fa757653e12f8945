/** How an inbox message opens; push data names a member in "inboxType". Order is fixed. */
export enum InboxType {
  wpovpost,
  signal,
  html,
  payment,
}
