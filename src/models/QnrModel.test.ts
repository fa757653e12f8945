/*
 * Drives QnrModel against a local test server and checks the requests it sends, what it keeps in
 * storage or in memory and for how long, what it gives or throws for good and bad replies, and
 * what ends up in the store. Each endpoint has a short name that ties its route to a fixture, and
 * the tests count and inspect requests by that name. A test sets a special reply before the call
 * that should meet it, moves the shared clock to age cached entries, then compares results,
 * request counts and stored text. The signed-in user, the cache box, the clock and the store are
 * shared state, so the order of steps within a test matters.
 */
import { BoxName } from '@/config/BoxName';
import { HttpStatusError } from '@/core/http';
import { MemoryCache } from '@/core/MemoryCache';
import { MessageEvent, MessageProcessor } from '@/core/MessageProcessor';
import { beginSignOut, onAfterSignIn, onSignedOut } from '@/core/sessionHooks';
import { SharedHelper, getCfgAsync } from '@/core/SharedHelper';
import { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { UserBankQnr } from '@/models/entities/UserBankQnr';
import { UserQNR } from '@/models/entities/UserQNR';
import { QnrModel } from '@/models/QnrModel';
// The services' sign-out and sign-in tasks, as start-up registers them.
import '@/models/serviceHooks';
import type { PictureFile } from '@/platform/imageResize';
import { clearMixpanelForTesting } from '@/platform/productAnalytics';
import { Operation } from '@/store/Operation';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { store } from '@/store/store';
import { inTurn, REFRESH_PATH, withBrokerTest } from '@/testing/brokerTestState';
import { malformedVariants } from '@/testing/malformed';
import { signIn, signOut } from '@/testing/serviceState';
import { withTestServer, type Reply } from '@/testing/testServer';

const server = withTestServer();
/**
 * Looked up at each use, so the tests read the box SharedHelper holds at that moment rather than
 * one captured when the module loads.
 */
const cacheBox = () => SharedHelper.instance.getBox(BoxName.cache);

/** Every endpoint with the fixture the local API answers it with. */
const ENDPOINTS = {
  accountCheck: ['GET /qnr/api/v1/account/check/', 'account-check'],
  real: ['GET /qnr/api/v1/account/', 'real-accounts'],
  demo: ['GET /qnr/api/v1/account/demo/', 'demo-accounts'],
  contest: ['GET /qnr/api/v1/account/contest/', 'contest-accounts'],
  types: ['GET /qnr/api/v1/account/types/', 'account-types'],
  transactions: ['GET /qnr/api/v1/transaction/latest/', 'latest-transactions'],
  id: ['GET /qnr/api/v1/id/', 'id'],
  userBank: ['GET /qnr/api/v1/user/bank/', 'user-bank'],
  withdrawCheck: ['GET /qnr/api/v1/withdraw/check/', 'withdraw-check'],
  bank: ['GET /qnr/api/v1/bank/', 'bank'],
  bankUser: ['GET /qnr/api/v1/bank/user/', 'bank-user'],
  depositCheck: ['GET /qnr/api/v1/deposit/check/', 'deposit-check'],
  schedule: ['GET /qnr/api/v1/contest/schedule/', 'contest-schedule'],
  symbol: ['POST /qnr/api/v1/account/symbol/', 'account-symbol'],
  register: ['POST /qnr/api/v1/register/', 'register'],
  requestReal: ['POST /qnr/api/v1/account/request/', 'request-real'],
  requestDemo: ['POST /qnr/api/v1/account/demo/request/', 'request-demo'],
  requestContest: ['POST /qnr/api/v1/account/contest/request/', 'request-contest'],
  deposit: ['POST /qnr/api/v2/deposit/', 'deposit'],
  withdraw: ['POST /qnr/api/v1/withdraw/', 'withdraw'],
  uploadId: ['POST /qnr/api/v1/id/upload/', 'id-upload'],
  marginInfo: ['POST /qnr/api/v1/account/info/', 'margin-info'],
  marginInOut: ['POST /qnr/api/v1/account/info/margininout/', 'margin-inout'],
} as const;

/**
 * The callback puts an empty record into the store. Tests that wait for qnrid 321 or compare
 * records would prove nothing if the record of an earlier test were still there.
 */
const brokerTest = withBrokerTest(server, 'qnr', ENDPOINTS, () =>
  store.dispatch(QnrReducer(Operation.setUserQNR, UserQNR.init().toMap())),
);
const { clock, fixture, pathOf, serveFixtures, seen, answer, tracked, printed } = brokerTest;
/**
 * Asked for at each use instead of being unpacked once above, so calls and leftover files are read
 * from the resizer brokerTest holds at that moment.
 */
const resizer = () => brokerTest.resize();
/**
 * The last part of the uri matters: the upload name is built from it, so ktp.jpg goes up as
 * ktp.jpgtemp.jpeg. The data differs from the resizer's output, which lets a test tell the
 * original photo from the scaled one.
 */
const picked: PictureFile = { uri: 'file:///DCIM/Camera/ktp.jpg', data: 'raw-photo' };

// Each row has one call without an argument and one with the flag, so the default of clearCache is
// tested as well. Keys ending in -7 belong to user 7; the account types have no such suffix. The
// last column is the lifetime in seconds: 18000 is 5 hours and 604800 is 7 days.
describe('cached reads', () => {
  test.each([
    ['getBrokerAccount', () => QnrModel.getBrokerAccount(), (c: boolean) => QnrModel.getBrokerAccount(c), 'accountCheck', 'QNR-7', 18000],
    ['getRealAccQnr', () => QnrModel.getRealAccQnr(), (c: boolean) => QnrModel.getRealAccQnr(c), 'real', 'RealAccQNR-7', 18000],
    ['getLatestTransactions', () => QnrModel.getLatestTransactions(), (c: boolean) => QnrModel.getLatestTransactions(c), 'transactions', 'transactionQNRByID-7', 18000],
    ['getId', () => QnrModel.getId(), (c: boolean) => QnrModel.getId(c), 'id', 'userImgQNRID-7', 604800],
    ['getUserBankData', () => QnrModel.getUserBankData(), (c: boolean) => QnrModel.getUserBankData(c), 'userBank', 'userBankQNR-7', 604800],
    ['checkWithdrawal', () => QnrModel.checkWithdrawal(), (c: boolean) => QnrModel.checkWithdrawal(c), 'withdrawCheck', 'uploadIDQNR-7', 604800],
    ['getAccountTypes', () => QnrModel.getAccountTypes(), (c: boolean) => QnrModel.getAccountTypes(c), 'types', 'accountTypeQNR', 604800],
  ] as const)('%s keeps the raw "message" under its key for its lifetime', async (_name, read, readWith, endpoint, key, ttl) => {
    await read();
    // The stored text is a JSON object that holds the reply's "message" in `data`, before it is
    // turned into records. A missing entry parses to null, and reading `data` from it then throws,
    // so the test can't pass without a stored entry.
    expect(JSON.parse((await cacheBox().get(key)) ?? 'null').data).toEqual(fixture(ENDPOINTS[endpoint][1]).message);
    // The clock counts milliseconds and the lifetime seconds. At exactly the full lifetime, 18000
    // s or 18,000,000 ms, the entry must still be served, so the count stays at one request.
    clock.now += ttl * 1000;
    await read();
    expect(seen(endpoint)).toHaveLength(1);
    // The entry is still valid here, so the second request can only come from the flag.
    await readWith(true);
    expect(seen(endpoint)).toHaveLength(2);
    // One second past the lifetime, counted from the clearCache read that stored the entry anew,
    // the plain read must go to the server again.
    clock.now += ttl * 1000 + 1000;
    await read();
    expect(seen(endpoint)).toHaveLength(3);
  });

  test('entries belong to the signed-in user', async () => {
    await QnrModel.getRealAccQnr();
    // The user id is part of the key, so user 8 misses the entry of user 7 even though it has not
    // expired. Without the id in the key, one user would be shown another's accounts.
    signIn(8);
    await QnrModel.getRealAccQnr();
    expect(seen('real')).toHaveLength(2);
    expect(await cacheBox().get('RealAccQNR-8')).not.toBeNull();
  });

  test('reads turn the fixtures into records', async () => {
    const [real, types, bank, transactions] = [
      await QnrModel.getRealAccQnr(),
      await QnrModel.getAccountTypes(),
      await QnrModel.getUserBankData(),
      await QnrModel.getLatestTransactions(),
    ];
    expect(real.map((a) => a.login)).toEqual(['8800123', '8800456']);
    // The names are kept as the server writes them. The capitals in "Standard Account", seen in
    // the analytics events further down, are added later.
    expect(types.map((t) => t.name)).toEqual(['standard account', 'MINI account']);
    expect(bank).toEqual(new UserBankQnr('BCA', 'Budi Santoso', '5270123456'));
    expect(transactions.map((t) => t.nominal)).toEqual([1500000, 50.5]);
    expect(await QnrModel.getBrokerAccount()).toBe(321);
    expect(await QnrModel.getId()).toBe('/qnr/files/ktp-321.jpg');
    expect(await QnrModel.hasDeposit()).toBe(true);
    expect(await QnrModel.checkSymbolAccount(8800123, 'XAUUSD')).toEqual(['XAUUSD', 'XAUUSD.m']);
    // The login goes out as a JSON number here, whereas the margin calls post it as a string.
    expect(seen('symbol')[0]!.json).toEqual({ account: 8800123, symbol: 'XAUUSD' });
    expect((await QnrModel.getContestSchedule()).map((s) => s.period)).toEqual(['Kontes Juli 2026']);
    expect((await QnrModel.getBankUserData()).map((b) => b.bank)).toEqual(['BCA', 'BNI', 'Mandiri']);
  });

  test('an account check that is no integer fails with "UNKNOWN_ERROR" until a clearCache read', async () => {
    // The text '123' is refused although it looks like a number: the value is not converted, it
    // must already be an integer.
    answer('accountCheck', inTurn({ body: { message: '123' } }, { body: { message: 5 } }));
    await expect(QnrModel.getBrokerAccount()).rejects.toThrow('UNKNOWN_ERROR');
    await expect(QnrModel.getBrokerAccount()).rejects.toThrow('UNKNOWN_ERROR');
    // The raw "message" is stored before it is checked, so the second failure comes from the cache
    // and no new request is made. A bad answer therefore stays until it expires or a clearCache
    // read replaces it.
    expect(seen('accountCheck')).toHaveLength(1);
    // Moves time on by 1 ms so that the clearCache read happens later than the moment the bad
    // entry was stored.
    clock.now += 1;
    await expect(QnrModel.getBrokerAccount(true)).resolves.toBe(5);
  });

  test('an authorised read keeps the server code in its error', async () => {
    answer('accountCheck', { body: { error: 'SERVER_BUSY', message: 'try later' } });
    await expect(QnrModel.getBrokerAccount()).rejects.toThrow('SERVER_BUSY: try later');
    // An error reply is not stored, unlike a reply whose "message" has the wrong type, so the next
    // read asks the server again.
    expect(await cacheBox().getMap('QNR-7')).toBeNull();
  });

  // The real accounts are all or nothing: one unreadable element empties the whole list. A server
  // error is swallowed too, so a caller can't tell an empty list from a failed read.
  test.each([
    ['a "message" that is an object', { body: { message: { id: 1 } } }],
    ['one element without "date"', { body: { message: [{ id: 11, type: 2, login: '8800123', contest: 0 }] } }],
    ['one element that is no object', { body: { message: [1] } }],
    ['a server error', { body: { error: 'SERVER_BUSY', message: '' } }],
  ])('real accounts: %s gives an empty list', async (_label, reply) => {
    answer('real', reply);
    await expect(QnrModel.getRealAccQnr()).resolves.toEqual([]);
  });

  test('an account type that cannot be read becomes the empty type in its place', async () => {
    // The unreadable element comes first and the good one second. The result must keep both
    // places: the empty type at index 0 and the type with id 1 at index 1, where the real accounts
    // would have given an empty list.
    answer('types', { body: { message: [{ id: 'x' }, (fixture('account-types').message as unknown[])[0]] } });
    const types = await QnrModel.getAccountTypes();
    expect(types[0]).toEqual(AccountTypeQnr.init());
    expect(types[1]!.id).toBe(1);
  });

  test.each([null, 12, { a: 1 }])('getId of %p gives the empty text', async (message) => {
    answer('id', { body: { message } });
    await expect(QnrModel.getId()).resolves.toBe('');
  });

  test('two bank-list reads both reach the server and still store the answer', async () => {
    await QnrModel.getBankData();
    // The clock is not moved between the two reads, so the second request can't be explained by an
    // expired entry.
    const banks = await QnrModel.getBankData();
    expect(banks.map((b) => b.bank)).toEqual(['BCA', 'Mandiri']);
    expect(seen('bank')).toHaveLength(2);
    expect(await cacheBox().get('bankBrokerQNR')).not.toBeNull();
  });

  // Null and false must stay apart: fetchUserData stores an unset answer as true, so folding null
  // into false here would change the record.
  test.each([
    ['null leaves it unset', null, null],
    ['false', false, false],
  ])('the deposit check: %s', async (_label, message, expected) => {
    answer('depositCheck', { body: { message } });
    await expect(QnrModel.hasDeposit()).resolves.toBe(expected);
  });

  test('a deposit check that is not a flag fails', async () => {
    answer('depositCheck', { body: { message: 'yes' } });
    await expect(QnrModel.hasDeposit()).rejects.toThrow(TypeError);
  });

  test('a symbol check keeps the server code and needs no sign-in', async () => {
    // A signed-out user must still reach the server here. If the call asked for a sign-in first,
    // the error would be PLEASE_LOGIN_FIRST instead of the server's code.
    signOut();
    answer('symbol', { body: { error: 'MARKET_CLOSED_OR_SYMBOL_NOT_FOUND', message: 'closed' } });
    await expect(QnrModel.checkSymbolAccount(1, 'EURUSD')).rejects.toThrow('MARKET_CLOSED_OR_SYMBOL_NOT_FOUND');
  });
});

describe('signed out', () => {
  // Jest runs the outer beforeEach hooks before this one, so the sign-out is the last word on the
  // user before each test of the group.
  beforeEach(() => signOut());

  test.each([
    ['getRealAccQnr', () => QnrModel.getRealAccQnr(), []],
    ['getDemoAccQnr', () => QnrModel.getDemoAccQnr(), []],
    ['getContestAccQnr', () => QnrModel.getContestAccQnr(), []],
    ['getAccountTypes', () => QnrModel.getAccountTypes(), []],
    ['getBankData', () => QnrModel.getBankData(), []],
    ['getBankUserData', () => QnrModel.getBankUserData(), []],
    ['getId', () => QnrModel.getId(), ''],
    ['getUserBankData', () => QnrModel.getUserBankData(), new UserBankQnr()],
    ['checkWithdrawal', () => QnrModel.checkWithdrawal(), false],
  ] as const)('%s gives its empty value without a request', async (_name, read, empty) => {
    await expect(read()).resolves.toEqual(empty);
    // Counts requests to any route, so a token refresh attempted on the way would fail the test as
    // well.
    expect(server.requests).toHaveLength(0);
  });

  // Callers of these must handle a rejection, while the reads in the table above can be awaited
  // signed out without a catch. Giving a list is no guide: getLatestTransactions and
  // getContestSchedule give lists and still fail.
  test.each([
    ['getBrokerAccount', () => QnrModel.getBrokerAccount()],
    ['getLatestTransactions', () => QnrModel.getLatestTransactions()],
    ['getContestSchedule', () => QnrModel.getContestSchedule()],
    ['register', () => QnrModel.register({})],
    ['submitRequestReal', () => QnrModel.submitRequestReal(1)],
    ['submitRequestContest', () => QnrModel.submitRequestContest()],
    ['submitWithdrawal', () => QnrModel.submitWithdrawal({ mt4id: '1', nominal: 5 })],
    ['submitDeposit', () => QnrModel.submitDeposit({ mt4id: '1', nominal: 5, rate: 1 })],
    ['getMarginInfo', () => QnrModel.getMarginInfo('1')],
  ] as const)('%s fails with "PLEASE_LOGIN_FIRST" and sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('PLEASE_LOGIN_FIRST');
    expect(server.requests).toHaveLength(0);
  });
});

