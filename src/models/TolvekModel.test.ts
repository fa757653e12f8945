/*
 * Exercises the broker model from end to end against a local test server: cached reads, the
 * synchronisation into the store, writes with their analytics events, document uploads, and the
 * sign-in and push hooks. The shared broker test state supplies the clock, the fixtures, and the
 * recorded requests, events and console text. A test usually overrides one endpoint with `answer`,
 * calls the model, and then checks both the result and what reached the server. Replies come from
 * the fixtures unless a test replaces them, and expected cache keys ending in 7 belong to the user
 * who is signed in at the start.
 */
import { BoxName } from '@/config/BoxName';
import { CacheFactory } from '@/core/CacheFactory';
import { MessageEvent, MessageProcessor } from '@/core/MessageProcessor';
import { onAfterSignIn, onSignedOut } from '@/core/sessionHooks';
import { getCfgAsync, SharedHelper } from '@/core/SharedHelper';
import { UserTolvek } from '@/models/entities/UserTolvek';
// The services' sign-out and sign-in tasks, as start-up registers them.
import '@/models/serviceHooks';
import { TolvekModel } from '@/models/TolvekModel';
import type { PictureFile } from '@/platform/imageResize';
import { clearMixpanelForTesting } from '@/platform/productAnalytics';
import { Operation } from '@/store/Operation';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { store } from '@/store/store';
import { inTurn, REFRESH_PATH, withBrokerTest } from '@/testing/brokerTestState';
import { malformedVariants } from '@/testing/malformed';
import { signIn, signOut } from '@/testing/serviceState';
import { withTestServer, type Reply } from '@/testing/testServer';

const server = withTestServer();
const cacheBox = () => SharedHelper.instance.getBox(BoxName.cache);

/** Every endpoint with the fixture the local API answers it with. */
const ENDPOINTS = {
  accountCheck: ['GET /tolvek/api/v1/account/check/', 'account-check'],
  real: ['GET /tolvek/api/v1/account/', 'real-accounts'],
  demo: ['GET /tolvek/api/v1/account/demo/', 'demo-accounts'],
  transactions: ['GET /tolvek/api/v1/transaction/latest/', 'latest-transactions'],
  types: ['GET /tolvek/api/v1/account/types/', 'account-types'],
  depositCheck: ['GET /tolvek/api/v1/deposit/check/', 'deposit-check'],
  bank: ['GET /tolvek/api/v1/bank/', 'bank'],
  pending: ['GET /tolvek/api/v1/account/request/check/', 'pending-request-review'],
  symbol: ['POST /tolvek/api/v1/account/symbol/', 'account-symbol'],
  register: ['POST /tolvek/api/v1/register/', 'register'],
  requestReal: ['POST /tolvek/api/v1/account/request/', 'request-real'],
  uploads: ['POST /tolvek/api/v1/account/request/uploads/', 'request-uploads'],
  requestDemo: ['GET /tolvek/api/v1/account/demo/request/', 'request-demo'],
  deposit: ['POST /tolvek/api/v1/deposit/', 'deposit'],
  withdraw: ['POST /tolvek/api/v1/withdraw/', 'withdraw'],
} as const;

/**
 * The callback puts the broker record back to its initial value, because the store is shared and
 * fetchUserData writes to it. With a record left over from another test, the wait for broker id
 * 555 in the push test would end before anything had been fetched.
 */
const brokerTest = withBrokerTest(server, 'tolvek', ENDPOINTS, () =>
  store.dispatch(TolvekReducer(Operation.setUserTolvek, UserTolvek.init().toMap())),
);
/**
 * `clock` is taken out once and moved through its `now` property, so the tests and the state
 * behind them work on the same object; assigning a new clock would have no effect.
 */
const { clock, fixture, pathOf, seen, answer, tracked, printed } = brokerTest;
const resizer = () => brokerTest.resize();
/**
 * Must equal the password in the "demo-accounts" fixture. Otherwise the checks that it appears in
 * neither the cache nor the console would pass without proving anything.
 */
