/*
 * Checks the packed sample trades and the shape test that readDataList applies to decoded JSON.
 */
import { fetchData, readDataList } from './fetchData';

describe('fetchData', () => {
  test('gives the sample trades, each with the fields the developer page shows', async () => {
    const list = await fetchData();
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      // Both key lists are sorted, so order does not matter, but a missing or extra field fails.
      expect(Object.keys(entry as object).sort()).toEqual(
        ['current_price', 'date', 'lot', 'op', 'open_price', 'pl', 'sl', 'symbol', 'tp'].sort(),
      );
    }
  });

  test('an empty "data" list is a list', () => {
    expect(readDataList({ data: [] })).toEqual([]);
  });

  // An array at the top level is refused too, although it is an object to typeof.
  test.each([null, [], 'text', {}, { data: {} }, { data: 'x' }])('fails for %p', (decoded) => {
    expect(() => readDataList(decoded)).toThrow('"data" is not a list');
  });
});