describe('demo and contest accounts', () => {
  test.each([
    ['demo', () => QnrModel.getDemoAccQnr(), (c: boolean) => QnrModel.getDemoAccQnr(c), 'demo'],
    ['contest', () => QnrModel.getContestAccQnr(), (c: boolean) => QnrModel.getContestAccQnr(c), 'contest'],
  ] as const)('%s accounts with their passwords stay in memory for 5 hours, never in storage', async (_label, read, readWith, endpoint) => {
    const accounts = await read();
    // The accounts must carry passwords in the first place, or finding none in storage afterwards
    // would prove nothing.
    expect(accounts.map((a) => a.password)).not.toContain(null);
    // 18000 s is exactly the lifetime, and as with the stored reads the copy is still good at that
    // moment.
    clock.now += 18000 * 1000;
    await read();
    expect(seen(endpoint)).toHaveLength(1);
    // The whole box is searched, not only the two expected keys, so a password saved under some
    // other key is found too.
    const stored = JSON.stringify(await cacheBox().getAllMap());
    expect(stored).not.toMatch(/password/i);
    for (const key of ['DemoAccQNR-7', 'ContestAccQNR-7']) expect(await cacheBox().getMap(key)).toBeNull();
    await readWith(true);
    expect(seen(endpoint)).toHaveLength(2);
  });

  test('sign-out drops them', async () => {
    await QnrModel.getDemoAccQnr();
    // Runs the sign-out tasks registered by the import of serviceHooks, while the test's user
    // stays signed in. The key is thus the same in both reads, and the second request shows that
    // the copy itself was dropped.
    await onSignedOut.runAll();
    await QnrModel.getDemoAccQnr();
    expect(seen('demo')).toHaveLength(2);
  });

  test('a read begun before a sign-out keeps nothing', async () => {
    // The reply takes 100 ms and the sign-out begins after about 20 ms, so it falls while the
    // request is under way. The late answer must not be put into memory, or account passwords
    // would outlast the sign-out that was meant to drop them.
    answer('demo', { body: fixture('demo-accounts'), delayMs: 100 });
    const reading = QnrModel.getDemoAccQnr();
    await new Promise((r) => setTimeout(r, 20));
    await beginSignOut(async () => undefined);
    await reading;
    expect(MemoryCache.has('DemoAccQNR-7')).toBe(false);
  });

  test('after the cache reset no older copy is served', async () => {
    await QnrModel.getDemoAccQnr();
    // Set before the tasks run, because the sign-in task is itself a clearCache fetchUserData that
    // reads the demo accounts. It has to meet the new empty list; an older copy surviving it would
    // show up as a non-empty result below.
    answer('demo', { body: { message: [] } });
    clock.now += 1000;
    await onAfterSignIn.runAll();
    await expect(QnrModel.getDemoAccQnr()).resolves.toEqual([]);
  });
});

