import { CacheFactory } from '@/core/CacheFactory';
import { isSessionCurrent, sessionGeneration } from '@/core/sessionHooks';

interface MemoryEntry {
  /** Fetch time, epoch milliseconds. */
  lastMs: number;
  /** The value as JSON text, so every reader gets its own copy. */
  json: string;
}

type Clock = () => number;

const systemClock: Clock = () => Date.now();

/**
 * Time-limited copies of reads that must never reach storage (replies that carry
 * account passwords). Same rules as `CacheFactory.getCache`, and the same per-key lock,
 * but the entries live in memory only: they are gone when the app stops, at sign-out
 * and at the cache reset, and a read begun before a sign-out keeps nothing.
 */
export class MemoryCache {
  private static readonly entries = new Map<string, MemoryEntry>();
  private static clock: Clock = systemClock;

  /** Replaces the wall clock (epoch milliseconds); null puts the real one back. */
  static setClockForTesting(clock: Clock | null): void {
    MemoryCache.clock = clock ?? systemClock;
  }

  /**
   * The value under `key`: the kept one while it is at most `ttl` seconds old,
   * (for ever when `ttl` is negative), otherwise the result of `fetch`, which is then kept. A failing fetch keeps nothing
   * and its error reaches the caller.
   */
  static async getCache<T = unknown>(key: string, fetch: () => T | Promise<T>, ttl: number): Promise<T | null> {
    const since = sessionGeneration();
    const { release, fetch: fetchOnce } = await CacheFactory.acquireKey(key);
    try {
      const entry = MemoryCache.entries.get(key);
      const nowMs = MemoryCache.clock();
      if (entry && (ttl < 0 || nowMs - entry.lastMs <= ttl * 1000)) return JSON.parse(entry.json) as T | null;
      const value = await fetchOnce(fetch);
      // A read begun before a sign-out keeps nothing for the next member.
      if (isSessionCurrent(since)) MemoryCache.entries.set(key, { lastMs: nowMs, json: JSON.stringify(value ?? null) });
      return value;
    } finally {
      release();
    }
  }

  static has(key: string): boolean {
    return MemoryCache.entries.has(key);
  }

  /** Forgets every entry. */
  static clear(): void {
    MemoryCache.entries.clear();
  }
}