const DEMO_PASSWORD = 'Tv4#mQ8!';
const BROKER_PASSWORD = 'Broker-Rahasia-771';
const ID_NUMBER = '3171234567890001';

describe('cached list reads', () => {
  // The last column is what a failed read gives. Demo accounts and transactions give null, which a
  // caller can tell from an empty list; the other three give the empty list for both.
  const reads = [
    ['getRealAccTolvek', () => TolvekModel.getRealAccTolvek(), 'real', []],
    ['getDemoAccTolvek', () => TolvekModel.getDemoAccTolvek(false), 'demo', null],
    ['getLatestTransactions', () => TolvekModel.getLatestTransactions(false), 'transactions', null],
    ['getAccountTypes', () => TolvekModel.getAccountTypes(false), 'types', []],
    ['getBankData', () => TolvekModel.getBankData(), 'bank', []],
  ] as const;

  // Only the sign-out needs an action here. The other situations find their reply in `replyFor` by
  // this very text, so a label changed in one place alone would leave the normal fixture in force.
  const situations: Array<[string, () => void]> = [
    ['signed out', () => signOut()],
    ['a server error', () => undefined],
    ['a "message" that is an object', () => undefined],
    ['one element that cannot be read', () => undefined],
  ];
  // The last reply is a proper list with a date that does not parse. One such element fails the
  // whole read; it is not left out while the others are kept.
  const replyFor: Record<string, Reply> = {
    'a server error': { body: { error: 'SERVER_BUSY', message: 'busy' } },
    'a "message" that is an object': { body: { message: { type: 1 } } },
    'one element that cannot be read': { body: { message: [{ id: 'x', type: 'y', date: 'kemarin' }] } },
  };

  // Crosses five reads with four situations, 20 cases in all. Name and situation come first in
  // each row because the title's two %s take the leading columns.
  test.each(reads.flatMap(([name, read, endpoint, empty]) => situations.map(([situation, arrange]) => [name, situation, read, endpoint, empty, arrange] as const)))(
    '%s with %s gives its error value',
    async (_name, situation, read, endpoint, empty, arrange) => {
      arrange();
      if (replyFor[situation]) answer(endpoint, replyFor[situation]);
      await expect(read()).resolves.toEqual(empty);
      // The error value alone would not show why the read failed; the empty request log shows that
      // it stopped before reaching the server.
      if (situation === 'signed out') expect(server.requests).toHaveLength(0);
    },
  );

  // The account types have one key for all users, while the other three keys end in the user id. A
  // key that loses its id would show one member's data to the next.
  test.each([
    ['getRealAccTolvek', (c: boolean) => TolvekModel.getRealAccTolvek(c), 'real', 'RealAccTolvek-7'],
    ['getLatestTransactions', (c: boolean) => TolvekModel.getLatestTransactions(c), 'transactions', 'transactionTolvekByID-7'],
    ['getAccountTypes', (c: boolean) => TolvekModel.getAccountTypes(c), 'types', 'accountTypeTolvek'],
    ['getBrokerAccount', (c: boolean) => TolvekModel.getBrokerAccount(c), 'accountCheck', 'Tolvek-7'],
  ] as const)('%s keeps the raw "message" for 5 hours, clearCache fetching each time', async (_name, read, endpoint, key) => {
    await read(false);
    expect(JSON.parse((await cacheBox().get(key)) ?? 'null').data).toEqual(fixture(ENDPOINTS[endpoint][1]).message);
    // The limit is inclusive: an entry aged exactly 18,000,000 ms is still served, so the count
    // stays at 1. The two forced reads below bring it to 3, and one millisecond past the limit the
    // last read makes it 4.
    clock.now += 18000 * 1000;
    await read(false);
    expect(seen(endpoint)).toHaveLength(1);
    await read(true);
    // Keeps the two forced reads from falling on the same instant, so that the second has to fetch
    // again on its own account.
    clock.now += 1;
    await read(true);
    expect(seen(endpoint)).toHaveLength(3);
    clock.now += 18000 * 1000 + 1;
    await read(false);
    expect(seen(endpoint)).toHaveLength(4);
  });

  // The second read comes well within the 5 hours and would be served from the cache if the key
  // did not change from user 7 to user 8.
  test('entries belong to the signed-in user', async () => {
    await TolvekModel.getRealAccTolvek();
    signIn(8);
    await TolvekModel.getRealAccTolvek();
    expect(seen('real')).toHaveLength(2);
  });

  // Two calls in a row give two requests, so the stored entry is written but does not spare the
  // next call its request.
  test('the bank list reaches the server on every call and still writes its entry', async () => {
    await TolvekModel.getBankData();
    const banks = await TolvekModel.getBankData();
    expect(banks.map((b) => b.symbol)).toEqual(['Rp', '$']);
    expect(seen('bank')).toHaveLength(2);
    expect(JSON.parse((await cacheBox().get('bankBrokerTolvek')) ?? 'null').data).toEqual(fixture('bank').message);
  });

  // getBankData removes its cache entry as part of the read, and a failure there must end like a
  // failed request, not reach the caller. The spy is restored in `finally` so that a failed
  // expectation cannot leave it in place for later tests.
  test('a failing removal of the bank entry gives the empty list', async () => {
    const removal = jest.spyOn(CacheFactory, 'delete').mockRejectedValueOnce(new Error('box closed'));
    try {
      await expect(TolvekModel.getBankData()).resolves.toEqual([]);
    } finally {
      removal.mockRestore();
    }
  });

  test('reads turn the fixtures into records', async () => {
    expect((await TolvekModel.getRealAccTolvek()).map((a) => a.orderNo)).toEqual(['QVB-2026-0012', 'QVB-2026-0087']);
    expect((await TolvekModel.getLatestTransactions(false))?.map((t) => [t.nominal, t.idr])).toEqual([[25000000, 1], [150.75, 0]]);
    expect((await TolvekModel.getAccountTypes(false)).map((t) => t.mindepo)).toEqual(['Rp 10.000.000', '$ 1.000', '']);
    expect(await TolvekModel.getBrokerAccount(false)).toBe(555);
  });

  test('demo accounts with their passwords stay in memory only, for 5 hours, until sign-out', async () => {
    expect((await TolvekModel.getDemoAccTolvek(false))?.map((a) => a.password)).toEqual([DEMO_PASSWORD]);
    clock.now += 18000 * 1000;
    await TolvekModel.getDemoAccTolvek(false);
    expect(seen('demo')).toHaveLength(1);
    // Looks for the entry under the key it would have by the pattern of the other lists; the next
    // check searches the whole box, so the password would be found under a different key as well.
    expect(await cacheBox().getMap('DemoAccTolvek-7')).toBeNull();
    expect(JSON.stringify(await cacheBox().getAllMap())).not.toContain(DEMO_PASSWORD);
    // Runs only the sign-out tasks; the next read still succeeds as the same user. The clock has
    // not moved since the last read either, so the second request can only come from the memory
    // copy having been dropped.
    await onSignedOut.runAll();
    await TolvekModel.getDemoAccTolvek(false);
    expect(seen('demo')).toHaveLength(2);
  });
});