describe('the own client', () => {
  test('"UnauthorizedError" once: one refresh, the same body resent with the new token', async () => {
    // The refusal is recognised by the "error" text in the body; the reply sets no HTTP status.
    answer('register', inTurn({ body: { error: 'UnauthorizedError', message: 'jwt expired' } }, { body: { message: true } }));
    await expect(QnrModel.register({ bank: 'BCA', phone: '0812' })).resolves.toBe(true);
    const sends = seen('register');
    // The resend must take the token anew. Reusing the headers of the first send would repeat the
    // old token and be refused again.
    expect(sends.map((r) => r.headers.authorization)).toEqual(['Bearer old-token', 'Bearer new-token']);
    expect(sends.map((r) => r.json)).toEqual([{ bank: 'BCA', phone: '0812' }, { bank: 'BCA', phone: '0812' }]);
    expect(server.seen(REFRESH_PATH)).toHaveLength(1);
    // The new token must also be saved, or the next call would start with the old one and need
    // another refresh.
    expect(await getCfgAsync('token')).toBe('new-token');
    expect(tracked()).toEqual([['Register Broker', { broker: 'QNR' }]]);
  });

  test('"UnauthorizedError" twice fails with the reply\'s "message" alone', async () => {
    // The same refusal answers every send. The count of two below shows that the client gives up
    // after one resend instead of refreshing in a loop.
    answer('requestContest', { body: { error: 'UnauthorizedError', message: 'jwt expired again' } });
    const failure = QnrModel.submitRequestContest();
    // The pattern is anchored at both ends, so it also proves that the error code is not put in
    // front. The cached reads do put it there, as in "SERVER_BUSY: try later".
    await expect(failure).rejects.toThrow(/^jwt expired again$/);
    expect(seen('requestContest')).toHaveLength(2);
  });

  test('another error fails at once with its "message", without a refresh', async () => {
    answer('withdraw', { body: { error: 'INSUFFICIENT_BALANCE', message: 'Saldo tidak cukup' } });
    await expect(QnrModel.submitWithdrawal({ mt4id: '8800123', nominal: 50 })).rejects.toThrow(/^Saldo tidak cukup$/);
    expect(server.seen(REFRESH_PATH)).toHaveLength(0);
    // The event is sent only for an accepted submission, so a refused withdrawal must not be
    // counted.
    expect(tracked()).toEqual([]);
  });

  // A reply that is no JSON object has neither "error" nor "message" to read. It counts as a plain
  // no, not as a failure, and is not retried.
  test.each([
    ['a bare text', { raw: 'Bad Gateway' }],
    ['a list', { body: [true] }],
  ])('%s as the reply gives false after one request, no event', async (_label, reply) => {
    answer('register', reply);
    await expect(QnrModel.register({})).resolves.toBe(false);
    expect(seen('register')).toHaveLength(1);
    expect(tracked()).toEqual([]);
  });

  test('a registration "message" that is not a flag fails after the event', async () => {
    answer('register', { body: { message: 'ok' } });
    await expect(QnrModel.register({})).rejects.toThrow(TypeError);
    // The event goes out before the "message" is checked as a flag. The caller sees a failure, yet
    // the registration has been counted once.
    expect(tracked()).toHaveLength(1);
  });

  test('an HTTP status outside 2xx fails with it', async () => {
    answer('requestReal', { status: 502, body: {} });
    await expect(QnrModel.submitRequestReal(1)).rejects.toMatchObject({ status: 502 });
  });
});

