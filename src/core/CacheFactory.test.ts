/*
 * Drives `CacheFactory.getCache` against AsyncStorage with a clock the tests move by hand. Entries
 * are written and read raw, as JSON with `last` in seconds and `data`, so that both the returned
 * value and what was stored can be checked. Where timing matters, a `deferred` gate holds a fetch
 * open and `settle` lets the reads run up to it before the test acts. The cases cover ageing,
 * failures, the lock of each key and sign-out during a read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheFactory } from './CacheFactory';
import { beginSignOut } from './sessionHooks';
import { SharedHelper } from './SharedHelper';

/** 2023-11-14 22:13:20.123 UTC in epoch milliseconds. */
const BASE_MS = 1_700_000_000_123;

/**
 * The clock given to `CacheFactory` reads this variable at each call, so assigning it ages the
 * stored entries without waiting.
 */
let nowMs = BASE_MS;

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns; the
  // `!` on their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function storeRaw(key: string, text: string): Promise<void> {
  // Goes around `CacheFactory`, so a test can plant text that it would not write itself. The
  // prefix has to match the one `getCache` reads under.
  await AsyncStorage.setItem(`cache.${key}`, text);
}

async function readRaw(key: string): Promise<string | null> {
  return AsyncStorage.getItem(`cache.${key}`);
}

/** Lets pending promise callbacks run. */
async function settle(): Promise<void> {
  // Twenty turns carry a chain of awaits forward; the `setImmediate` after them fires only once
  // the microtasks queued by then have run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Locks outlive a test in the shared `mapMutex`, so idle ones are dropped before the next test
  // starts.
  await CacheFactory.releaseAllMutex();
  nowMs = BASE_MS;
  CacheFactory.setClockForTesting(() => nowMs);
  jest.restoreAllMocks();
});

afterAll(() => CacheFactory.setClockForTesting(null));

describe('staleness', () => {
  // "last" as it comes back from JSON: 1700000000.0 reads as the whole number 1700000000.
  test.each([
    ['3600 s old with ttl 3600 is fresh', 1_700_000_000, 3600, 3_600_000, false],
    ['3600.001 s old with ttl 3600 is stale', 1_700_000_000, 3600, 3_600_001, true],
    ['a millisecond-precision last at the edge is fresh', 1_700_000_000.123, 3600, 3_600_000, false],
    ['a millisecond-precision last past the edge is stale', 1_700_000_000.123, 3600, 3_600_001, true],
    ['ttl 0 with no time passed is fresh', 1_700_000_000, 0, 0, false],
    ['ttl 0 one millisecond later is stale', 1_700_000_000, 0, 1, true],
    ['a negative ttl never goes stale', 1_700_000_000, -1, 10 * 365 * 86_400_000, false],
  ])('%s', async (_name, last, ttl, ageMs, refetched) => {
    await storeRaw('k', JSON.stringify({ last, data: { v: 'old' } }));
    // Rounding removes the floating-point remainder of the seconds. With `last` 1700000000.123 and
    // an age of 3600001 ms the clock reads 1700003600124, which is 3600.001 s later and just past
    // a ttl of 3600.
    nowMs = Math.round(last * 1000) + ageMs;
    const fetch = jest.fn(async () => ({ v: 'new' }));

    const value = await CacheFactory.getCache('k', fetch, ttl);

    expect(fetch).toHaveBeenCalledTimes(refetched ? 1 : 0);
    expect(value).toEqual({ v: refetched ? 'new' : 'old' });
    const stored = JSON.parse((await readRaw('k'))!);
    // A refetch stamps the entry with the current clock in seconds; a fresh read leaves the stored
    // entry as it was, `last` included.
    expect(stored).toEqual(refetched ? { last: nowMs / 1000, data: { v: 'new' } } : { last, data: { v: 'old' } });
  });

  test.each([
    ['absent', null],
    ['not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('an entry that is %s is fetched, even with a negative ttl', async (_name, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    if (text !== null) await storeRaw('k', text);
    const fetch = jest.fn(() => 7);

    expect(await CacheFactory.getCache('k', fetch, -1)).toBe(7);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await readRaw('k'))!)).toEqual({ last: BASE_MS / 1000, data: 7 });
  });

  test('the time stored is the one taken before the fetch', async () => {
    const fetch = jest.fn(async () => {
      // The clock moves 5 s during the fetch, yet `last` must stay 1700000000.123, not
      // 1700000005.123: an entry's age counts from before the request.
      nowMs += 5000;
      return 'v';
    });
    await CacheFactory.getCache('k', fetch, 60);
    expect(JSON.parse((await readRaw('k'))!).last).toBe(BASE_MS / 1000);
  });
});