describe('broker id and the uncached reads', () => {
  // The broker id is not converted: the text "555" fails although it holds the right digits. A
  // server error is reported as its code, a colon and its message.
  test.each([
    ['signed out', () => signOut(), 'PLEASE_LOGIN_FIRST'],
    ['a text instead of an integer', () => answer('accountCheck', { body: { message: '555' } }), 'UNKNOWN_ERROR'],
    ['a server error', () => answer('accountCheck', { body: { error: 'SERVER_BUSY', message: 'busy' } }), 'SERVER_BUSY: busy'],
  ])('getBrokerAccount %s fails with %s', async (_label, arrange, error) => {
    arrange();
    await expect(TolvekModel.getBrokerAccount(false)).rejects.toThrow(error);
  });

  // The last two columns are a valid "message" and one of the wrong type. `fixture` is called here
  // while the table is being built, before any test's set-up has run, so it must work without that
  // set-up.
  test.each([
    ['hasDeposit', () => TolvekModel.hasDeposit(), 'depositCheck', true, 'yes'],
    ['getPendingRequest', () => TolvekModel.getPendingRequest(), 'pending', fixture('pending-request-review').message, [1]],
    ['checkSymbolAccount', () => TolvekModel.checkSymbolAccount(6100123, 'XAUUSD'), 'symbol', ['XAUUSD', 'XAUUSDi'], { a: 1 }],
  ] as const)('%s gives the "message", null passes, a wrong type fails', async (_name, read, endpoint, value, wrong) => {
    await expect(read()).resolves.toEqual(value);
    answer(endpoint, { body: { message: null } });
    await expect(read()).resolves.toBeNull();
    answer(endpoint, { body: { message: wrong } });
    await expect(read()).rejects.toThrow(TypeError);
    answer(endpoint, { body: { error: 'SERVER_BUSY', message: 'busy' } });
    await expect(read()).rejects.toThrow('SERVER_BUSY: busy');
  });

  test('the symbol check sends the account as a JSON number and keeps the server code', async () => {
    await TolvekModel.checkSymbolAccount(6100123, 'XAUUSD');
    // The comparison is made on the parsed body, where 6100123 and "6100123" differ, so it catches
    // an account sent as text.
    expect(seen('symbol')[0]!.json).toEqual({ account: 6100123, symbol: 'XAUUSD' });
    answer('symbol', { body: { error: 'MARKET_CLOSED_OR_SYMBOL_NOT_FOUND', message: '' } });
    await expect(TolvekModel.checkSymbolAccount(1, 'X')).rejects.toThrow('MARKET_CLOSED_OR_SYMBOL_NOT_FOUND');
  });
});

