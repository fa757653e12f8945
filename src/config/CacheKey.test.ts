/*
 * Checks the cache keys from pattern to stored entry: how ids fill a pattern, and under which full
 * name a box then writes it to AsyncStorage. It also pins which keys lie outside the boxes, since
 * those must outlive `clearAll`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedHelper } from '@/core/SharedHelper';

import { BoxName } from './BoxName';
import { CacheKey, formatCacheKey } from './CacheKey';

// The last test compares the complete list of stored keys, so an entry left by an earlier test
// would fail it.
beforeEach(() => AsyncStorage.clear());

describe('formatCacheKey', () => {
  // Covers two fields, one field with a surplus id (5 and 34 give "channelPoint-5"), and patterns
  // without fields, which come back as written.
  test.each([
    [CacheKey.channelByIDforUserID, [12, 34], 'channel-12-34'],
    [CacheKey.channelRecommendedFeed, [7, 20], 'channelRecommended-7-20'],
    [CacheKey.channelMyHistoryPointById, [5, 34], 'channelPoint-5'],
    [CacheKey.signalTradeByIDnUserID, [901, 34], 'TradeSignal-901-34'],
    [CacheKey.closedSignalFeed, [0], 'closedSignalFeed-0'],
    [CacheKey.userQNRByID, [34], 'QNR-34'],
    [CacheKey.upnMyChannel, [], 'upnmychannel'],
    [CacheKey.bankBrokerTlovek, [34], 'bankBrokerTolvek'],
  ])('%p with %p gives %p', (pattern, ids, key) => {
    expect(formatCacheKey(pattern, ...ids)).toBe(key);
  });
});

describe('CacheKey', () => {
  test('every key is distinct', () => {
    const values = Object.values(CacheKey);
    // A set drops repeats, so two names sharing one value would make it smaller than the list;
    // such names would overwrite each other's entries.
    expect(new Set(values).size).toBe(values.length);
  });

  test('a filled key is stored in the box "cache" under "cache." and the key', async () => {
    const key = formatCacheKey(CacheKey.channelByIDforUserID, 12, 34);
    expect(await SharedHelper.instance.getBox(BoxName.cache).put(key, '{}')).toBe(true);
    expect(await AsyncStorage.getItem('cache.channel-12-34')).toBe('{}');
  });

  test('the medal list keeps its "%d" unfilled', async () => {
    await SharedHelper.instance.getBox(BoxName.cache).put(CacheKey.channelsMedal, '[]');
    expect(await AsyncStorage.getItem('cache.channelMedal-%d')).toBe('[]');
  });

  test('plain preference keys survive clearing every box', async () => {
    const preferenceKeys = [
      CacheKey.checkOVPoint,
      CacheKey.versionNumber,
      CacheKey.tooltipPanduanClosed,
      CacheKey.openLivechat,
      CacheKey.listUserInfo,
      CacheKey.upnSearchHistory,
    ];
    // Written straight to AsyncStorage, without a box prefix, as preferences are.
    await AsyncStorage.multiSet(preferenceKeys.map((k) => [k, 'kept']));
    // Gives `clearAll` a box entry to remove; without it the test would pass even if nothing were
    // cleared.
    await SharedHelper.instance.getBox(BoxName.cache).put(CacheKey.upnMyChannel, 'gone');

    await SharedHelper.instance.clearAll();

    // Both sides are sorted because the order of the stored keys is not what is tested.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...preferenceKeys].sort());
  });
});
