/**
 * Seeded generator of malformed server replies, for checking that record readers never
 * throw where they promise an empty form, and never hang.
 */

/** A small deterministic PRNG (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD_TEXTS = ['', 'null', 'abc', '1.5', '-0', '1e309', 'NaN', '2024-13-45', '0x1f', ' 12 ', '∞', '{"a":1}', '[]', 'Z', '2024-01-01Z', 'true'];
const ODD_NUMBERS = [0, -1, 1, 1.5, -2.75, 1e21, Number.MAX_SAFE_INTEGER + 2, 10 ** 12, 0.1];

/** A random JSON-like value of bounded depth. */
export function randomValue(rnd: () => number, depth = 0): unknown {
  const kind = Math.floor(rnd() * (depth > 2 ? 6 : 8));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return undefined;
    case 2:
      return rnd() < 0.5;
    case 3:
      return ODD_NUMBERS[Math.floor(rnd() * ODD_NUMBERS.length)];
    case 4:
      return ODD_TEXTS[Math.floor(rnd() * ODD_TEXTS.length)];
    case 5:
      return Math.floor(rnd() * 1000) - 100;
    case 6: {
      const n = Math.floor(rnd() * 4);
      return Array.from({ length: n }, () => randomValue(rnd, depth + 1));
    }
    default: {
      const out: Record<string, unknown> = {};
      const n = Math.floor(rnd() * 4);
      for (let i = 0; i < n; i++) out[`k${Math.floor(rnd() * 5)}`] = randomValue(rnd, depth + 1);
      return out;
    }
  }
}

/**
 * Variants of a well-formed sample: keys dropped, values swapped for wrong types or
 * garbage, nested garbage, and wholly wrong roots. `count` cases, the same for a seed.
 */
export function malformedVariants(sample: Record<string, unknown>, count: number, seed = 1): unknown[] {
  const rnd = seededRandom(seed);
  const keys = Object.keys(sample);
  const out: unknown[] = [null, undefined, [], 'text', 42, {}, [sample]];
  while (out.length < count) {
    const copy: Record<string, unknown> = { ...sample };
    const edits = 1 + Math.floor(rnd() * Math.max(1, keys.length));
    for (let i = 0; i < edits; i++) {
      const key = keys[Math.floor(rnd() * keys.length)];
      if (key === undefined) break;
      const action = rnd();
      if (action < 0.25) delete copy[key];
      else copy[key] = randomValue(rnd);
    }
    out.push(copy);
  }
  return out;
}

/** Calls `read` on every case; returns the cases that threw, with their errors. */
export function findThrowing(cases: unknown[], read: (value: unknown) => unknown): Array<{ input: unknown; error: unknown }> {
  const failures: Array<{ input: unknown; error: unknown }> = [];
  for (const input of cases) {
    try {
      read(input);
    } catch (error) {
      failures.push({ input, error });
    }
  }
  return failures;
}
