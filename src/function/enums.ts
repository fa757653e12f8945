/**
 * Names of enumeration values. The app's enumerations are string enums whose values
 * are their member names (`enum LoadingState { success = 'success' }`); a value whose
 * text form is qualified ("LoadingState.success") gives the part after the last ".".
 */

/** The value's name: its text form after the last ".". */
export function enumToString(value: unknown): string {
  const text = String(value);
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The first of `values` whose name is `name`, or null when none is. */
export function enumFromString<T>(values: readonly T[], name: string): T | null {
  for (const value of values) {
    if (enumToString(value) === name) return value;
  }
  return null;
}