describe('fetchUserData', () => {
  // lastSync is in seconds and Date.now() in milliseconds, hence the factor of 1000. The stamp has
  // to lie between the start of the call and the moment the request for the account types arrives.
  test('six reads one after another, lastSync stamped before the account types', async () => {
    let typesAskedAt = 0;
    answer('types', () => {
      typesAskedAt = Date.now();
      return { body: fixture('account-types') };
    });
    const before = Date.now();
    await TolvekModel.fetchUserData();
    // Compares the complete list of paths, so an extra, missing or reordered request fails the
    // test, not just a wrong count.
    expect(server.requests.map((r) => r.path)).toEqual((['accountCheck', 'real', 'demo', 'transactions', 'types', 'depositCheck'] as const).map(pathOf));
    const record = store.getState().mUserTolvek;
    expect(record.lastSync! * 1000).toBeGreaterThanOrEqual(before);
    expect(record.lastSync! * 1000).toBeLessThanOrEqual(typesAskedAt);
    expect([record.tolvekid, record.realAccounts.length, record.demoAccounts.length, record.transactions.length, record.accountTypes.length]).toEqual([555, 2, 1, 2, 3]);
    expect([record.hasDeposit, record.hasError]).toEqual([true, true]);
  });

  // The failed read itself gives null; the record must hold an empty list instead, since users of
  // the store read `demoAccounts` as a list.
  test('a failing demo read still dispatches, with no demo accounts', async () => {
    answer('demo', { body: { error: 'SERVER_BUSY', message: '' } });
    await TolvekModel.fetchUserData();
    expect(store.getState().mUserTolvek.tolvekid).toBe(555);
    expect(store.getState().mUserTolvek.demoAccounts).toEqual([]);
  });

  // Zero is a valid answer here, not a failure. A truthiness check on the id would cut the
  // synchronisation short, which the request for the deposit check rules out.
  test('a member with broker id 0 still gets the record', async () => {
    answer('accountCheck', { body: fixture('account-check-none') });
    await TolvekModel.fetchUserData();
    expect(store.getState().mUserTolvek.tolvekid).toBe(0);
    expect(seen('depositCheck')).toHaveLength(1);
  });

  test('a null deposit check leaves the flag unset, which the store holds as true', async () => {
    answer('depositCheck', { body: { message: null } });
    await TolvekModel.fetchUserData();
    expect(store.getState().mUserTolvek.hasDeposit).toBe(true);
  });

  test.each([
    ['signed out', () => signOut(), /PLEASE_LOGIN_FIRST/],
    ['the deposit check fails', () => answer('depositCheck', { body: { error: 'SERVER_BUSY', message: 'busy' } }), /SERVER_BUSY/],
    ['the broker id is a text', () => answer('accountCheck', { body: { message: 'x' } }), /UNKNOWN_ERROR/],
  ])('%s: printed, nothing dispatched, the caller not failed', async (_label, arrange, error) => {
    arrange();
    const before = store.getState().mUserTolvek;
    await expect(TolvekModel.fetchUserData()).resolves.toBeUndefined();
    // `toBe` compares the object itself, so dispatching a newly built record with equal contents
    // would fail here too.
    expect(store.getState().mUserTolvek).toBe(before);
    expect(printed()).toMatch(error);
  });
});

