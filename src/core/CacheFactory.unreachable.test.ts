/*
 * Runs the same four cases against CacheFactory and MemoryCache to pin down what readers queued on
 * one key get from the fetch ahead of them. A test server answers, refuses or hangs, and its
 * request count tells whether a waiter fetched for itself. The age of an entry follows a clock
 * that moves only when a test moves it, while waiting time is measured with the real one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheFactory } from './CacheFactory';
import { HttpStatusError, httpJson, TimeoutError } from './http';
import { MemoryCache } from './MemoryCache';
import { withTestServer } from '@/testing/testServer';

/**
 * Readers queued on one key behind a fetch that never reaches the server: they share
 * that fetch's time-out instead of each waiting a time-out of their own.
 */
const server = withTestServer();

const CONNECT_MS = 400;

/** Requests held without an answer; let go when the file ends. */
const held: (() => void)[] = [];
/**
 * Stays pending until afterAll calls the stored resolver, so until then a read of such a route can
 * end only through the client's own limit.
 */
function neverAnswers(): Promise<{ body: unknown }> {
  return new Promise((resolve) => held.push(() => resolve({ body: { message: 'late' } })));
}
const BASE_MS = 1_700_000_000_000;
let nowMs = BASE_MS;

type Read = (key: string, fetch: () => Promise<unknown>, ttl: number) => Promise<unknown>;

const caches: [string, Read, () => void][] = [
  ['CacheFactory', (key, fetch, ttl) => CacheFactory.getCache(key, fetch, ttl), () => undefined],
  ['MemoryCache', (key, fetch, ttl) => MemoryCache.getCache(key, fetch, ttl), () => MemoryCache.clear()],
];

function readFromServer(path: string): () => Promise<unknown> {
  return () => httpJson({ method: 'GET', url: server.url(path), connectTimeoutMs: CONNECT_MS, receiveTimeoutMs: CONNECT_MS });
}

/** Settles a read into its value or its error, with the time it took. */
async function timed(read: Promise<unknown>, startedMs: number): Promise<{ value?: unknown; error?: unknown; ms: number }> {
  try {
    const value = await read;
    return { value, ms: Date.now() - startedMs };
  } catch (error) {
    return { error, ms: Date.now() - startedMs };
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Idle locks go together with their record of past fetches, so a key read again starts with a
  // fresh count.
  await CacheFactory.releaseAllMutex();
  nowMs = BASE_MS;
  CacheFactory.setClockForTesting(() => nowMs);
  MemoryCache.setClockForTesting(() => nowMs);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  for (const answer of held.splice(0)) answer();
  CacheFactory.setClockForTesting(null);
  MemoryCache.setClockForTesting(null);
});

describe.each(caches)('%s: readers of one key behind an unreachable server', (_name, read, clear) => {
  beforeEach(() => clear());

  test('three readers that would each fetch fail together within one time-out, with the same error', async () => {
    server.on('/hang', neverAnswers);
    const started = Date.now();
    // The reads share one start time, so a waiter's ms includes its time in the queue. In
    // CacheFactory the waiters join having seen 0 ended fetches; the time-out becomes number 1,
    // and 1 > 0 makes them throw its error instead of fetching.
    const results = await Promise.all([1, 2, 3].map(() => timed(read('k.hang', readFromServer('/hang'), 60), started)));

    expect(server.seen('/hang')).toHaveLength(1);
    const [first, ...waiters] = results;
    expect(first.error).toBeInstanceOf(TimeoutError);
    // Compares identity: a waiter that ran into a time-out of its own would hold another error
    // object.
    for (const waiter of waiters) expect(waiter.error).toBe(first.error);
    // One time-out for all of them (one each would be 400, 800, 1200 ms).
    for (const r of results) expect(r.ms).toBeLessThan(CONNECT_MS * 1.75);
  });

  test('a waiter whose own time to live finds the stored entry fresh gets it; a reader after the failure fetches again', async () => {
    server.on('/fresh', { body: { message: 'stored' } });
    await read('k.mixed', readFromServer('/fresh'), 60);
    nowMs += 120_000; // the entry is 120 s old now

    server.on('/fresh', neverAnswers);
    const started = Date.now();
    // At 120 s the entry is stale for a limit of 60 and fresh for 3600. The lenient reader queues
    // behind the failure yet never asks for a fetch, so the shared error does not touch it.
    const [strict, lenient, strictToo] = await Promise.all([
      timed(read('k.mixed', readFromServer('/fresh'), 60), started),
      timed(read('k.mixed', readFromServer('/fresh'), 3600), started),
      timed(read('k.mixed', readFromServer('/fresh'), 60), started),
    ]);
    expect(strict.error).toBeInstanceOf(TimeoutError);
    expect(lenient.value).toEqual({ message: 'stored' });
    expect(strictToo.error).toBe(strict.error);
    expect(server.seen('/fresh')).toHaveLength(2);

    server.on('/fresh', { body: { message: 'renewed' } });
    // This reader joins after the failure was counted, so it is not treated as having waited for
    // it.
    await expect(read('k.mixed', readFromServer('/fresh'), 60)).resolves.toEqual({ message: 'renewed' });
    expect(server.seen('/fresh')).toHaveLength(3);
  });

  test('a refusal by the server fails only the reader that fetched; its waiter fetches for itself', async () => {
    let calls = 0;
    server.on('/refuse', () => {
      calls += 1;
      return calls === 1 ? { status: 500, delayMs: 100 } : { body: { message: 'second try' } };
    });
    // The 100 ms delay keeps the first fetch running while the second reader queues. A status 500
    // is still an answer, so it is not recorded as unreachable, and with nothing stored the waiter
    // fetches.
    const [first, second] = await Promise.allSettled([
      read('k.refuse', readFromServer('/refuse'), 60),
      read('k.refuse', readFromServer('/refuse'), 0),
    ]);
    expect(first).toMatchObject({ status: 'rejected', reason: expect.any(HttpStatusError) });
    expect(second).toEqual({ status: 'fulfilled', value: { message: 'second try' } });
    expect(server.seen('/refuse')).toHaveLength(2);
  });

  test('a fetch that succeeds serves its waiters from the stored entry', async () => {
    server.on('/ok', { delayMs: 100, body: { message: 'once' } });
    // The clock stands still, so the waiters find an entry 0 s old, within their 60 s.
    const values = await Promise.all([1, 2, 3].map(() => read('k.ok', readFromServer('/ok'), 60)));
    expect(values).toEqual([{ message: 'once' }, { message: 'once' }, { message: 'once' }]);
    expect(server.seen('/ok')).toHaveLength(1);
  });
});