describe('requests and submissions', () => {
  beforeEach(async () => {
    // The account types the request screens offer come from the store's record.
    await QnrModel.fetchUserData();
    // Drops the requests made by the preparation above, so that index 0 and a count of zero refer
    // to the test's own calls. The fixtures have to be served again after the reset.
    server.reset();
    serveFixtures();
  });

  // The type name comes from the store's record: id 1 is "standard account" there and becomes
  // "Standard Account" in the event. Id 99 matches no type, so the name is empty, but the request
  // is still posted and left for the server to judge.
  test.each([
    ['submitRequestReal', () => QnrModel.submitRequestReal(1), 'requestReal', 'Request Account', 'Standard Account'],
    ['submitRequestDemo', () => QnrModel.submitRequestDemo(1), 'requestDemo', 'Request Demo', 'Standard Account'],
    ['submitRequestDemo of an unknown type', () => QnrModel.submitRequestDemo(99), 'requestDemo', 'Request Demo', ''],
  ] as const)('%s posts the type id and names the type in its event', async (_label, call, endpoint, event, type) => {
    await expect(call()).resolves.toBe(true);
    expect(seen(endpoint)[0]!.json).toEqual({ account: expect.any(Number) });
    expect(tracked()).toEqual([[event, { broker: 'QNR', type }]]);
  });

  test('a contest request posts {} and gives the reply\'s flag, with no event', async () => {
    // The flag in the reply is passed through here, so false means refused. The withdrawal below
    // treats the same reply differently.
    answer('requestContest', { body: { message: false } });
    await expect(QnrModel.submitRequestContest()).resolves.toBe(false);
    expect(seen('requestContest')[0]!.json).toEqual({});
    expect(tracked()).toEqual([]);
  });

  test('a withdrawal answered with "message" false still gives true and sends its event', async () => {
    // A false "message" without an "error" still counts as an accepted withdrawal. Reading it as a
    // flag, as the contest request does, would report failure to the user and lose the event.
    answer('withdraw', { body: { message: false } });
    await expect(QnrModel.submitWithdrawal({ mt4id: '8800123', nominal: 50.5, bank: 'BCA' })).resolves.toBe(true);
    expect(seen('withdraw')[0]!.json).toEqual({ mt4id: '8800123', nominal: 50.5, bank: 'BCA' });
    expect(tracked()).toEqual([['Request Withdraw', { broker: 'QNR', account: '8800123', amount: 50.5 }]]);
  });

  test('without an analytics handle a submission still gives the server\'s answer', async () => {
    // With no handle the event can't be sent. That must not turn a withdrawal the server has
    // already taken into a failure, since the user might then submit it a second time.
    clearMixpanelForTesting();
    await expect(QnrModel.submitWithdrawal({ mt4id: '1', nominal: 1 })).resolves.toBe(true);
  });

  // Callers give the rate as a number, and the event carries its name: 1 becomes FIX10K and 2
  // becomes FLOATING.
  test.each([
    [1, 'FIX10K'],
    [2, 'FLOATING'],
  ])('a deposit at rate %p says %s in its event', async (rate, name) => {
    await expect(QnrModel.submitDeposit({ mt4id: '8800123', nominal: 1500000, rate })).resolves.toBe(true);
    expect(tracked()).toEqual([['Request Deposit', { broker: 'QNR', account: '8800123', amount: 1500000, rate: name }]]);
  });

  test('a deposit without proof sends text fields only, unset entries left out, with the bearer token', async () => {
    await QnrModel.submitDeposit({ mt4id: '8800123', nominal: 1500000, rate: 2, bank: 'BCA', proof: null, note: undefined });
    const [request] = seen('deposit');
    expect(request!.headers.authorization).toBe('Bearer old-token');
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data/);
    // In multipart form data a blank line separates a field's header from its value, hence the
    // doubled line break. Numbers travel as plain digits, so 1500000 must arrive without
    // separators or decimals.
    expect(request!.body).toMatch(/name="mt4id"\r\n\r\n8800123\r\n/);
    expect(request!.body).toMatch(/name="nominal"\r\n\r\n1500000\r\n/);
    // Null and undefined entries have to be left out altogether, because a form field can only
    // hold text and would otherwise carry the word "null" or "undefined".
    expect(request!.body).not.toMatch(/filename=|name="proof"|name="note"/);
    expect(resizer().calls).toHaveLength(0);
  });

  test('a deposit proof goes up as the scaled JPEG named after the picked file', async () => {
    await QnrModel.submitDeposit({ mt4id: '8800123', nominal: 1500000, rate: 1, proof: picked });
    expect(resizer().calls).toEqual([{ picture: picked, options: { width: 500, quality: 100 } }]);
    // The part must hold the resizer's output, not the picked data. The name is the picked file's
    // full name with "temp.jpeg" added, so the first extension stays in it.
    expect(seen('deposit')[0]!.body).toMatch(/name="proof"; filename="ktp.jpgtemp.jpeg"\r\nContent-Type: image\/jpeg\r\n\r\nscaled-jpeg/);
  });

  test('a refused deposit keeps the server\'s code in its error', async () => {
    answer('deposit', { body: { error: 'MULTIPLE_DEPOSIT', message: 'pending deposit exists' } });
    // Deposits keep the code in the error text, unlike withdrawals, whose error is the bare
    // "message". A caller can therefore recognise MULTIPLE_DEPOSIT here.
    await expect(QnrModel.submitDeposit({ mt4id: '8800123', nominal: 1, rate: 1 })).rejects.toThrow(/MULTIPLE_DEPOSIT/);
    expect(tracked()).toEqual([]);
  });

  test.each([
    ['the identity upload', () => QnrModel.uploadId(picked), 'uploadId'],
    ['the deposit proof', () => QnrModel.submitDeposit({ mt4id: '1', nominal: 1, rate: 1, proof: picked }), 'deposit'],
  ] as const)('%s leaves no temporary file on any path', async (_label, call, endpoint) => {
    // Covers success, a refusal in the body and a refusal by HTTP status, since the clean-up has
    // to happen on each of these ways out. For the refusal in the body the two calls differ: the
    // identity upload resolves to false, the deposit rejects.
    const outcomes: Array<[Reply, 'resolves' | 'rejects']> = [
      [{ body: fixture(ENDPOINTS[endpoint][1]) }, 'resolves'],
      [{ body: { error: 'SERVER_BUSY', message: 'x' } }, endpoint === 'uploadId' ? 'resolves' : 'rejects'],
      [{ status: 413, raw: 'Request Entity Too Large' }, 'rejects'],
    ];
    for (const [reply, settles] of outcomes) {
      answer(endpoint, reply);
      await (settles === 'resolves' ? expect(call()).resolves.toBeDefined() : expect(call()).rejects.toBeDefined());
    }
    // One file per outcome must have been made. Without this check the empty list of leftovers
    // would also pass if no picture had been scaled at all.
    expect(resizer().made).toHaveLength(3);
    expect(resizer().leftOver()).toEqual([]);
  });

  test('an identity upload too big fails with status 413', async () => {
    answer('uploadId', { status: 413, raw: 'Request Entity Too Large' });
    // The promise is kept so that both expectations look at the same failure; calling again would
    // upload a second time.
    const failure = QnrModel.uploadId(picked);
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status: 413 });
  });

  test.each([
    ['a "message"', [{ body: { message: 'ok' } }], true, 1],
    ['an error reply', [{ body: { error: 'FILE_TYPE', message: 'x' } }], false, 1],
    ['no "message"', [{ body: { message: null } }], false, 1],
    ['a bare text', [{ raw: 'oops' }], false, 1],
    ['"UnauthorizedError", then a "message"', [{ body: { error: 'UnauthorizedError', message: '' } }, { body: { message: 'ok' } }], true, 2],
    ['"UnauthorizedError" twice', [{ body: { error: 'UnauthorizedError', message: '' } }], false, 2],
  ] as const)('an identity upload answered with %s gives %p', async (_label, replies, expected, sends) => {
    // The upload has to work without a signed-in user, unlike the other submissions, which fail
    // with PLEASE_LOGIN_FIRST.
    signOut();
    // The row for two refusals lists just one reply but expects two sends, so the last reply in
    // the list has to serve for further requests too.
    answer('uploadId', inTurn(...(replies as readonly Reply[])));
    await expect(QnrModel.uploadId(picked)).resolves.toBe(expected);
    const requests = seen('uploadId');
    expect(requests).toHaveLength(sends);
    // The resend must carry the complete file again, not an empty part left by a body that the
    // first send has used up.
    for (const request of requests) expect(request.body).toMatch(/name="file"; filename="ktp.jpgtemp.jpeg"\r\nContent-Type: image\/jpeg\r\n\r\nscaled-jpeg/);
    // The picture is scaled once even when it is sent twice, so the resend reuses the first
    // result.
    expect(resizer().calls).toHaveLength(1);
  });

  test('a pick without a file fails before anything is sent', async () => {
    // An empty pick is turned down before any scaling or network work, so the caller can ask for a
    // file at once.
    await expect(QnrModel.uploadId({})).rejects.toThrow('PLEASE_CHOOSE_ID');
    expect(server.requests).toHaveLength(0);
  });
});