describe('the own client', () => {
  // The first send is refused and the second accepted. Both bodies must equal the form, so the
  // retry may change the token but not the data, and the new token must also end up in the stored
  // configuration.
  test('"UnauthorizedError" once: one refresh, the same map resent with the new token', async () => {
    answer('deposit', inTurn({ body: { error: 'UnauthorizedError', message: 'jwt expired' } }, { body: { message: true } }));
    const form = { mt4id: '6100123', nominal: '25000000', rate: 0, bank: 'BCA' };
    await expect(TolvekModel.submitDeposit(form)).resolves.toBe(true);
    const sends = seen('deposit');
    expect(sends.map((r) => r.headers.authorization)).toEqual(['Bearer old-token', 'Bearer new-token']);
    expect(sends.map((r) => r.json)).toEqual([form, form]);
    expect(server.seen(REFRESH_PATH)).toHaveLength(1);
    expect(await getCfgAsync('token')).toBe('new-token');
  });

  // Two sends show that the retry happens once and does not loop. The anchored pattern shows that
  // these writes report the bare message, whereas the reads put the error code in front of it.
  test('"UnauthorizedError" twice fails with the reply\'s "message" alone', async () => {
    answer('withdraw', { body: { error: 'UnauthorizedError', message: 'jwt expired again' } });
    await expect(TolvekModel.submitWithdrawal({ mt4id: '1', nominal: 1.5 })).rejects.toThrow(/^jwt expired again$/);
    expect(seen('withdraw')).toHaveLength(2);
  });

  // Only the "UnauthorizedError" code leads to a refresh; a business refusal is final. The event
  // belongs to an accepted request, so none may be recorded here.
  test('another error fails at once, without a refresh or an event', async () => {
    answer('withdraw', { body: { error: 'INSUFFICIENT_BALANCE', message: 'Saldo tidak cukup' } });
    await expect(TolvekModel.submitWithdrawal({ mt4id: '1', nominal: 1.5 })).rejects.toThrow(/^Saldo tidak cukup$/);
    expect(server.seen(REFRESH_PATH)).toHaveLength(0);
    expect(tracked()).toEqual([]);
  });

  // Neither body is an object with a "message", so there is no flag to read and the answer counts
  // as not accepted. One request each shows that such a reply is not taken for an expired token.
  test.each([
    ['register', () => TolvekModel.register({ password: BROKER_PASSWORD }), 'register'],
    ['submitDeposit', () => TolvekModel.submitDeposit({ mt4id: '1', nominal: '1', rate: 1 }), 'deposit'],
  ] as const)('%s: a bare-text or list body gives false, no event, one request', async (_name, call, endpoint) => {
    for (const reply of [{ raw: 'Bad Gateway' }, { body: [true] }]) {
      // Both replies run within one test, so the log is emptied in between; otherwise the second
      // round would count two requests.
      server.requests.length = 0;
      answer(endpoint, reply);
      await expect(call()).resolves.toBe(false);
      expect(seen(endpoint)).toHaveLength(1);
    }
    expect(tracked()).toEqual([]);
  });

  test('a signed-out withdrawal fails with "PLEASE_LOGIN_FIRST" and sends nothing', async () => {
    signOut();
    await expect(TolvekModel.submitWithdrawal({ mt4id: '1', nominal: 1 })).rejects.toThrow('PLEASE_LOGIN_FIRST');
    expect(server.requests).toHaveLength(0);
  });

  // The event carries a name in place of the number: 0 and −1 each have a fixed-rate name, and 1
  // gives the floating one. The amount stays the text that the form held.
  test.each([
    [0, 'FIX10K'],
    [-1, 'FIX12K'],
    [1, 'FLOATING'],
  ])('a deposit at rate %p says %s in its event', async (rate, name) => {
    await TolvekModel.submitDeposit({ mt4id: '6100123', nominal: '25000000', rate });
    expect(tracked()).toEqual([['Request Deposit', { broker: 'QVB', account: '6100123', amount: '25000000', rate: name }]]);
  });

  test('registration gives the reply\'s flag and sends its event', async () => {
    await expect(TolvekModel.register({ email: 'budi@orvelle.test', password: BROKER_PASSWORD })).resolves.toBe(true);
    expect(seen('register')[0]!.json).toEqual({ email: 'budi@orvelle.test', password: BROKER_PASSWORD });
    // The password goes to the server in the body, but the event names only the broker. The exact
    // comparison would catch a form field added to the event.
    expect(tracked()).toEqual([['Register Broker', { broker: 'QVB' }]]);
  });

  test('a withdrawal sends its event with the account and amount', async () => {
    await expect(TolvekModel.submitWithdrawal({ mt4id: '6100456', nominal: 150.75 })).resolves.toBe(true);
    expect(tracked()).toEqual([['Request Withdraw', { broker: 'QVB', account: '6100456', amount: 150.75 }]]);
  });

  test('without an analytics handle the server\'s answer still decides', async () => {
    clearMixpanelForTesting();
    await expect(TolvekModel.submitWithdrawal({ mt4id: '1', nominal: 1 })).resolves.toBe(true);
  });
});