describe('values', () => {
  test('the fetch returns its own value; later reads give its decoded JSON', async () => {
    const when = new Date('2024-01-02T03:04:05.000Z');
    const fetched = { n: 1.5, s: 'x', b: true, list: [1, { a: null }], when };

    const first = await CacheFactory.getCache('k', () => fetched, 60);
    const second = await CacheFactory.getCache('k', () => 'unused', 60);

    // The caller that fetched gets the very object, with `when` still a Date, while a later read
    // gets it as ISO text. Code that uses cached values has to cope with both forms.
    expect(first).toBe(fetched);
    expect(second).not.toBe(fetched);
    expect(second).toEqual({ n: 1.5, s: 'x', b: true, list: [1, { a: null }], when: '2024-01-02T03:04:05.000Z' });
  });

  test('a fresh entry without "data" yields null', async () => {
    await storeRaw('k', JSON.stringify({ last: BASE_MS / 1000 }));
    const fetch = jest.fn();
    expect(await CacheFactory.getCache('k', fetch, 60)).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  test('delete removes the entry so the next read fetches', async () => {
    // With a negative ttl the entry would never expire, so only the delete can explain the second
    // fetch.
    await CacheFactory.getCache('k', () => 1, -1);
    await CacheFactory.delete('k');
    expect(await readRaw('k')).toBeNull();
    expect(await CacheFactory.getCache('k', () => 2, -1)).toBe(2);
  });
});

describe('failures', () => {
  // 100,000,000 s older than the test clock, so a ttl of 60 always leads to a fetch.
  const older = JSON.stringify({ last: 1_600_000_000, data: 'older' });

  test.each([
    ['the fetch rejects', () => Promise.reject(new Error('network down')), Error, 'network down'],
    ['the fetch throws', () => {
      // Thrown before any promise exists; the read must still answer with a rejection.
      throw new Error('bad call');
    }, Error, 'bad call'],
    ['the value cannot be written as JSON', () => ({ big: BigInt(1) }), TypeError, undefined],
  ])('when %s: printed, passed on, older entry kept, lock released', async (_name, fetch, type, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await storeRaw('k', older);

    const read = CacheFactory.getCache('k', fetch, 60);
    await expect(read).rejects.toBeInstanceOf(type);
    if (message) await expect(read).rejects.toThrow(message);

    expect(log).toHaveBeenCalledWith('CacheFactory.getCache()', expect.any(type));
    expect(await readRaw('k')).toBe(older);
    // A lock missing from the map would give undefined and fail too, so this shows that the lock
    // exists and is free.
    expect(CacheFactory.mapMutex.get('k')?.isLocked()).toBe(false);
    // The older entry is still stale, so this read fetches; it would hang if the failed one had
    // kept the lock.
    expect(await CacheFactory.getCache('k', () => 'next', 60)).toBe('next');
  });

  test.each([
    ['without "last"', { data: 1 }],
    ['with "last" as text', { last: '1700000000.5', data: 1 }],
    ['with "last" null', { last: null, data: 1 }],
  ])('an entry %s fails the read without fetching, and the lock is released', async (_name, entry) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const text = JSON.stringify(entry);
    await storeRaw('k', text);
    const fetch = jest.fn(() => 2);

    // The ttl of -1 shows that `last` is checked even where age does not matter. Unlike text that
    // is not JSON, such an entry is not replaced by a fetch.
    await expect(CacheFactory.getCache('k', fetch, -1)).rejects.toThrow('"last"');

    expect(fetch).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('CacheFactory.getCache()', expect.any(TypeError));
    expect(await readRaw('k')).toBe(text);
    expect(CacheFactory.mapMutex.get('k')?.isLocked()).toBe(false);
  });

  test('a failed store goes unnoticed: the value is returned and the next read fetches again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first write fails; the second read stores normally.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await CacheFactory.getCache('k', () => 'a', 60)).toBe('a');
    expect(await readRaw('k')).toBeNull();
    expect(await CacheFactory.getCache('k', () => 'b', 60)).toBe('b');
  });
});

