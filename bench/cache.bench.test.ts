import AsyncStorage from '@react-native-async-storage/async-storage';
import { performance } from 'perf_hooks';

import { CacheFactory } from '@/core/CacheFactory';

// Timings are printed, never asserted: they depend on the machine. The preferences
// store here is AsyncStorage's in-memory mock, so the numbers are the cache's own
// cost (locks, JSON, box layer) without the device's storage.

const ROUNDS = 2000;
const CONCURRENT = 100;

/** A reply of the size a channel card list usually has. */
const reply = {
  total: 20,
  list: Array.from({ length: 20 }, (_, i) => ({
    id: i,
    name: `Channel ${i}`,
    price: 150000 + i,
    pips: 12.5 * i,
    tags: ['forex', 'gold'],
  })),
};

function report(label: string, totalMs: number, calls: number): void {
  console.log(`${label}: ${((totalMs / calls) * 1000).toFixed(1)} µs per call (${calls} calls, ${totalMs.toFixed(1)} ms)`);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await CacheFactory.releaseAllMutex();
});

test('a fresh-entry read', async () => {
  await CacheFactory.getCache('bench-fresh', () => reply, 3600);
  for (let i = 0; i < 200; i++) await CacheFactory.getCache('bench-fresh', () => reply, 3600);

  let fetches = 0;
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) {
    await CacheFactory.getCache('bench-fresh', () => ++fetches, 3600);
  }
  report('getCache, fresh entry', performance.now() - start, ROUNDS);
  expect(fetches).toBe(0);
});

test('a stale-entry read that fetches', async () => {
  // A clock that moves a millisecond per reading keeps every entry stale under ttl 0.
  let nowMs = Date.now();
  CacheFactory.setClockForTesting(() => (nowMs += 1));
  let fetches = 0;
  try {
    const start = performance.now();
    for (let i = 0; i < ROUNDS; i++) {
      await CacheFactory.getCache('bench-stale', async () => (fetches++, reply), 0);
    }
    report('getCache, stale entry (fetch and store)', performance.now() - start, ROUNDS);
  } finally {
    CacheFactory.setClockForTesting(null);
  }
  expect(fetches).toBe(ROUNDS);
});

test(`${CONCURRENT} concurrent reads of one absent key`, async () => {
  let fetches = 0;
  const fetch = async () => {
    fetches++;
    await new Promise((r) => setTimeout(r, 5));
    return reply;
  };

  const start = performance.now();
  const values = await Promise.all(Array.from({ length: CONCURRENT }, () => CacheFactory.getCache('bench-burst', fetch, 60)));
  const total = performance.now() - start;

  console.log(`${CONCURRENT} concurrent reads of one key: ${fetches} fetch(es), ${total.toFixed(1)} ms in all (5 ms fetch)`);
  expect(fetches).toBe(1);
  expect(values.every((v) => JSON.stringify(v) === JSON.stringify(reply))).toBe(true);
});