describe('account requests and uploads', () => {
  // The synchronisation fills the store with the account types, which the request event needs to
  // find a type's name. The log is then emptied in place, so that each test counts only its own
  // requests.
  beforeEach(async () => {
    await TolvekModel.fetchUserData();
    server.requests.length = 0;
  });

  // Account 2 is found among the stored types and gives its name. 99 matches none, so the event
  // carries an empty type, yet the request is still sent and its message returned.
  test.each([
    ['a stored type', 2, 'Regular Floating'],
    ['no matching type', 99, ''],
  ])('a real-account request with %s names it in the event and gives the "message"', async (_label, account, type) => {
    const form = { order_no: 'QVB-2026-0140', account, no_ktp: ID_NUMBER };
    await expect(TolvekModel.requestRealAccount(form)).resolves.toBe('Permintaan akun Anda sudah kami terima');
    expect(seen('requestReal')[0]!.json).toEqual(form);
    expect(seen('requestReal')[0]!.headers.authorization).toBe('Bearer old-token');
    expect(tracked()).toEqual([['Request Account', { broker: 'QVB', type }]]);
  });

  test('a refused real-account request fails with the code and sends no event', async () => {
    answer('requestReal', { body: { error: 'REQUEST_EXISTS', message: 'sudah ada' } });
    await expect(TolvekModel.requestRealAccount({ account: 2 })).rejects.toThrow('REQUEST_EXISTS: sudah ada');
    expect(tracked()).toEqual([]);
  });

  test('a demo request is a GET that gives the flag and sends its event', async () => {
    await expect(TolvekModel.requestDemoAccount()).resolves.toBe(true);
    expect(seen('requestDemo')[0]!.method).toBe('GET');
    expect(tracked()).toEqual([['Request Demo', { broker: 'QVB' }]]);
  });

  // One pick is a promise and the other a plain file, as both forms are accepted. They must be
  // scaled and sent in the order of the map's keys, whichever form they have.
  test('uploads: one JPEG file part per key in order, 500 px wide at quality 70, copies deleted', async () => {
    const idcard: PictureFile = { uri: 'file:///DCIM/ktp-1000x800.jpg', data: 'raw-ktp' };
    const foto: PictureFile = { uri: 'file:///DCIM/selfie.jpg', data: 'raw-selfie' };
    await expect(TolvekModel.requestRealAccountUploads({ idcard: Promise.resolve(idcard), foto })).resolves.toBe('Dokumen berhasil diunggah');
    expect(resizer().calls).toEqual([
      { picture: idcard, options: { width: 500, quality: 70 } },
      { picture: foto, options: { width: 500, quality: 70 } },
    ]);
    const body = seen('uploads')[0]!.body;
    // Reads the raw multipart text: each match gives the field name, the file name and the content
    // type, and slice(1) drops the full match in front of them.
    const parts = [...body.matchAll(/name="([^"]+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)/g)].map((m) => m.slice(1));
    expect(parts).toEqual([
      ['idcard', 'idcard.jpeg', 'image/jpeg'],
      ['foto', 'foto.jpeg', 'image/jpeg'],
    ]);
    expect(resizer().leftOver()).toEqual([]);
  });

  // The scaled copy is a file of its own and has to go even when the request fails. Checking that
  // one was made comes first, because an empty left-over list would also result if scaling had
  // never run.
  test('a failed upload still deletes the scaled copies', async () => {
    answer('uploads', { status: 413, raw: 'too big' });
    await expect(TolvekModel.requestRealAccountUploads({ bill: { data: 'raw-bill' } })).rejects.toMatchObject({ status: 413 });
    expect(resizer().made).toHaveLength(1);
    expect(resizer().leftOver()).toEqual([]);
  });

  // The first key holds a usable picture, so its scaled copy may already exist when the second one
  // fails. That copy must be deleted too, and no partial form may be sent.
  test.each([
    ['no file', null],
    ['a pick without data', {}],
  ])('a key whose pick holds %s fails before anything is sent', async (_label, pick) => {
    await expect(TolvekModel.requestRealAccountUploads({ idcard: { data: 'x' }, foto: Promise.resolve(pick) })).rejects.toThrow();
    expect(seen('uploads')).toHaveLength(0);
    expect(resizer().leftOver()).toEqual([]);
  });

  test('an empty map still sends an empty form', async () => {
    await expect(TolvekModel.requestRealAccountUploads({})).resolves.toBe('Dokumen berhasil diunggah');
    expect(seen('uploads')).toHaveLength(1);
    expect(seen('uploads')[0]!.body).not.toMatch(/filename=/);
  });
});