describe('margin figures', () => {
  test.each([
    ['getMarginInfo', () => QnrModel.getMarginInfo('12345'), 'marginInfo'],
    ['getMarginInOut', () => QnrModel.getMarginInOut('12345'), 'marginInOut'],
  ] as const)('%s posts the login as a JSON string and reads the record', async (_label, call, endpoint) => {
    const record = await call();
    // The call asks for 12345 and the fixture answers with 8800123, which shows that the login in
    // the record is taken from the reply and not from the argument.
    expect(record?.mt4id).toBe('8800123');
    expect(seen(endpoint)[0]!.json).toEqual({ account: '12345' });
  });

  test('a bare-text reply gives no record after one request', async () => {
    answer('marginInfo', { raw: 'maintenance' });
    // Null is kept for a reply that is no object at all. The broken or refused replies in the
    // table below reject instead, so callers need to handle both.
    await expect(QnrModel.getMarginInfo('1')).resolves.toBeNull();
    expect(seen('marginInfo')).toHaveLength(1);
  });

  // The last row shows that a missing figure is not filled in with zero: the read fails and its
  // error names the field, so no false margin is displayed.
  test.each([
    ['an error reply fails with its "message"', { body: { error: 'ACCOUNT_NOT_FOUND', message: 'not yours' } }, /^not yours$/],
    ['a "message" that is no object fails', { body: { message: [1] } }, /not an object/],
    ['a record missing a figure fails', { body: { message: { mt4id: '1' } } }, /lot/],
  ])('%s', async (_label, reply, error) => {
    answer('marginInfo', reply);
    await expect(QnrModel.getMarginInfo('1')).rejects.toThrow(error);
  });
});

