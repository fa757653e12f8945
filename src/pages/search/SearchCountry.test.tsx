/*
 * Checks the fixed country table first and then the search screen built on it. The table tests
 * call its functions directly; the screen tests push the route above the main page, type into the
 * field and read either the list's data or the result of the push. Each screen test opens its own
 * search, so no typed text carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { countryList, countryNamed } from '@/config/countryList';
import { SearchCountry } from '@/pages/search/SearchCountry';
import { listData } from '@/testing/ownerScreens';
import { renderScreens, settle, setUpSignInScreens, stackNames, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { pop, pushNamedForResult } from '@/store/navigator';

const server = withTestServer();
setUpSignInScreens(server);

/** Opens the search above the main page; `result` settles when it closes. */
async function openSearch(): Promise<{ result: Promise<string | undefined> }> {
  renderScreens([{ name: '/home' }], { '/search/country': SearchCountry as never });
  await settle();
  let result!: Promise<string | undefined>;
  // The push changes navigation state, so it runs inside act; the promise stays pending until the
  // screen closes.
  act(() => {
    result = pushNamedForResult<string>('/search/country');
  });
  await untilStack('/home', '/search/country');
  return { result };
}

function type(text: string): void {
  fireEvent.changeText(screen.getByTestId('search_country.search'), text);
}

describe('the country table', () => {
  test('243 unique names and codes, from Afghanistan to Zimbabwe, in name order with Å read as A', () => {
    const list = countryList();
    expect(list).toHaveLength(243);
    expect(new Set(list.map((c) => c.name)).size).toBe(243);
    // Uniqueness matters beyond the table: the screen uses the name as row key, as testID and as
    // its result.
    expect(new Set(list.map((c) => c.code)).size).toBe(243);
    expect(list.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
    // Makes "Åland Islands" compare as "aland islands", among the A names, and "RWANDA" as
    // "rwanda", so neither accent nor capitals affect the expected order.
    const key = (name: string) => name.replace('Å', 'A').toLowerCase();
    const names = list.map((c) => c.name);
    // Sorts a copy. Array.sort works in place, so sorting `names` itself would compare the array
    // with itself and pass in any order.
    expect([...names].sort((a, b) => key(a).localeCompare(key(b), 'en'))).toEqual(names);
    expect(names[0]).toBe('Afghanistan');
    expect(names[242]).toBe('Zimbabwe');
  });

  test.each([
    ['Indonesia', 'ID'],
    ['Germany', 'DE'],
    ['Netherlands Antilles', 'AN'],
    ['Serbia and Montenegro', 'CS'],
    ['United Kingdom', 'GB'],
    ['Åland Islands', 'AX'],
    ['RWANDA', 'RW'],
  ])('%s has the code %s', (name, code) => {
    expect(countryNamed(name)?.code).toBe(code);
  });

  // The table spells this one name "RWANDA", so even the usual spelling "Rwanda" finds nothing.
  test('names match exactly: another letter case is no country', () => {
    expect(countryNamed('indonesia')).toBeUndefined();
    expect(countryNamed('Rwanda')).toBeUndefined();
  });
});

describe('searching', () => {
  // Letter case is ignored and the match may start inside a name, as in "Tanzania, United Republic
  // of". Spaces count: " indo" is not trimmed and finds nothing.
  test.each([
    ['indo', ['Indonesia']],
    ['INDO', ['Indonesia']],
    ['Indo', ['Indonesia']],
    ['united', ['Tanzania, United Republic of', 'United Arab Emirates', 'United Kingdom', 'United States', 'United States Minor Outlying Islands']],
    ['rwanda', ['RWANDA']],
    [' indo', []],
    ['zzz', []],
  ])('typing "%s" shows %j', async (text, expected) => {
    await openSearch();
    type(text);
    expect(listData<string>()).toEqual(expected);
  });

  test('clearing the field after a search shows all 243 rows again', async () => {
    await openSearch();
    expect(listData<string>()).toHaveLength(243);
    type('indo');
    // Typing first makes sure the full list comes back from a filtered state.
    type('');
    expect(listData<string>()).toHaveLength(243);
  });
});

describe('the result', () => {
  test('a tapped row closes the screen with its exact name', async () => {
    const { result } = await openSearch();
    type('serbia');
    fireEvent.press(screen.getByTestId('search_country.row.Serbia and Montenegro'));
    await expect(result).resolves.toBe('Serbia and Montenegro');
    // The search has left the stack, not merely delivered its value.
    expect(stackNames()).toEqual(['/home']);
  });

  test('going back gives no value', async () => {
    const { result } = await openSearch();
    act(() => {
      pop();
    });
    await expect(result).resolves.toBeUndefined();
  });
});