describe('secrets', () => {
  // Goes through refused and accepted writes and then two synchronisations, because failures are
  // printed and successes are cached. The first one fails on a text in place of the broker id; the
  // second runs in full, so the demo password really passes through the code before the searches
  // below.
  test('no password or identity number in the console or the box "cache"', async () => {
    answer('register', { body: { error: 'USERNAME_TAKEN', message: 'Username sudah dipakai' } });
    // The refusal is expected here and swallowed; what counts is the text it leaves in the
    // console.
    await TolvekModel.register({ username: 'budi', password: BROKER_PASSWORD, password2: BROKER_PASSWORD }).catch(() => undefined);
    await TolvekModel.requestRealAccount({ account: 2, no_ktp: ID_NUMBER });
    answer('requestReal', { body: { error: 'INVALID_KTP', message: 'KTP tidak valid' } });
    await TolvekModel.requestRealAccount({ account: 2, no_ktp: ID_NUMBER }).catch(() => undefined);
    answer('accountCheck', { body: { message: 'x' } });
    await TolvekModel.fetchUserData(true);
    clock.now += 1;
    answer('accountCheck', { body: fixture('account-check') });
    await TolvekModel.fetchUserData(true);
    for (const secret of [DEMO_PASSWORD, BROKER_PASSWORD, ID_NUMBER, 'old-token', 'cred-1']) expect(printed()).not.toContain(secret);
    const box = JSON.stringify(await cacheBox().getAllMap());
    for (const secret of [DEMO_PASSWORD, BROKER_PASSWORD, ID_NUMBER]) expect(box).not.toContain(secret);
    // Both values enter the pattern unescaped, so they must stay free of characters that have a
    // special meaning in a regular expression.
    expect(JSON.stringify(tracked())).not.toMatch(new RegExp(`${BROKER_PASSWORD}|${ID_NUMBER}`));
  });
});