describe('fetchUserData', () => {
  test('reads everything one request at a time, in order, and dispatches the record', async () => {
    // `open` counts the requests being answered and `most` its highest value. Each handler waits 5
    // ms before it finishes, so two overlapping requests would raise `most` to 2.
    let open = 0;
    let most = 0;
    for (const [route, name] of Object.values(ENDPOINTS)) {
      server.on(route, async () => {
        open += 1;
        most = Math.max(most, open);
        await new Promise((r) => setTimeout(r, 5));
        open -= 1;
        return { body: fixture(name) };
      });
    }
    await QnrModel.fetchUserData();
    expect(most).toBe(1);
    // Compares the complete list, so an additional request fails the test just as a changed order
    // does.
    expect(server.requests.map((r) => r.path)).toEqual(
      (['accountCheck', 'id', 'userBank', 'real', 'demo', 'contest', 'withdrawCheck', 'transactions', 'types', 'depositCheck'] as const).map(pathOf),
    );
    const record = store.getState().mUserQNR;
    expect(record.qnrid).toBe(321);
    expect(record.realAccounts).toHaveLength(2);
    expect(record.demoAccounts).toHaveLength(2);
    expect(record.contestAccounts).toHaveLength(1);
    expect([record.canWd, record.hasDeposit, record.hasError, record.imgID]).toEqual([true, true, true, '/qnr/files/ktp-321.jpg']);
    // lastSync is in seconds, so the milliseconds of Date.now() are divided by 1000. The margin of
    // 60 s allows for a slow run.
    expect(Math.abs(record.lastSync! - Date.now() / 1000)).toBeLessThan(60);
    expect(record.accountTypes.map((t) => t.id)).toEqual([1, 2]);
  });

  test('a clearCache run refetches all but a stored withdrawal check', async () => {
    await QnrModel.fetchUserData();
    clock.now += 1000;
    await QnrModel.fetchUserData(true);
    // A stored positive check is kept even in a clearCache run. Only fetchUserData holds the flag
    // back: checkWithdrawal(true) called directly does ask the server again.
    expect(seen('withdrawCheck')).toHaveLength(1);
    expect(seen('accountCheck')).toHaveLength(2);
    expect(store.getState().mUserQNR.canWd).toBe(true);
  });

  test('a refused withdrawal check gives false and is asked again next time', async () => {
    answer('withdrawCheck', { body: fixture('withdraw-check-refused') });
    await QnrModel.fetchUserData();
    expect(store.getState().mUserQNR.canWd).toBe(false);
    await QnrModel.fetchUserData();
    // A refusal is not stored, so the user's new state is picked up by the next ordinary run,
    // without clearCache.
    expect(seen('withdrawCheck')).toHaveLength(2);
  });

  test('a user without a broker login still gets a full record', async () => {
    // Zero is a valid answer meaning no broker login. It must not be taken for a missing value or
    // stop the reads that follow, as the two real accounts below show.
    answer('accountCheck', { body: { message: 0 } });
    await QnrModel.fetchUserData();
    expect(store.getState().mUserQNR.qnrid).toBe(0);
    expect(store.getState().mUserQNR.realAccounts).toHaveLength(2);
  });

  test('a failing demo read still dispatches, with no demo accounts', async () => {
    answer('demo', { body: { error: 'SERVER_BUSY', message: '' } });
    await QnrModel.fetchUserData();
    expect(store.getState().mUserQNR.qnrid).toBe(321);
    // A failed demo read costs only its own list. The failures in the next table are different:
    // they stop the run before anything is dispatched.
    expect(store.getState().mUserQNR.demoAccounts).toEqual([]);
  });

  test.each([
    ['signed out', () => signOut(), /PLEASE_LOGIN_FIRST/],
    ['the deposit check fails', () => answer('depositCheck', { body: { error: 'SERVER_BUSY', message: 'busy' } }), /SERVER_BUSY/],
    ['a transaction is unreadable', () => answer('transactions', { body: { message: [{ mt4id: '1', nominal: 5 }] } }), /nominal/],
  ])('%s: printed, nothing dispatched, the caller not failed', async (_label, arrange, error) => {
    arrange();
    const before = store.getState().mUserQNR;
    await expect(QnrModel.fetchUserData()).resolves.toBeUndefined();
    // Compares identity, not content. A dispatch that built an equal new record would pass an
    // equality check but fails here.
    expect(store.getState().mUserQNR).toBe(before);
    expect(printed()).toMatch(error);
  });

  test('a deposit check with a null "message" is stored as true', async () => {
    answer('depositCheck', { body: { message: null } });
    await QnrModel.fetchUserData();
    // hasDeposit itself gives null for this reply; the change to true happens when fetchUserData
    // builds the record.
    expect(store.getState().mUserQNR.hasDeposit).toBe(true);
  });

  test('no password or token is printed and no password reaches the box "cache"', async () => {
    // The first run meets an error reply, the second succeeds and a deposit with a picture
    // follows, so the printed text that is searched covers failing and working paths.
    answer('accountCheck', { body: { error: 'SERVER_BUSY', message: '' } });
    await QnrModel.fetchUserData();
    answer('accountCheck', { body: fixture('account-check') });
    await QnrModel.fetchUserData(true);
    await QnrModel.submitDeposit({ mt4id: '8800123', nominal: 5, rate: 1, proof: picked });
    const secrets = ['Zq8#kL2!', 'Mw3$pR7@', 'Cx5!nT9#', 'old-token', 'cred-1'];
    for (const secret of secrets) expect(printed()).not.toContain(secret);
    const box = await Promise.all(['DemoAccQNR-7', 'ContestAccQNR-7', 'RealAccQNR-7'].map((k) => cacheBox().get(k)));
    // The first three entries are the account passwords. The other two are looked for in the
    // printed text only.
    for (const secret of secrets.slice(0, 3)) expect(JSON.stringify(box)).not.toContain(secret);
    expect(JSON.stringify(tracked())).not.toMatch(/raw-photo|scaled-jpeg|token/);
  });
});

