/*
 * Pins the index order and the text names of the tab and inbox enumerations. Expected indexes are
 * literals here, so moving a tab or an inbox tag fails a test instead of silently shifting what an
 * index selects.
 */
import { enumFromString, enumToString } from '@/function/enums';
import { InboxTag, inboxTagAt, inboxTagIndex } from '@/models/entities/InboxTag';
import { InboxType } from '@/models/entities/InboxType';
import { HomeTab, homeTabAt, homeTabIndex, isHomeTab } from '@/store/HomeTab';

describe('enumeration orders and names', () => {
  test.each([
    [HomeTab.home, 0],
    [HomeTab.signal, 1],
    [HomeTab.newSignal, 2],
    [HomeTab.inboxTab, 3],
    [HomeTab.setting, 4],
  ])('%s sits at bottom-bar index %p', (tab, index) => {
    expect([homeTabIndex(tab), homeTabAt(index)]).toEqual([index, tab]);
  });

  // Past the end, negative and fractional indexes all read undefined from the tab array, which
  // `??` turns into null.
  test.each([[5], [-1], [1.5]])('no tab at index %p', (index) => {
    expect(homeTabAt(index)).toBeNull();
  });

  // The enum's value is plain 'signal', so the qualified name is refused, and so is a bare index.
  test.each([['HomeTab.signal'], [1], [null]])('%p is no tab', (value) => {
    expect(isHomeTab(value)).toBe(false);
  });

  test('inbox tag keys follow the fixed order; key 2 is updates', () => {
    expect(inboxTagAt(2)).toBe(InboxTag.updates);
    expect(inboxTagIndex(InboxTag.important)).toBe(4);
    expect(inboxTagAt(5)).toBeNull();
  });

  test('names match exactly, with case', () => {
    expect(enumFromString(Object.values(InboxTag), 'must')).toBe(InboxTag.must);
    expect(enumFromString(Object.values(InboxTag), 'Must')).toBeNull();
    expect(enumFromString(Object.values(InboxType), 'html')).toBe(InboxType.html);
    expect(enumToString(HomeTab.inboxTab)).toBe('inboxTab');
  });
});
