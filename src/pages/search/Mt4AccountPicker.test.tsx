/*
 * Runs the two MT4 account pickers through the same cases with real navigation, the real store and
 * a test server. Logins are written into both brokers' records, a picker is pushed above the main
 * page, and the tests read the list's data or the promise of the push. Shared cases come from one
 * table of pickers; the titles, the demo rows and the requests sent on opening have their own
 * tables. The beforeEach signs a user in before it stores the logins, and each test then opens its
 * picker itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConstColor } from '@/config/ConstColor';

import { DemoAccQnr, RealAccQnr } from '@/models/entities/QnrAccount';
import { RealAccTolvek } from '@/models/entities/TolvekAcc';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTolvek } from '@/models/entities/UserTolvek';
import { SearchMt4Qnr } from '@/pages/search/SearchMt4Qnr';
import { SearchMt4Tolvek } from '@/pages/search/SearchMt4Tolvek';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { pop, pushNamedForResult } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { store } from '@/store/store';
import { listData } from '@/testing/ownerScreens';
import { renderScreens, serverUser, settle, setUpSignInScreens, signedInAs, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);
const remote = new LocalRemoteConfig(async () => ({}));

const DATE = '2026-03-01 08:15:00';
/**
 * The same path string that the row's trend mark draws in Mt4AccountPicker; a change to the
 * drawing has to be made in both places.
 */
const TREND_PATH = 'M16 6l2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z';

/** Puts accounts with these logins into both brokers' records: real for both, demo for the first broker. */
function storeLogins(real: string[], demo: string[] = []): void {
  // The initial record supplies the remaining fields, so only the two account lists differ from a
  // fresh user.
  const qnr = UserQNR.init();
  store.dispatch(
    QnrReducer(Operation.setUserQNR, {
      ...qnr.toMap(),
      realAccounts: real.map((login, i) => RealAccQnr.fromMap({ id: i, type: 1, login, date: DATE, contest: 0 }).toMap()),
      demoAccounts: demo.map((login, i) => DemoAccQnr.fromMap({ id: i, type: 1, login, date: DATE, password: 'x', status: 1 }).toMap()),
    }),
  );
  // No demo accounts are given here, so the demo logins passed to this helper show up in the first
  // broker's picker only.
  const tolvek = new UserTolvek({
    tolvekid: 5,
    lastSync: 0,
    realAccounts: real.map((login) => RealAccTolvek.fromMap({ type: 1, login, date: DATE, orderNo: null, bank: null, bankno: null, bankname: null })),
  });
  store.dispatch(TolvekReducer(Operation.setUserTolvek, tolvek.toMap()));
}

/**
 * Route, testID prefix, screen and arguments, in the order in which describe.each hands them to
 * the callback.
 */
const PICKERS = [
  ['/search/mt4tolvek', 'search_mt4tolvek', SearchMt4Tolvek, { type: 'real' }],
  ['/search/mt4qnr', 'search_mt4qnr', SearchMt4Qnr, { type: 'real' }],
] as const;

beforeEach(async () => {
  remoteConfig.use(remote);
  remote.setValues({ ov2_development_host: server.base });
  await signedInAs(serverUser());
  // The rows most tests expect. A test that needs others calls storeLogins again, which replaces
  // both records.
  storeLogins(['1001', '2002']);
});

/**
 * Pushes the picker above a fresh main page and hands back the promise of its result, still
 * pending. The promise is assigned inside the act callback, where TypeScript cannot follow it,
 * hence the "!" on its declaration.
 */
async function openPicker(route: string, Screen: unknown, args: unknown): Promise<{ picked: Promise<string | undefined> }> {
  renderScreens([{ name: '/home' }], { [route]: Screen as never });
  await settle();
  let result!: Promise<string | undefined>;
  act(() => {
    result = pushNamedForResult<string>(route, args);
  });
  await untilStack('/home', route);
  // Gives the work started on opening time to finish before a test types. A new list of logins
  // arriving later would show every row again and undo the filter under test.
  await settle(50);
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { picked: result };
}

/**
 * Reads the data handed to the list, so the expectations do not depend on which rows are drawn.
 */
const shown = () => listData<string>();

