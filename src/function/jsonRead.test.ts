/*
 * Pins how loosely typed JSON values become numbers, flags, texts and object lists, and how server
 * time texts become UTC instants. The tables put accepted forms beside refused ones, so a reader
 * that grows more or less lenient shows up as a changed row. The last block builds extremely deep
 * values to push textOf out of JSON.stringify and into its depth-limited writer.
 */
import { readDouble, readFlag, readInt, readText, mapObjects, textOf } from './jsonRead';
import { parseServerUtc } from './serverTime';

describe('lenient JSON readers', () => {
  // "12.0" matches neither the integer nor the hexadecimal pattern, so it gives the fallback 0
  // rather than 12; " 7 " passes because the text is trimmed first.
  test.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['12.0', 0],
    [12.5, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    ['', 0],
    ['abc', 0],
  ])('readInt(%p) = %p', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  test.each([
    [12, 12],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', -1],
    [null, -1],
    [[], -1],
    ['x1', -1],
  ])('readDouble(%p) = %p', (value, expected) => {
    // The fallback -1 tells a refused value apart from a parsed 0.
    expect(readDouble(value, -1)).toBe(expected);
  });

  test.each([
    [1, true],
    ['1', true],
    [true, false],
    [2, false],
    [0, false],
    [null, false],
  ])('readFlag(%p) = %p', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  test('missing values read as the text "null"', () => {
    expect(readText(undefined)).toBe('null');
    expect(readText(null)).toBe('null');
    expect(readText(5)).toBe('5');
  });

  test('mapObjects keeps only objects', () => {
    expect(mapObjects([{ a: 1 }, 3, null, [1], { a: 2 }], (m) => m.a)).toEqual([1, 2]);
    expect(mapObjects('nope', (m) => m)).toEqual([]);
  });
});

describe('server UTC times', () => {
  test.each([
    ['2024-03-01 10:20:30', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30.123ZZ', '2024-03-01T10:20:30.123Z'],
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
  ])('%s is read as UTC', (text, iso) => {
    expect(parseServerUtc(text)?.toISOString()).toBe(iso);
  });

  test.each([[''], ['kemarin'], ['2024-02-30 10:00:00'], ['2024-03-01 25:00:00'], [null], [1700000000]])(
    '%p is no date',
    (value) => {
      expect(parseServerUtc(value)).toBeNull();
    },
  );
});

describe('textOf on values nested deeper than the stack allows', () => {
  // Built with a loop, since recursion this deep would overflow the stack before textOf is
  // reached.
  const nest = (depth: number, wrap: (inner: unknown) => unknown) => {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = wrap(value);
    return value;
  };

  test.each<[string, unknown, string, string]>([
    ['lists', nest(200_000, (inner) => [inner]), '[[[', '[…]'],
    ['objects', nest(200_000, (inner) => ({ a: inner })), '{"a":{"a":', '{…}'],
  ])('%s give their text down to a bounded depth', (_case, value, start, end) => {
    // With 64 levels written, the object case comes to 64 × 5 opening characters, 3 for the cut
    // and 64 closing braces, 387 in all.
    const text = textOf(value);
    expect(text.startsWith(start)).toBe(true);
    expect(text).toContain(end);
    expect(text.length).toBeLessThan(1000);
  });

  test('a value the engine can write keeps its full text', () => {
    // 100 levels exceed the fallback's limit of 64, so full text here shows that JSON.stringify is
    // tried first.
    expect(textOf(nest(100, (inner) => [inner]))).toBe(`${'['.repeat(100)}1${']'.repeat(100)}`);
  });
});