describe('wiring', () => {
  test('a sign-in (and the cache reset) runs a clearCache synchronisation', async () => {
    // Fills the cache first. A plain synchronisation would then take the account check from the
    // cache and send no request, so the single request below proves that the sign-in task clears.
    await QnrModel.fetchUserData();
    server.reset();
    serveFixtures();
    clock.now += 1000;
    await onAfterSignIn.runAll();
    expect(seen('accountCheck')).toHaveLength(1);
    expect(store.getState().mUserQNR.qnrid).toBe(321);
  });

  test('a broker push command refreshes the transactions and the record', async () => {
    await MessageProcessor.onMessage(MessageEvent.onMessage, { data: { cmd: '10001' } });
    // The record may arrive after onMessage has settled, so the store is polled every 20 ms, at
    // most 100 times or about 2 s, and the loop ends as soon as the id is there.
    for (let i = 0; i < 100 && store.getState().mUserQNR.qnrid !== 321; i++) await new Promise((r) => setTimeout(r, 20));
    expect(store.getState().mUserQNR.qnrid).toBe(321);
    // Only a lower bound is checked, because the push refreshes the transactions and the record's
    // synchronisation reads them as well.
    expect(seen('transactions').length).toBeGreaterThanOrEqual(1);
  });
});

describe('malformed replies', () => {
  const COUNT = 120;

  /** Serves the variants in turn as the "message" of every endpoint. */
  function serveVariants(variants: unknown[]): void {
    // One counter serves all endpoints, so a run that calls several of them gets a different
    // variant for each request. The remainder starts the list over: with 240 variants, request
    // number 241 gets the first one again.
    let i = 0;
    for (const [route] of Object.values(ENDPOINTS)) {
      server.on(route, () => {
        const message = variants[i++ % variants.length];
        // An undefined variant stands for a reply without the "message" key, which is a different
        // case from a "message" of null.
        return message === undefined ? { body: {} } : { body: { message } };
      });
    }
  }

  // Takes the first element of a list or the "message" itself. It must be an object with fields to
  // vary, which is why getId borrows the user-bank sample: its own "message" is a plain text.
  const sampleOf = (name: string): Record<string, unknown> => {
    const message = fixture(name).message;
    return (Array.isArray(message) ? message[0] : message) as Record<string, unknown>;
  };

  test.each([
    ['getRealAccQnr', 'real-accounts', () => QnrModel.getRealAccQnr(true)],
    ['getDemoAccQnr', 'demo-accounts', () => QnrModel.getDemoAccQnr(true)],
    ['getContestAccQnr', 'contest-accounts', () => QnrModel.getContestAccQnr(true)],
    ['getAccountTypes', 'account-types', () => QnrModel.getAccountTypes(true)],
    ['getBankData', 'bank', () => QnrModel.getBankData()],
    ['getBankUserData', 'bank-user', () => QnrModel.getBankUserData()],
    ['getId', 'user-bank', () => QnrModel.getId(true)],
    ['getUserBankData', 'user-bank', () => QnrModel.getUserBankData(true)],
    ['checkWithdrawal', 'user-bank', () => QnrModel.checkWithdrawal(true)],
  ] as const)('%s never throws', async (_name, sample, read) => {
    const variants = malformedVariants(sampleOf(sample), COUNT, 33);
    // Every variant is served bare and then again inside a one-element list, so reads that expect
    // a list meet both a wrong "message" and a wrong element.
    serveVariants([...variants, ...variants.map((v) => [v])]);
    const failures: unknown[] = [];
    // The reads skip the cache, so each one takes the next variant, and twice the variant count
    // goes through both halves. Failures are collected instead of ending the loop, so one run
    // reports them all.
    for (let i = 0; i < variants.length * 2; i++) await read().catch((e: unknown) => failures.push(e));
    expect(failures).toEqual([]);
  });

  test.each([
    ['getBrokerAccount', 'account-check', () => QnrModel.getBrokerAccount(true)],
    ['getLatestTransactions', 'latest-transactions', () => QnrModel.getLatestTransactions(true)],
    ['hasDeposit', 'deposit-check', () => QnrModel.hasDeposit()],
    ['getContestSchedule', 'contest-schedule', () => QnrModel.getContestSchedule()],
    ['checkSymbolAccount', 'account-symbol', () => QnrModel.checkSymbolAccount(1, 'X')],
    ['getMarginInfo', 'margin-info', () => QnrModel.getMarginInfo('1')],
    ['getMarginInOut', 'margin-inout', () => QnrModel.getMarginInOut('1')],
  ] as const)('%s settles, failing only with an Error', async (_name, sample, read) => {
    const message = fixture(sample).message;
    // A plain "message" has no fields to vary, so it is wrapped first: 321 from the account check
    // becomes an object whose `value` is 321.
    const base = (typeof message === 'object' && message !== null ? (Array.isArray(message) ? message[0] : message) : { value: message }) as Record<string, unknown>;
    const variants = malformedVariants(base, COUNT, 34);
    serveVariants([...variants, ...variants.map((v) => [v])]);
    for (let i = 0; i < variants.length * 2; i++) {
      // Both outcomes are accepted, but a rejection has to carry an Error. The check inside the
      // handler rejects the awaited promise when it fails, and that fails the test.
      await read().then(
        () => undefined,
        (e: unknown) => expect(e).toBeInstanceOf(Error),
      );
    }
  });

  test('fetchUserData never fails its caller', async () => {
    const variants = malformedVariants(sampleOf('real-accounts'), COUNT, 35);
    // 321 and true are usable as an account number and as a flag, so the mix also holds replies
    // that some of the reads accept.
    serveVariants([...variants, 321, true, ...variants.map((v) => [v])]);
    // The clearCache flag makes the runs ask the server again, so the 40 runs work through
    // different variants instead of repeating cached ones.
    for (let i = 0; i < 40; i++) await expect(QnrModel.fetchUserData(true)).resolves.toBeUndefined();
  });
});
