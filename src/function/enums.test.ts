/*
 * Checks both directions between enumeration values and their names, for plain string enums and
 * for values whose text form carries a qualifier.
 */
import { enumFromString, enumToString } from './enums';

enum LoadingState {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * An object whose text form is qualified, so its name is what follows the last dot:
 * "InboxType.signal" gives "signal".
 */
class Qualified {
  constructor(private readonly name: string) {}
  toString(): string {
    return `InboxType.${this.name}`;
  }
}

describe('enum names', () => {
  test.each([
    [LoadingState.success, 'success'],
    [new Qualified('signal'), 'signal'],
    ['a.b.c', 'c'],
  ])('enumToString(%p) gives %p', (value, name) => {
    expect(enumToString(value)).toBe(name);
  });

  test('enumFromString finds the member of that name, or null', () => {
    const values = Object.values(LoadingState);
    expect(enumFromString(values, 'error')).toBe(LoadingState.error);
    // Names are compared exactly, including case.
    expect(enumFromString(values, 'Error')).toBeNull();
    expect(enumFromString(values, '')).toBeNull();
  });

  test('enumFromString takes the first match', () => {
    const first = new Qualified('post');
    const second = new Qualified('post');
    // The two objects have equal names, so toBe proves by identity that the first is returned.
    expect(enumFromString([first, second], 'post')).toBe(first);
  });
});
