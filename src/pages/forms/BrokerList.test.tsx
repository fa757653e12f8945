/*
 * Checks the broker hub in two parts: the tile alone, for its button order and column count, and
 * the whole screen, for what each lookup answer puts under the dropdown. The screen tests register
 * the server's answers first, then open the hub, then choose by position in the dropdown, and read
 * the result through the view's texts, the navigation stack or the requests the server has seen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { translateFromPattern } from '@/core/translateFromPattern';
import { BrokerItem, BrokerList } from '@/pages/forms/BrokerList';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { store } from '@/store/store';
import { renderScreens, serverUser, settle, setUpSignInScreens, signedInAs, stack, until } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

const CHECK = { qnr: '/qnr/api/v1/account/check/', tolvek: '/tolvek/api/v1/account/check/' } as const;
const LATER_ROUTES = ['/qnr/openacc', '/tolvek/openacc', '/more/qnr', '/qnr/demo'];
const remote = new LocalRemoteConfig(async () => ({}));

/**
 * Has to run before openHub, because the hub sends both lookups as it opens, before any choice.
 */
function answerChecks(qnr: Reply, tolvek: Reply): void {
  server.on(`GET ${CHECK.qnr}`, qnr);
  server.on(`GET ${CHECK.tolvek}`, tolvek);
}

// The lookups reach the test server through the host value set here. The contest switch goes back
// to 0 before each test, so a table row that turned it on does not affect the next one.
beforeEach(async () => {
  remoteConfig.use(remote);
  remote.setValues({ ov2_development_host: server.base, qnr_contest_show: 0 });
  await signedInAs(serverUser());
});

/**
 * "/home" lies under the hub, so that closing the hub leaves a stack of one entry to check.
 */
async function openHub(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/forms/brokerlist' }], { '/forms/brokerlist': BrokerList }, LATER_ROUTES);
  await settle();
}

/**
 * Index 0 is qnr and 1 is tolvek, the order the dropdown lists them in. The options exist only
 * once the field has been pressed, hence the wait between the two presses.
 */
async function choose(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId('brokerlist.dropdown.field'));
  await until(() => screen.queryByTestId(`brokerlist.dropdown.option.${index}`) !== null);
  fireEvent.press(screen.getByTestId(`brokerlist.dropdown.option.${index}`));
  await settle();
}

/**
 * Reads only what stands below the dropdown, in display order; with nothing there it gives an
 * empty list instead of throwing. It relies on each text having a plain string as its child.
 */
const viewText = () =>
  within(screen.getByTestId('brokerlist.view'))
    .queryAllByText(/.+/)
    .map((n) => n.props.children as string);

describe('the broker tile', () => {
  const labels = (code: string) => within(screen.getByTestId(`broker.tile.${code}.grid`)).getAllByRole('button').map((b) => within(b).getAllByText(/.+/)[0]!.props.children as string);
  // Takes the width from the second entry of the first cell's style array, so the order of the
  // styles in BrokerItem's cells matters here.
  const cellWidth = (code: string) => screen.getByTestId(`broker.tile.${code}.grid`).props.children[0].props.style[1].width as number;

  // The widths 743 and 744 sit on either side of the step from two columns to three. The tolvek
  // row has the contest switch on and still expects no "Contest" button, as that button belongs to
  // qnr alone.
  test.each([
    ['qnr', 743, 0, 2, ['Req. Account', 'Demo Account', 'Deposit', 'Withdrawal', 'View Account', 'MT4']],
    ['qnr', 744, 0, 3, ['Req. Account', 'View Account', 'Deposit', 'Withdrawal', 'Demo Account', 'MT4']],
    ['qnr', 743, 1, 2, ['Contest', 'Req. Account', 'Demo Account', 'Deposit', 'Withdrawal', 'View Account', 'MT4']],
    ['tolvek', 744, 1, 3, ['Req. Account', 'View Account', 'Deposit', 'Withdrawal', 'Demo Account', 'MT4']],
  ])('%s at width %d with the contest switch %d: %d columns, buttons %j', (code, width, contest, columns, expected) => {
    remote.setValues({ qnr_contest_show: contest });
    render(
      <Provider store={store}>
        <BrokerItem code={code} width={width} />
      </Provider>,
    );
    expect(labels(code)).toEqual(expected);
    // Takes off the tile's margin, both borders and both paddings: 743 leaves 715, where cells of
    // 357 fit twice, and 744 leaves 716, where cells of 238 fit three times.
    const inner = width - 10 - 2 - 16;
    expect(Math.floor(inner / cellWidth(code))).toBe(columns);
  });
});

