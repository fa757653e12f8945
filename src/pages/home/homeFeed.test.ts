/*
 * Drives HomeFeed with scripted services and checks which calls it makes, in what order, and which
 * changes it reports. services() supplies the pages and logs the calls, recorder() collects what
 * onChange receives, and later() holds a page back so that two loads can overlap. The feed keeps
 * its page counter and list between calls, so tests of load-more run a full load first. Several
 * tests swap a function on the services object midway; this works because the feed reads it from
 * that same object at each call.
 */
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { Level } from '@/models/entities/Level';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { HomeFeed, type FeedChange, type HomeFeedServices } from '@/pages/home/homeFeed';

const signal = (id: number) => new SignalInfo({ id });
/**
 * Gives undefined when no list was ever reported, which keeps that case apart from an empty list.
 */
const ids = (list: readonly SignalInfo[] | undefined) => list?.map((s) => s.id);

/** A later-resolving promise and its resolver. */
function later<T>() {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is set before
  // later() returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Services whose feed pages come from `pages` (page number → ids); calls are recorded. */
function services(pages: Record<number, number[]>, extra: Partial<HomeFeedServices> = {}) {
  // Entries in `extra` replace the defaults, and a replacement shows up in `calls` only if it
  // records itself. A page number missing from `pages` yields an empty list, which load-more takes
  // as the end of the feed.
  const calls: string[] = [];
  const s: HomeFeedServices = {
    getMostConsistentChannels: async (clear) => {
      calls.push(`channels(${clear})`);
      return [];
    },
    getClosedSignalsFeed: async (page) => {
      calls.push(`feed(${page})`);
      return (pages[page] ?? []).map(signal);
    },
    clearClosedSignalsFeed: async (last) => {
      calls.push(`clear(${last})`);
    },
    getMedalList: async (clear) => {
      calls.push(`medals(${clear})`);
      return new Level([]);
    },
    fetchAndActivate: async () => {
      calls.push('remote');
      return true;
    },
    ...extra,
  };
  return { s, calls };
}

function recorder() {
  const changes: FeedChange[] = [];
  // Searches from the newest change back, skipping those without signals. An empty array is
  // truthy, so a reported empty list is found as well.
  const last = () => [...changes].reverse().find((c) => c.signals)?.signals;
  const footer = () => [...changes].reverse().find((c) => c.footer)?.footer;
  return { changes, on: (c: FeedChange) => changes.push(c), last, footer };
}

describe('the home feed', () => {
  // The feed asks for `page + 1` and counts a page only if it held signals. With the counter still
  // at 0, load-more asks for page 1 a second time.
  test('an empty first page leaves the counter at 0, and the next page asked is page 1 again', async () => {
    const { s, calls } = services({});
    const feed = new HomeFeed(s);
    const r = recorder();
    await feed.initializePageAsync(false, r.on);
    expect(feed.page).toBe(0);
    expect(ids(r.last())).toEqual([]);
    await feed.loadMore(r.on);
    expect(calls.filter((c) => c.startsWith('feed'))).toEqual(['feed(1)', 'feed(1)']);
    expect(r.footer()).toBe('noMore');
  });

  // Page 2 brings ids 2 and 1, both known, so the list stays [1, 2] while the counter goes to 2.
  // If it did not count, each further load-more would ask for page 2 again and never reach signal
  // 3.
  test('a page of signals already shown adds nothing but still counts', async () => {
    const { s, calls } = services({ 1: [1, 2], 2: [2, 1], 3: [3] });
    const feed = new HomeFeed(s);
    const r = recorder();
    await feed.initializePageAsync(false, r.on);
    await feed.loadMore(r.on);
    expect(feed.page).toBe(2);
    expect(ids(r.last())).toEqual([1, 2]);
    await feed.loadMore(r.on);
    expect(ids(r.last())).toEqual([1, 2, 3]);
    expect(calls.filter((c) => c.startsWith('feed'))).toEqual(['feed(1)', 'feed(2)', 'feed(3)']);
  });

  // Two load-mores take the counter from 1 to 3; a third gets an empty page 4 and leaves it at 3.
  // Both rows therefore expect clear(3).
  test.each([
    ['three pages', 2],
    ['three pages and an empty fourth', 3],
  ])('a refresh after %s drops the cached pages 1 to 3 and starts again at page 1', async (_name, loadsMore) => {
    const { s, calls } = services({ 1: [1], 2: [2], 3: [3] });
    const feed = new HomeFeed(s);
    const r = recorder();
    await feed.initializePageAsync(false, r.on);
    for (let i = 0; i < loadsMore; i++) await feed.loadMore(r.on);
    // Empties the array in place, because the services keep pushing to this same one.
    calls.length = 0;
    await feed.initializePageAsync(true, r.on);
    // The order matters: the cache is cleared with the old counter, 3, before the feed sets it
    // back to 0 and asks for page 1.
    expect(calls).toEqual(['channels(true)', 'remote', 'clear(3)', 'feed(1)', 'medals(true)']);
    expect(feed.page).toBe(1);
    expect(ids(r.last())).toEqual([1]);
    expect(r.footer()).toBe('idle');
  });

  test('a failed remote configuration hands on the renewed channels and ends the refresh before the cache is cleared or the feed reloaded', async () => {
    const renewed = [new ChannelCardSlim({ id: 77 })];
    const { s, calls } = services(
      { 1: [1] },
      {
        // This replacement records nothing, so 'remote' is absent from the expected calls although
        // it was tried.
        fetchAndActivate: async () => Promise.reject(new Error('offline')),
        getMostConsistentChannels: async (clear) => {
          calls.push(`channels(${clear})`);
          return renewed;
        },
      },
    );
    const feed = new HomeFeed(s);
    const r = recorder();
    await expect(feed.initializePageAsync(true, r.on)).resolves.toBeUndefined();
    expect(calls).toEqual(['channels(true)']);
    expect(r.changes).toEqual([{ channels: renewed }]);
  });

  // The level and the 'idle' footer travel in one last change after the medal table, so its
  // failure holds back both, while the signals were already reported.
  test('a failed medal table keeps the new feed but does not free the footer', async () => {
    const { s } = services({ 1: [1] }, { getMedalList: async () => Promise.reject(new Error('down')) });
    const r = recorder();
    await new HomeFeed(s).initializePageAsync(false, r.on);
    expect(ids(r.last())).toEqual([1]);
    expect(r.changes.some((c) => c.level || c.footer)).toBe(false);
  });

  // The load-more starts in generation 1 and the refresh raises it to 2. When page 2 lands, the
  // numbers differ, so neither the list, the counter nor the footer is touched.
  test('a page asked for before a refresh began is dropped when it lands late', async () => {
    const late = later<SignalInfo[]>();
    const { s } = services({ 1: [1], 2: [2] });
    const feed = new HomeFeed(s);
    const r = recorder();
    await feed.initializePageAsync(false, r.on);
    // Page 2 hangs until `late` is resolved, while the refresh gets signal 10 at once and can
    // finish first.
    s.getClosedSignalsFeed = async (page) => (page === 2 ? late.promise : [signal(10)]);
    const more = feed.loadMore(r.on);
    await feed.initializePageAsync(true, r.on);
    late.resolve([signal(2)]);
    await more;
    expect(ids(r.last())).toEqual([10]);
    expect(feed.page).toBe(1);
    expect(r.footer()).toBe('idle');
  });

  test('no page is asked for while a full load runs', async () => {
    const first = later<SignalInfo[]>();
    const { s, calls } = services({}, {});
    s.getClosedSignalsFeed = async (page) => {
      calls.push(`feed(${page})`);
      return first.promise;
    };
    const feed = new HomeFeed(s);
    const r = recorder();
    const loading = feed.initializePageAsync(false, r.on);
    // Lets the pending promise steps run, so the full load has reached its request for page 1 and
    // is waiting on it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(feed.loadMore(r.on)).resolves.toBe(false);
    first.resolve([signal(1)]);
    await loading;
    expect(calls.filter((c) => c.startsWith('feed'))).toEqual(['feed(1)']);
  });

  test('two load-mores started together ask one page; the next one goes on from there', async () => {
    const second = later<SignalInfo[]>();
    const { s, calls } = services({ 1: [1], 3: [3] });
    const feed = new HomeFeed(s);
    const r = recorder();
    await feed.initializePageAsync(false, r.on);
    // Keeps the recording function from services(), which still answers page 3 after the swap
    // below.
    const pages = s.getClosedSignalsFeed;
    s.getClosedSignalsFeed = async (page) => (page === 2 ? (calls.push('feed(2)'), second.promise) : pages(page));
    calls.length = 0;
    const first = feed.loadMore(r.on);
    // The first call sets its flag before its first await, so the second is turned away with false
    // and reports no change.
    await expect(feed.loadMore(r.on)).resolves.toBe(false);
    expect(r.footer()).toBe('loading');
    second.resolve([signal(2)]);
    await expect(first).resolves.toBe(true);
    await feed.loadMore(r.on);
    expect(calls).toEqual(['feed(2)', 'feed(3)']);
    expect(ids(r.last())).toEqual([1, 2, 3]);
    expect(feed.page).toBe(3);
  });

  test('a thrown page fails the footer', async () => {
    const { s } = services({ 1: [1] });
    const feed = new HomeFeed(s);
    const r = recorder();
    await feed.initializePageAsync(false, r.on);
    // Swapped in only after the full load, so that the load-more is what fails. The counter stays
    // at 1, and another try would ask for page 2 again.
    s.getClosedSignalsFeed = async () => Promise.reject(new Error('boom'));
    await feed.loadMore(r.on);
    expect(r.footer()).toBe('failed');
    expect(feed.page).toBe(1);
  });
});