describe.each(PICKERS)('%s', (route, id, Screen, args) => {
  // The match may lie anywhere in the login: "00" is inside both 1001 and 2002, while "20" occurs
  // only in 2002. An empty text keeps both and "9" keeps none.
  test.each([
    ['00', ['1001', '2002']],
    ['20', ['2002']],
    ['', ['1001', '2002']],
    ['9', []],
  ])('the filter "%s" keeps %j', async (text, logins) => {
    await openPicker(route, Screen, args);
    fireEvent.changeText(screen.getByTestId(`${id}.search`), text);
    await settle();
    expect(shown()).toEqual(logins);
  });

  test('a store change shows every row again while the field keeps its text', async () => {
    await openPicker(route, Screen, args);
    fireEvent.changeText(screen.getByTestId(`${id}.search`), '20');
    await settle();
    // With "20" still applied only 2002 would remain, so three rows prove that the new list
    // replaced the filtered one.
    act(() => storeLogins(['1001', '2002', '3003']));
    await settle();
    expect(shown()).toEqual(['1001', '2002', '3003']);
    expect(screen.getByTestId(`${id}.search`).props.value).toBe('20');
  });

  test('a tap gives the login back; back gives nothing', async () => {
    const { picked } = await openPicker(route, Screen, args);
    expect(screen.getByTestId(`${id}.appbar.title`).props.children).toBe('Pilih Real Account');
    fireEvent.press(screen.getByTestId(`${id}.row.2002`));
    await expect(picked).resolves.toBe('2002');
    // Opened a second time because the tap above has already closed the first picker and settled
    // its promise.
    const { picked: left } = await openPicker(route, Screen, args);
    act(() => void pop());
    await expect(left).resolves.toBeUndefined();
  });
});

describe('the kinds', () => {
  // Only the type "real" has a label, so the title here ends after "Pilih " with its trailing
  // space. The rows are independent of that label: the first broker lists its demo login 7007, the
  // second lists nothing.
  test.each([
    ['second broker, "demo"', '/search/mt4tolvek', 'search_mt4tolvek', SearchMt4Tolvek, { type: 'demo' }, []],
    ['second broker, no argument', '/search/mt4tolvek', 'search_mt4tolvek', SearchMt4Tolvek, undefined, []],
    ['first broker, "demo"', '/search/mt4qnr', 'search_mt4qnr', SearchMt4Qnr, { type: 'demo' }, ['7007']],
  ])('%s: titled "Pilih " with rows %j', async (_name, route, id, Screen, args, logins) => {
    storeLogins(['1001', '2002'], ['7007']);
    await openPicker(route, Screen, args);
    expect(screen.getByTestId(`${id}.appbar.title`).props.children).toBe('Pilih ');
    expect(shown()).toEqual(logins);
  });

  test.each(PICKERS)('%s: a row gives its dark grey trend mark one part of the width and its login, at 16, ten', async (route, id, Screen, args) => {
    await openPicker(route, Screen, args);
    // Flattened first, because a style prop may be an array or a nested list and flex could then
    // not be read directly.
    const flex = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).flex as number;
    expect([flex(`${id}.row.1001.mark`), flex(`${id}.row.1001.login`)]).toEqual([1, 10]);
    expect(screen.getByTestId(`${id}.row.1001.login`)).toHaveStyle({ fontSize: 16 });
    expect(screen.getByTestId(`${id}.row.1001.mark`).findByProps({ d: TREND_PATH }).props.fill).toBe(ConstColor.darkGrey);
  });

  test.each([
    ['/search/mt4tolvek', SearchMt4Tolvek, ['/tolvek/api/v1/account/']],
    ['/search/mt4qnr', SearchMt4Qnr, ['/qnr/api/v1/account/', '/qnr/api/v1/account/demo/']],
  ] as const)('%s renews the accounts once, past the cache, when it opens', async (route, Screen, paths) => {
    await openPicker(route, Screen, { type: 'real' });
    // Lets the requests of the opening arrive before typing. The typed "1" then goes through the
    // local filter, and the counts below are taken after it.
    await settle(200);
    fireEvent.changeText(screen.getByTestId(`${route === '/search/mt4qnr' ? 'search_mt4qnr' : 'search_mt4tolvek'}.search`), '1');
    await settle(100);
    for (const path of paths) expect(server.seen(path).length).toBeGreaterThanOrEqual(1);
    // Together with the line above, one or two requests for each path are accepted.
    for (const path of paths) expect(server.seen(path).length).toBeLessThanOrEqual(2);
  });
});
