/*
 * Tests the screen that opens a real-account request, against a test server that plays the broker.
 * Each test sets the broker's replies and the account types in the store first, then opens the
 * screen and waits for its opening load to end. From there it checks which of the two bodies
 * shows, what a press does to the route stack and the request map, and how often the pending
 * request was fetched.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { UserTolvek } from '@/models/entities/UserTolvek';
import { Operation } from '@/store/Operation';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { store } from '@/store/store';
import { inTurn, withBrokerTest } from '@/testing/brokerTestState';
import { renderScreens, settle, stack, until, untilStack } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';

import { cardWidth, RequestAccountTolvek } from './RequestAccountTolvek';
import { RequestFormTolvek } from './RequestFormTolvek';

const server = withTestServer();
/**
 * A short name stands for a method with its path and the fixture that answers it unless a test
 * sets another reply.
 */
const ENDPOINTS = {
  pending: ['GET /tolvek/api/v1/account/request/check/', 'pending-request-new'],
} as const;
const broker = withBrokerTest(server, 'tolvek', ENDPOINTS, () =>
  store.dispatch(TolvekReducer(Operation.setUserTolvek, UserTolvek.init().toMap())),
);

/**
 * Replaces the whole user record with the initial one plus these types. The parameter is unknown
 * so that a test can pass incomplete records.
 */
function storeTypes(types: unknown): void {
  store.dispatch(TolvekReducer(Operation.setUserTolvek, { ...UserTolvek.init().toMap(), accountTypes: types }));
}

beforeEach(() => storeTypes(broker.fixture('account-types').message));

async function openRequest() {
  // The wizard is registered beside the screen under test, so a press on a card or on "Lihat Data"
  // opens the real form.
  renderScreens([{ name: '/home' }, { name: '/more/tolvek' }, { name: '/tolvek/requestacc' }], {
    '/tolvek/requestacc': RequestAccountTolvek as never,
    '/tolvek/requestform': RequestFormTolvek as never,
  }, ['/more/tolvek']);
  // The spinner goes when the opening load ends, whether it succeeded or failed, so the tests
  // below start from a settled body.
  await until(() => screen.queryByTestId('request_acc.spinner') === null);
}

/**
 * "nothing" stands for neither body, which keeps a blank screen from passing as one of the two.
 */
const shows = () => (screen.queryByTestId('request_acc.review') ? 'review' : screen.queryByTestId('request_acc.choice') ? 'cards' : 'nothing');
const alertText = () => (screen.queryByTestId('dialog.alert') ? String(screen.getByTestId('loading.message').props.children) : null);

