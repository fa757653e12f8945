import { asMap, readString, type JsonMap } from '@/function/jsonRead';

/**
 * One city of the city list: its "code" (what registration sends) and its "name"
 * (what is shown and searched). The server's other keys travel along untouched.
 */
export class DomisiliCity {
  private constructor(
    readonly code: string,
    readonly name: string,
    private readonly fields: JsonMap,
  ) {}

  /** Lenient: a code or name that is not a text (or a number) reads as empty. */
  static fromMap(map: JsonMap): DomisiliCity {
    return new DomisiliCity(readString(map.code), readString(map.name), map);
  }

  /** The record as the server sent it. */
  toMap(): JsonMap {
    return { ...this.fields };
  }
}

/** The city list as the server groups it: province name to its cities, in the server's order. */
export type DomisiliGroups = JsonMap;

/** The city records of one province; entries that are not objects are left out. */
export function citiesOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const entry of value) {
    const map = asMap(entry);
    if (map) out.push(map);
  }
  return out;
}