describe('wiring', () => {
  // The first synchronisation has filled the cache and only a second passes, far less than the 5
  // hours. A new request for the broker id therefore shows that the hook bypasses the cached
  // entries.
  test('a sign-in (and the cache reset) runs a clearCache synchronisation', async () => {
    await TolvekModel.fetchUserData();
    server.requests.length = 0;
    clock.now += 1000;
    await onAfterSignIn.runAll();
    expect(seen('accountCheck')).toHaveLength(1);
    expect(store.getState().mUserTolvek.tolvekid).toBe(555);
  });

  test('a broker push command refreshes the transactions and the record', async () => {
    await MessageProcessor.onMessage(MessageEvent.onMessage, { data: { cmd: '20001' } });
    // Handling the message does not wait for the synchronisation, so the store is polled every 20
    // ms, at most 100 times, about two seconds. The loop ends without an error and leaves the
    // verdict to the expectation after it.
    for (let i = 0; i < 100 && store.getState().mUserTolvek.tolvekid !== 555; i++) await new Promise((r) => setTimeout(r, 20));
    expect(store.getState().mUserTolvek.tolvekid).toBe(555);
    expect(seen('transactions').length).toBeGreaterThanOrEqual(1);
  });
});

describe('malformed replies', () => {
  const COUNT = 250;

  /** Serves the variants in turn as the "message" of every endpoint, whole and as one-element lists. */
  function serveVariants(variants: unknown[]): number {
    // Each variant is served twice, bare and inside a list, so n variants give 2n replies. The
    // bare form tests the check for a list, the wrapped one the reading of a single element.
    const replies = [...variants, ...variants.map((v) => [v])];
    // All endpoints share this counter, so a call that asks several of them takes several replies
    // and meets different mixtures from round to round.
    let i = 0;
    for (const [route] of Object.values(ENDPOINTS)) {
      server.on(route, () => {
        const message = replies[i++ % replies.length];
        // JSON has no undefined, so that variant becomes a reply without any "message".
        return message === undefined ? { body: {} } : { body: { message } };
      });
    }
    return replies.length;
  }

  // Takes the first element of a list fixture, since the variants are made from a single record
  // and serveVariants adds the list around them.
  const sampleOf = (name: string): Record<string, unknown> => {
    const message = fixture(name).message;
    return (Array.isArray(message) ? message[0] : message) as Record<string, unknown>;
  };

  test.each([
    ['getRealAccTolvek', 'real-accounts', () => TolvekModel.getRealAccTolvek(true)],
    ['getDemoAccTolvek', 'demo-accounts', () => TolvekModel.getDemoAccTolvek(true)],
    ['getLatestTransactions', 'latest-transactions', () => TolvekModel.getLatestTransactions(true)],
    ['getAccountTypes', 'account-types', () => TolvekModel.getAccountTypes(true)],
    ['getBankData', 'bank', () => TolvekModel.getBankData()],
  ] as const)('%s never throws', async (_name, sample, read) => {
    const total = serveVariants(malformedVariants(sampleOf(sample), COUNT, 340));
    const failures: unknown[] = [];
    for (let i = 0; i < total; i++) {
      clock.now += 1;
      // Failures are collected instead of thrown, so one bad variant does not hide the rest and
      // the final comparison shows every error.
      await read().catch((e: unknown) => failures.push(e));
    }
    expect(failures).toEqual([]);
  });

  test('fetchUserData never fails its caller', async () => {
    // The values 555 and true are well-formed answers for the broker id and the deposit check.
    // Without them every id read would fail, and no round could get as far as building a record.
    serveVariants([...malformedVariants(sampleOf('real-accounts'), 60, 341), 555, true]);
    for (let i = 0; i < 30; i++) {
      clock.now += 1;
      await expect(TolvekModel.fetchUserData(true)).resolves.toBeUndefined();
    }
  });
});