describe('the request screen', () => {
  // Review needs both keys to be present, and their values do not matter: a null account still
  // counts. If either key is missing, or the load gives no usable map, the cards show.
  test.each<[string, Reply, 'review' | 'cards']>([
    ['a new request', { body: { message: { order_no: 'QVB-1', order_time: 1700000000 } } }, 'cards'],
    ['a request under review', { body: { message: { order_no: 'QVB-1', order_time: 1700000000, account: 2 } } }, 'review'],
    ['under review with a null account', { body: { message: { order_no: 'QVB-1', account: null } } }, 'review'],
    ['an account without an order number', { body: { message: { account: 2 } } }, 'cards'],
    ['no map at all', { body: { message: null } }, 'cards'],
    ['a reply that is no object', { body: { message: 'sedang gangguan' } }, 'cards'],
    ['a server failure', { status: 500, body: 'down' }, 'cards'],
  ])('%s', async (_name, reply, expected) => {
    // The reply has to be set before the screen opens, since the load starts as soon as it mounts.
    broker.answer('pending', reply);
    await openRequest();
    expect(shows()).toBe(expected);
    expect(broker.seen('pending')).toHaveLength(1);
    if (expected === 'review') {
      expect(screen.getByTestId('request_acc.review.title')).toHaveTextContent('Sedang Diverifikasi');
      expect(screen.getByTestId('request_acc.review.button.label')).toHaveTextContent('Lihat Data');
    }
  });

  test('cards only for types with a minimum deposit, titled in capitals, values as the record holds them', async () => {
    // A minimum deposit of "0" is a value and keeps its card. The screen drops a type only when
    // mindepo is exactly '', so the missing and the null one must reach it as '' to be hidden.
    storeTypes([
      { id: 1, name: 'standard', mindepo: '0', spread: 'Fix', leverage: '1:100' },
      { id: 2, name: 'demo', mindepo: '' },
      { id: 3, name: 'tanpa depo' },
      { id: 4, name: 'mini', mindepo: null },
    ]);
    await openRequest();
    expect(screen.getByTestId('request_acc.card.0.title')).toHaveTextContent('STANDARD');
    expect(screen.getByText('1:100')).toBeTruthy();
    expect(screen.queryByText('DEMO')).toBeNull();
    expect(screen.queryByText('TANPA DEPO')).toBeNull();
    expect(screen.queryByText('MINI')).toBeNull();
    expect(screen.getByText('Pilih QNR Velmar Berjangka \nTrading Account')).toBeTruthy();
  });

  // The layout changes between 743 and 744: 743 - 80 = 663, but 744 * 0.4 = 297.6, so a card gets
  // narrower as the screen passes that width.
  test.each([
    [400, 320],
    [743, 663],
    [744, 297.6],
    [1000, 400],
  ])('a screen %p wide gives cards %p wide', (screenWidth, width) => {
    expect(cardWidth(screenWidth)).toBeCloseTo(width);
  });

  test('a card writes its type into the server map and puts the wizard in the screen\'s place', async () => {
    await openRequest();
    fireEvent.press(screen.getByTestId('request_acc.card.1.button'));
    await untilStack('/home', '/more/tolvek', '/tolvek/requestform');
    // The second card has index 1 and type id 2, which is what the map gains. The order number and
    // time come unchanged from the default reply.
    expect(stack()[2]![1]).toEqual({ order_no: 'QVB-2026-0140', order_time: 1767225600, account: 2 });
    await until(() => screen.queryByTestId('request_form.step1') !== null);
    expect(screen.getByTestId('request_form.account.2')).toBeChecked();
  });

  test('"Lihat Data" keeps this screen beneath; leaving and looking again shows what was typed', async () => {
    broker.answer('pending', { body: broker.fixture('pending-request-review') });
    await openRequest();
    fireEvent.press(screen.getByTestId('request_acc.review.button'));
    await until(() => screen.queryByTestId('request_form.step1') !== null);
    fireEvent.press(screen.getByTestId('request_form.next'));
    await settle();
    // This edit goes into the map that the request screen below still holds.
    fireEvent.changeText(screen.getByTestId('request_form.nama'), 'Budi S.');
    fireEvent.press(screen.getByTestId('request_form.appbar.back'));
    await until(() => screen.queryByTestId('dialog.confirm.ok') !== null);
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    await untilStack('/home', '/more/tolvek', '/tolvek/requestacc');
    fireEvent.press(screen.getByTestId('request_acc.review.button'));
    await until(() => screen.queryByTestId('request_form.step1') !== null);
    fireEvent.press(screen.getByTestId('request_form.next'));
    await settle();
    expect(screen.getByTestId('request_form.nama').props.value).toBe('Budi S.');
    // One fetch in all: the name came back from the shared map, not from a second load.
    expect(broker.seen('pending')).toHaveLength(1);
  });

  test.each<[string, Reply, string | null]>([
    ['a map opens the wizard', { body: { message: { order_no: 'QVB-2026-0140', order_time: 1767225600 } } }, null],
    ['a failure shows its error', { body: { error: 'MT4_ACCOUNT_NOT_FOUND', message: 'x' } }, 'Akun MT4 tidak ditemukan'],
    ['no map gives the connection alert', { body: { message: null } }, 'UNABLE_TO_CONNECT'],
  ])('after a failed load a card loads the request again: %s', async (_name, second, alert) => {
    // The first reply fails the opening load and leaves the cards without a map; the second
    // answers the load that the card press starts.
    broker.answer('pending', inTurn({ status: 500, body: 'down' }, second));
    await openRequest();
    fireEvent.press(screen.getByTestId('request_acc.card.0.button'));
    if (alert === null) {
      await untilStack('/home', '/more/tolvek', '/tolvek/requestform');
      expect(stack()[2]![1]).toMatchObject({ order_no: 'QVB-2026-0140', account: 1 });
    } else {
      await until(() => alertText() !== null);
      expect(alertText()).toBe(alert);
      // After either alert the cards are still there, so the choice can be made again.
      expect(shows()).toBe('cards');
    }
    expect(broker.seen('pending')).toHaveLength(2);
  });

  test('pull to refresh loads the broker data anew, not the pending request', async () => {
    await openRequest();
    const list = screen.getByTestId('request_acc.list');
    // The handler starts the refresh without returning its promise, so this await does not cover
    // the fetch; the settle after it does.
    await list.props.refreshControl.props.onRefresh();
    await settle(100);
    expect(server.seen('/tolvek/api/v1/account/check/').length).toBeGreaterThan(0);
    expect(broker.seen('pending')).toHaveLength(1);
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });
});
