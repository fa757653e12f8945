/*
 * Tests the account request screen from its small helpers up to a full request against a test
 * server. The helpers are checked with plain values; the screen tests then open a three-screen
 * stack, replace single server replies and look at the cards, the alert and the remaining stack.
 * Replies are replaced at a chosen moment, before or after opening, because that decides which
 * read receives them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { QnrModel } from '@/models/QnrModel';
import { cardRows, cardWidth, minDepositText, RequestAccountQNR } from '@/pages/more/qnr/RequestAccountQNR';
import { alertText, closeTopDialog, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

const server = withTestServer();
// Needs the server created on the line above, which the tests below then adjust reply by reply.
setUpBrokerScreens(server);

/**
 * The request screen lies on top of the hub and home, so a test can tell going back to the hub
 * from staying put.
 */
async function open(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/more/qnr' }, { name: '/qnr/requestacc' }], { '/qnr/requestacc': RequestAccountQNR as never }, ['/more/qnr']);
  await settle();
}

/**
 * Uses `queryAll`, which returns an empty list when nothing matches; the case without cards
 * depends on that, as `getAll` would throw.
 */
function cardTitles(): string[] {
  return screen.queryAllByTestId(/^request_qnr\.card\.\d+\.title$/).map((t) => String(t.props.children));
}

test.each([
  [1000, '$1,000'],
  [100, '$100'],
  [1234567, '$1,234,567'],
  [null, '-'],
])('a minimum deposit of %p reads %s', (mindepo, text) => {
  expect(minDepositText(mindepo)).toBe(text);
});

// 743 and 744 sit on either side of the switch: 743 - 80 = 663, while 744 * 0.4 = 297.6.
// `toBeCloseTo` allows for floating-point error in the product.
test.each([
  [400, 320],
  [743, 663],
  [744, 297.6],
  [1000, 400],
])('a screen %i wide gives cards %p wide', (width, card) => {
  expect(cardWidth(width)).toBeCloseTo(card);
});

test('rows: no "Pending Order" when it is empty; a group key, then its rows, after the fixed ones', () => {
  // Takes the second type of the fixture. Its "Margin" entry is a group, so it appears as a row
  // with an empty value, followed by "Call" and "Stop".
  const type = AccountTypeQnr.fromMap((replyFixture('qnr', 'account-types').message as unknown[])[1]);
  expect(cardRows(type)).toEqual([
    ['Min. Deposit', '$10'],
    ['Min. Lot', '0.01'],
    ['Max. Lot', '10'],
    ['Spread', '3'],
    ['Swap', 'Ya'],
    ['Commission', '0'],
    ['Leverage', '1:200'],
    ['Products', 'Forex'],
    ['Symbol Suffix', '.m'],
    ['Margin', ''],
    ['Call', '100%'],
    ['Stop', '50%'],
    ['Platform', 'MT4'],
  ]);
});

test('one card per stored type, titled in capitals; a pull to refresh draws the renewed types', async () => {
  await open();
  expect(cardTitles()).toEqual(['STANDARD ACCOUNT', 'MINI ACCOUNT']);
  // Replaced only after the first cards are drawn, so the new title can come from nothing but the
  // pull.
  server.on('GET /qnr/api/v1/account/types/', { body: { message: [{ ...(replyFixture('qnr', 'account-types').message as object[])[0], id: 9, name: 'pro' }] } });
  await act(async () => {
    await screen.getByTestId('request_qnr.list').props.refreshControl.props.onRefresh();
  });
  // The handler returns nothing to wait for, since it discards the refresh promise, so the test
  // polls until the new card is there.
  await until(() => cardTitles().join() === 'PRO');
});

// A message that is no list gives no cards, while an unreadable object inside a list still gives
// one card, with an empty title.
test.each([
  ['a reply that is no list', 'garbage', []],
  ['an unreadable object', [{ id: 'x', name: 5 }], ['']],
])('%s: no crash, %j', async (_name, message, titles) => {
  server.on('GET /qnr/api/v1/account/types/', { body: { message } });
  // Forces the odd reply into the store before the screen opens, so the first draw already has to
  // cope with it.
  await QnrModel.fetchUserData(true);
  await open();
  expect(screen.getByText('Pilih QNR Trading Account')).toBeTruthy();
  expect(cardTitles()).toEqual(titles);
});

describe('the request of a card', () => {
  // Each case gives the request's reply, the status of the account reload and the expected alert.
  // A failing reload must not turn an accepted request into an error.
  test.each([
    ['accepted', { body: { message: true } }, 200, 'REQUEST_REAL_ACCOUNT_SUCCESS'],
    ['accepted, the reload failing', { body: { message: true } }, 500, 'REQUEST_REAL_ACCOUNT_SUCCESS'],
    ['no JSON object', { body: 'oops' }, 200, 'UNABLE_TO_CONNECT'],
    ['refused with a line break', { body: { error: 'X', message: 'Akun<br/>ditolak' } }, 200, 'Akun\nditolak'],
  ])('%s', async (_name, reply, reloadStatus, message) => {
    await open();
    server.on('POST /qnr/api/v1/account/request/', reply);
    // Set after opening, so the failure hits the reload that follows the request and not the reads
    // made while the screen opened.
    if (reloadStatus !== 200) server.on('GET /qnr/api/v1/account/', { status: reloadStatus, body: 'down' });
    fireEvent.press(screen.getByTestId('request_qnr.card.1.request'));
    expect(await alertText()).toBe(message);
    // Card index 1 is the second stored type, and the body has to carry that type's id, 2, rather
    // than the index.
    expect(JSON.parse(server.seen('/qnr/api/v1/account/request/')[0]!.body)).toEqual({ account: 2 });
    closeTopDialog();
    if (message === 'REQUEST_REAL_ACCOUNT_SUCCESS') await untilStack('/home', '/more/qnr');
    else {
      // Gives a wrong navigation time to happen before the stack is compared; the member has to
      // remain on the request screen.
      await settle();
      expect(stackNames()).toEqual(['/home', '/more/qnr', '/qnr/requestacc']);
    }
  });
});