describe('choosing a broker', () => {
  test('before a choice the dropdown shows its hint, lists both brokers and nothing stands below it', async () => {
    answerChecks({ body: { message: 5 } }, { body: { message: 0 } });
    await openHub();
    expect(screen.getByTestId('brokerlist.dropdown.hint').props.children).toBe('Pilih Broker');
    expect(viewText()).toEqual([]);
    fireEvent.press(screen.getByTestId('brokerlist.dropdown.field'));
    await until(() => screen.queryByTestId('brokerlist.dropdown.option.1') !== null);
    expect([0, 1].map((i) => within(screen.getByTestId(`brokerlist.dropdown.option.${i}`)).getByText(/.+/).props.children)).toEqual(['QNR', 'QNR Velmar Berjangka']);
  });

  // An answer of 0 and one of -1 both count as having no login. The prompt's name for tolvek, "QNR
  // Berjangka", is shorter than its dropdown label.
  test.each([
    [0, 'QNR', '/qnr/openacc'],
    [1, 'QNR Berjangka', '/tolvek/openacc'],
  ])('broker %d without a login: the prompt names %s and "Buat Account" opens %s', async (index, shortName, route) => {
    answerChecks({ body: { message: 0 } }, { body: { message: -1 } });
    await openHub();
    await choose(index);
    await until(() => screen.queryByTestId('brokerlist.openacc') !== null);
    expect(viewText()).toEqual([`ANDA BELUM MEMILIKI ACCOUNT ${shortName}`, `Buat account ${shortName} untuk melakukan transaksi Anda`, 'Buat Account']);
    fireEvent.press(screen.getByTestId('brokerlist.openacc.button'));
    await until(() => stack().at(-1)?.[0] === route);
    expect(stack().at(-1)).toEqual([route, undefined]);
  });

  test('a failed lookup shows "Terjadi Kesalahan" with the translated message, and "Kembali" closes the hub; the other broker still works', async () => {
    answerChecks({ body: { message: 'not a number' } }, { body: { message: 12 } });
    await openHub();
    await choose(0);
    await until(() => screen.queryByTestId('brokerlist.error') !== null);
    expect(viewText()).toEqual(['Terjadi Kesalahan', translateFromPattern('UNKNOWN_ERROR'), 'Kembali']);
    // The failure belongs to qnr alone: tolvek's answer of 12 still shows its tile, and going back
    // to qnr shows the same error again.
    await choose(1);
    await until(() => screen.queryByTestId('broker.tile.tolvek') !== null);
    await choose(0);
    await until(() => screen.queryByTestId('brokerlist.error') !== null);
    fireEvent.press(screen.getByTestId('brokerlist.error.button'));
    await until(() => stack().length === 1);
    expect(stack()).toEqual([['/home', undefined]]);
  });

  test('both lookups start once when the hub opens; choosing again, or back and forth, asks nothing more', async () => {
    answerChecks({ body: { message: 3 } }, { body: { message: 0 } });
    await openHub();
    // Waiting here, before any choice, proves that opening the hub is what sends the lookups; the
    // same counts at the end prove that the six choices added none.
    await until(() => server.seen(CHECK.qnr).length === 1 && server.seen(CHECK.tolvek).length === 1);
    for (const index of [0, 1, 0, 0, 1]) await choose(index);
    await until(() => screen.queryByTestId('brokerlist.openacc') !== null);
    await choose(0);
    await until(() => screen.queryByTestId('broker.tile.qnr') !== null);
    expect([server.seen(CHECK.qnr).length, server.seen(CHECK.tolvek).length]).toEqual([1, 1]);
  });

  test('a choice made while its lookup runs shows the spinner; an answer for a broker no longer chosen changes nothing', async () => {
    // The 400 ms delay keeps qnr's answer outstanding while the spinner is checked and tolvek is
    // chosen; the settle of 500 ms below then outlasts it, so the late answer has arrived before
    // the last checks.
    answerChecks({ body: { message: 3 }, delayMs: 400 }, { body: { message: 0 } });
    await openHub();
    await choose(0);
    expect(screen.getByTestId('brokerlist.spinner')).toBeTruthy();
    await choose(1);
    await until(() => screen.queryByTestId('brokerlist.openacc') !== null);
    await settle(500);
    expect(screen.queryByTestId('broker.tile.qnr')).toBeNull();
    expect(screen.getByTestId('brokerlist.openacc')).toBeTruthy();
    expect(screen.getByTestId('brokerlist.dropdown.value').props.children).toBe('QNR Velmar Berjangka');
  });
});
