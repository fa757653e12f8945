/** The developer page's sample trades, packed with the app. */
const SAMPLE: unknown = require('../../assets/dummy/listSignal.json');

/** The "data" list of a decoded sample file; fails when the file holds no such list. */
export function readDataList(decoded: unknown): unknown[] {
  const data =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>).data
      : undefined;
  if (!Array.isArray(data)) throw new Error('listSignal.json: "data" is not a list');
  return data;
}

/** The sample trades of "assets/dummy/listSignal.json" (the developer page). */
export async function fetchData(): Promise<unknown[]> {
  return readDataList(SAMPLE).slice();
}
