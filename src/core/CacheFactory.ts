import { Mutex, type MutexInterface } from 'async-mutex';

import { isSessionCurrent, sessionGeneration } from '@/core/sessionHooks';
import { SharedHelper } from '@/core/SharedHelper';
import { ConnectionError, TimeoutError } from '@/platform/transport';

/** The box that holds the cache entries. */
const CACHE_BOX = 'cache';

/** A stored entry: the fetch time in epoch seconds (millisecond precision) and the value. */
interface CacheEntry {
  last: number;
  data: unknown;
}

type Clock = () => number;

/**
 * What one key's lock remembers of its fetches: how many have ended, and the last one's
 * failure when the server was never reached (a time-out or no connection).
 */
interface FetchRecord {
  ended: number;
  unreachable: { ended: number; error: unknown } | null;
}

/** A granted key lock: its release, and the fetch to use while holding it. */
export interface KeyTurn {
  release: MutexInterface.Releaser;
  /**
   * Runs `fetch`, unless a fetch of this key that ran while this reader waited could not
   * reach the server: then that fetch's error is thrown at once, so readers queued on one
   * key wait one time-out together rather than one each.
   */
  fetch<T>(fetch: () => T | Promise<T>): Promise<T>;
}

/** The server could not be reached at all; trying again right away would only wait as long again. */
function isUnreachable(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof ConnectionError;
}

const systemClock: Clock = () => Date.now();

/**
 * Time-limited copies of REST reads, kept as JSON in the box "cache".
 *
 * Every read of a key runs under that key's own lock, held from the box read to the
 * store of a fresh entry, so readers of one key are served one after another in the
 * order they asked: when two screens ask at once, one fetch happens and the second
 * reader gets the entry the first one stored. Reads of different keys do not wait
 * for each other. Locks and entries belong to a sign-in session: a read begun before a
 * sign-out stores nothing, and a read of the next session takes a lock of its own
 * rather than waiting for it.
 */
export class CacheFactory {
  /** The lock of every key read so far, in the order the keys were first used. */
  static readonly mapMutex = new Map<string, MutexInterface>();

  /** Guards `mapMutex`; never held across a wait. */
  static readonly mSync: MutexInterface = new Mutex();

  /** The session each lock of `mapMutex` was made in. */
  private static readonly lockSessions = new Map<string, number>();

  /** The fetches run under each lock (kept with the lock, so a new session starts clean). */
  private static readonly fetches = new WeakMap<MutexInterface, FetchRecord>();

  private static clock: Clock = systemClock;

  /** Replaces the wall clock (epoch milliseconds); null puts the real one back. */
  static setClockForTesting(clock: Clock | null): void {
    CacheFactory.clock = clock ?? systemClock;
  }

  /**
   * The value under `key`: the stored one while it is younger than `ttl` seconds
   * (for ever when `ttl` is negative), otherwise the result of `fetch`, which is
   * then stored. A value returned right after a fetch is the fetch's own value;
   * later reads give what its JSON text decodes to. A fresh entry without "data"
   * gives null. Any failure (the fetch, a broken entry, a value that cannot be
   * written as JSON) is printed and passed on, and leaves the stored entry as it was.
   */
  static async getCache<T = unknown>(key: string, fetch: () => T | Promise<T>, ttl: number): Promise<T | null> {
    const since = sessionGeneration();
    const { release, fetch: fetchOnce } = await CacheFactory.acquireKey(key);
    try {
      const entry = await SharedHelper.instance.getBox(CACHE_BOX).getMap(key);
      const nowMs = CacheFactory.clock();
      const lastMs = entry === null ? 0 : Math.round(readLast(key, entry) * 1000);
      const stale = ttl >= 0 && nowMs - lastMs > ttl * 1000;

      if (entry === null || stale) {
        const value = await fetchOnce(fetch);
        const fresh: CacheEntry = { last: nowMs / 1000, data: value };
        // A failed store only means that the next read fetches again; a sign-out meanwhile drops it.
        await SharedHelper.instance.getBox(CACHE_BOX).put(key, JSON.stringify(fresh), since);
        return value;
      }
      return (entry.data ?? null) as T | null;
    } catch (e) {
      console.log('CacheFactory.getCache()', e);
      throw e;
    } finally {
      release();
    }
  }

  /** Removes the entry of `key`. Takes no lock: a read that is fetching stores its entry afterwards. */
  static async delete(key: string): Promise<void> {
    await SharedHelper.instance.getBox(CACHE_BOX).delete(key);
  }

  /**
   * Lets go of the locks at sign-out. A lock that a read holds or waits for is left
   * alone, so that read still runs alone and completes (storing nothing); idle locks are
   * dropped and made afresh on the next read of their key.
   */
  static async releaseAllMutex(): Promise<void> {
    await CacheFactory.mSync.runExclusive(() => {
      for (const [key, lock] of CacheFactory.mapMutex) {
        if (!lock.isLocked()) {
          CacheFactory.mapMutex.delete(key);
          CacheFactory.lockSessions.delete(key);
        }
      }
    });
  }

  /**
   * The lock of `key`, made on first use. An idle lock may be dropped at sign-out,
   * so acquire it right away rather than keeping it for later.
   */
  static async getMutex(key: string): Promise<MutexInterface> {
    return CacheFactory.mSync.runExclusive(() => CacheFactory.lockOf(key));
  }

  /** The key's lock of the current session; a lock an earlier session still holds is left to it. */
  private static lockOf(key: string): MutexInterface {
    let lock = CacheFactory.mapMutex.get(key);
    const made = CacheFactory.lockSessions.get(key);
    if (!lock || made === undefined || !isSessionCurrent(made)) {
      lock = new Mutex();
      CacheFactory.mapMutex.set(key, lock);
      CacheFactory.lockSessions.set(key, sessionGeneration());
    }
    return lock;
  }

  /**
   * Joins the queue of the key's lock while `mSync` is held, so that sign-out cannot
   * drop the lock between handing it out and asking for it. The grant is awaited
   * after `mSync` is given back. Readers of a key's memory-only copies take the same turn.
   */
  static async acquireKey(key: string): Promise<KeyTurn> {
    const { held, seen, granted } = await CacheFactory.mSync.runExclusive(() => {
      const lock = CacheFactory.lockOf(key);
      let record = CacheFactory.fetches.get(lock);
      if (!record) {
        record = { ended: 0, unreachable: null };
        CacheFactory.fetches.set(lock, record);
      }
      return { held: record, seen: record.ended, granted: lock.acquire() };
    });
    const release = await granted;
    return {
      release,
      async fetch<T>(fetch: () => T | Promise<T>): Promise<T> {
        if (held.unreachable && held.unreachable.ended > seen) throw held.unreachable.error;
        try {
          const value = await fetch();
          held.ended += 1;
          held.unreachable = null;
          return value;
        } catch (e) {
          held.ended += 1;
          held.unreachable = isUnreachable(e) ? { ended: held.ended, error: e } : null;
          throw e;
        }
      },
    };
  }
}

/** The entry's fetch time in seconds; JSON keeps 1700000000.0 as 1700000000, so any finite number does. */
function readLast(key: string, entry: Record<string, unknown>): number {
  const last = entry.last;
  if (typeof last !== 'number' || !Number.isFinite(last)) {
    throw new TypeError(`cache entry "${key}" has no valid "last"`);
  }
  return last;
}
