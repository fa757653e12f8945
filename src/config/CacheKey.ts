import { vsprintf } from 'sprintf-js';

/**
 * Keys of cache entries, of maps kept directly in the box "cache", and of plain
 * preferences that live outside every box (and so survive `SharedHelper.clearAll`).
 *
 * A value with "%d" fields is a printf pattern: fill it with `formatCacheKey`.
 * `channelsMedal` is the exception: it is used as written, "%d" included.
 */
export const CacheKey = {
  // Channels (entries).
  /** channel id, user id; also watched as a box key. */
  channelByIDforUserID: 'channel-%d-%d',
  channelMostConsistent: 'channelMostConsistent',
  /** the two integers of the recommended feed (the second is the page offset). */
  channelRecommendedFeed: 'channelRecommended-%d-%d',
  /** used unfilled. */
  channelsMedal: 'channelMedal-%d',
  /** channel id (a second argument is ignored). */
  channelMyHistoryPointById: 'channelPoint-%d',
  /** user id. */
  channelsMySubscriptionsByUserId: 'channelSubscriptions-%d',
  /** user id. */
  channelsMySubscribersByUserId: 'channelSubscribers-%d',

  // Signals (entries).
  /** page. */
  closedSignalFeed: 'closedSignalFeed-%d',
  /** signal id, user id. */
  signalTradeByIDnUserID: 'TradeSignal-%d-%d',

  // Owner tools.
  upnBanks: 'upnBanks',
  /** a map written and deleted directly in the box "cache". */
  upnDashboard: 'upnDashboard',
  /** an entry; also deleted as a box key after channel and signal writes. */
  upnMyChannel: 'upnmychannel',
  upnMyChannelListOnly: 'upnMyChannelListOnly',
  /** preference: the recent searches. */
  upnSearchHistory: 'upnSearchHistory',

  domisiliGrouped: 'domisiliGrouped',
  /** a map of read marks kept directly in the box "cache". */
  inboxRead: 'inboxRead',
  /** preference: the live-chat visitor's details (a text list). */
  listUserInfo: 'listUserInfo',
  /** preference: set once a chat was opened. */
  openLivechat: 'openLivechat',
  /** preference: the live-chat visitor's tags (a text list), kept across runs. */
  livechatTags: 'livechatTags',
  /** preference: the home screen's point notice was closed. */
  checkOVPoint: 'CheckOVPoint',
  /** preference: the home screen's guide banner was closed. */
  tooltipPanduanClosed: 'tooltipPanduanClosed',
  /** preference: the app version last seen by the onboarding screens. */
  versionNumber: 'VersionNumber',
  ovAddress: 'ovAddress',

  // First partner broker (entries, per user id).
  userQNRByID: 'QNR-%d',
  realAccQNRByID: 'RealAccQNR-%d',
  demoAccQNRByID: 'DemoAccQNR-%d',
  contestAccQNRByID: 'ContestAccQNR-%d',
  transactionQNRByID: 'transactionQNRByID-%d',
  userBankQNRByID: 'userBankQNR-%d',
  uploadIDQNRByID: 'uploadIDQNR-%d',
  userImgQNRID: 'userImgQNRID-%d',
  accountTypeQNR: 'accountTypeQNR',
  bankBrokerQNR: 'bankBrokerQNR',

  // Second partner broker (entries, per user id).
  userTolvekByID: 'Tolvek-%d',
  realAccTolvekByID: 'RealAccTolvek-%d',
  demoAccTolvekByID: 'DemoAccTolvek-%d',
  transactionTolvekByID: 'transactionTolvekByID-%d',
  accountTypeTolvek: 'accountTypeTolvek',
  bankBrokerTlovek: 'bankBrokerTolvek',
} as const;

export type CacheKey = (typeof CacheKey)[keyof typeof CacheKey];

/**
 * Fills a key pattern printf style: `formatCacheKey(CacheKey.channelByIDforUserID, 12, 34)`
 * gives "channel-12-34". Arguments beyond the pattern's fields are ignored; a key
 * without fields comes back unchanged.
 */
export function formatCacheKey(pattern: string, ...ids: readonly number[]): string {
  return vsprintf(pattern, [...ids]);
}
