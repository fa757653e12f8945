/** Tags added to or removed from the live-chat visitor. */
export const ZendeskTag = {
  newVisitor: 'OVApp:New-Visit',
  login: 'OVApp:Login',
  logout: 'OVApp:Logout',
  qnrReal: 'ZMT:[QNR:Real_Account]',
  qnrInvestor: 'ZMT:[QNR:Investor]',
  tolvekReal: 'ZMT:[Tolvek:Real_Account]',
  tolvekInvestor: 'ZMT:[Tolvek:Investor]',
} as const;

export type ZendeskTag = (typeof ZendeskTag)[keyof typeof ZendeskTag];