describe('locks', () => {
  test('two reads of one absent key started together fetch once', async () => {
    const gate = deferred<{ id: number }>();
    const fetch = jest.fn(() => gate.promise);

    const first = CacheFactory.getCache('k', fetch, 60);
    const second = CacheFactory.getCache('k', fetch, 60);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    const value = { id: 9 };
    gate.resolve(value);

    expect(await first).toBe(value);
    // The waiter finds the entry the first read stored, so it gets an equal decoded copy, not the
    // same object.
    expect(await second).toEqual({ id: 9 });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('waiters of one key are served in the order they asked', async () => {
    const order: string[] = [];
    const gate = deferred<void>();
    // Every read sees a later clock, so with ttl 0 every read fetches.
    CacheFactory.setClockForTesting(() => (nowMs += 1));
    const read = (name: string) =>
      CacheFactory.getCache(
        'k',
        async () => {
          order.push(name);
          // Only the first read is held, so the other three queue up behind its lock before any of
          // them can fetch.
          if (name === 'a') await gate.promise;
          return name;
        },
        0,
      );

    const reads = [read('a'), read('b'), read('c'), read('d')];
    await settle();
    gate.resolve();

    expect(await Promise.all(reads)).toEqual(['a', 'b', 'c', 'd']);
    expect(order).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a slow read of one key and its waiter do not hold up another key', async () => {
    const gate = deferred<string>();
    const slow = CacheFactory.getCache('slow', () => gate.promise, 60);
    const waiter = CacheFactory.getCache('slow', () => 'unused', 60);
    await settle();

    // The gate is still closed here, so this await would never finish if the keys shared a lock.
    expect(await CacheFactory.getCache('quick', () => 'q', 60)).toBe('q');

    gate.resolve('s');
    expect(await slow).toBe('s');
    expect(await waiter).toBe('s');
  });

  test('delete takes no lock and a fetching read stores its entry afterwards', async () => {
    const gate = deferred<string>();
    const read = CacheFactory.getCache('k', () => gate.promise, 60);
    await settle();

    // The read holds the key's lock until the gate opens below; a delete that waited for it would
    // stop the test here.
    await CacheFactory.delete('k');
    gate.resolve('v');
    await read;
    expect(JSON.parse((await readRaw('k'))!).data).toBe('v');
  });

  test('getMutex hands out one lock per key', async () => {
    const a = await CacheFactory.getMutex('a');
    expect(await CacheFactory.getMutex('a')).toBe(a);
    expect(await CacheFactory.getMutex('b')).not.toBe(a);
  });
});

describe('releaseAllMutex', () => {
  test('drops idle locks without failing and keeps the lock of a running read', async () => {
    // Leaves an unlocked mutex in the map for `releaseAllMutex` to drop.
    await CacheFactory.getCache('idle', () => 1, 60);
    const gate = deferred<string>();
    const busy = CacheFactory.getCache('busy', () => gate.promise, 60);
    await settle();
    const busyLock = CacheFactory.mapMutex.get('busy');

    await expect(CacheFactory.releaseAllMutex()).resolves.toBeUndefined();

    expect([...CacheFactory.mapMutex.keys()]).toEqual(['busy']);
    expect(CacheFactory.mapMutex.get('busy')).toBe(busyLock);
    expect(busyLock?.isLocked()).toBe(true);
    gate.resolve('done');
    expect(await busy).toBe('done');
    expect(busyLock?.isLocked()).toBe(false);
  });

  test("a read begun before a sign-out stores nothing, and the next member's read fetches for itself", async () => {
    const aliceGate = deferred<string>();
    const aliceFetch = jest.fn(() => aliceGate.promise);
    const alice = CacheFactory.getCache('k', aliceFetch, 3600);
    await settle();

    await beginSignOut(async () => {
      await SharedHelper.instance.clearAll();
      await CacheFactory.releaseAllMutex();
    });
    const bobFetch = jest.fn(async () => 'bob');
    const bob = CacheFactory.getCache('k', bobFetch, 3600);
    await settle();
    // The first member's fetch is still pending, so this read did not wait behind it.
    expect(bobFetch).toHaveBeenCalledTimes(1);

    aliceGate.resolve('alice');
    expect(await alice).toBe('alice');
    expect(await bob).toBe('bob');
    // The ttl has not run out, so a late write of the first member's value would show up here.
    expect(await CacheFactory.getCache('k', () => 'again', 3600)).toBe('bob');
    expect(JSON.parse((await readRaw('k')) ?? '{}').data).toBe('bob');
  });

  test("a sign-out's late cache entry is not stored even with nobody reading after it", async () => {
    const gate = deferred<string>();
    const running = CacheFactory.getCache('k', () => gate.promise, 3600);
    await settle();
    // Without `releaseAllMutex` this time: the late entry must be dropped even if the locks are
    // left alone.
    await beginSignOut(() => SharedHelper.instance.clearAll());
    gate.resolve('alice');
    expect(await running).toBe('alice');
    expect(await readRaw('k')).toBeNull();
  });

  test('sign-out between two reads asked for together does not split the key lock', async () => {
    const gate = deferred<string>();
    const fetch = jest.fn(() => gate.promise);

    const first = CacheFactory.getCache('k', fetch, 60);
    // Deliberately not awaited, so the second read is asked for while the locks are being walked.
    // If the key's lock were replaced in between, both reads would fetch.
    const signOut = CacheFactory.releaseAllMutex();
    const second = CacheFactory.getCache('k', fetch, 60);
    await signOut;
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    gate.resolve('v');
    expect(await Promise.all([first, second])).toEqual(['v', 'v']);
  });

  test('a read asked for while sign-out walks the locks gets a working lock', async () => {
    const signOut = CacheFactory.releaseAllMutex();
    // The reverse order: the walk has begun before this read asks for its lock. The read after it
    // returning 'v' shows that the entry was stored as well.
    const read = CacheFactory.getCache('k', () => 'v', 60);
    await signOut;
    expect(await read).toBe('v');
    expect(await CacheFactory.getCache('k', () => 'again', 60)).toBe('v');
  });
});
