/*
 * Sends real HTTP requests to the fixture server and compares the parsed replies with expected
 * values. Most checks are rows of a table: a loop turns each row into a test whose steps run in
 * order, so a later step can read back what an earlier one changed. Two further tests are written
 * out by hand, one because it inspects the server's state object, the other because it joins
 * several pages before comparing. The tests share one `api` variable, which each of them closes
 * and replaces at its start, so they must run one at a time, as node:test does by default.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startLocalApi, type LocalApi } from './localApi';
import { loadRoutes } from './routes';
import { authFixtures, registeredAccounts, userOf } from './routes/auth';
import { LISTED_CHANNELS } from './routes/channelRecords';
import { recommendedOrder } from './routes/channelProfile';
import { QNR_BALANCES } from './routes/qnr';
import { TOLVEK_BALANCES } from './routes/tolvek';

/**
 * The local API answers as the server would: what a member changes stays for the run,
 * and what the server refuses is refused with the server's code. Each case runs
 * against a fresh server, one request after another.
 */

let api: LocalApi;

// Only the routes are set up here; each test starts its own server. addRoutes keeps its tables in
// a module-level list, outside any server instance, so one load serves every restart.
before(async () => {
  loadRoutes();
});

// Each test closes the server left by the one before it, which leaves the last one to this hook. A
// listening server would otherwise keep the process alive. The optional call covers a run in which
// no server ever started.
after(async () => {
  await api?.close();
});

/**
 * One request and the answer it must get. The whole body is compared with `expect` unless `read`
 * first reduces it to the part that matters, which is how a step ignores fields it does not check.
 * `method` defaults to POST, and a step with `form` is sent as multipart, with its `json` and
 * `method` ignored.
 */
type Step = { method?: 'GET' | 'POST'; path: string; json?: Record<string, unknown>; form?: Record<string, string>; token?: string | null; expect: unknown; read?: (message: unknown) => unknown };

/**
 * The verified member acts in most steps. The profile member is the second signed-in account, used
 * for password and profile changes and to show that one member's searches and subscriptions do not
 * appear for another.
 */
const { verified, profile, unverified } = authFixtures;

/** A registration as the form sends it. */
const NEW_ACCOUNT = { email: 'orang.baru@mail.com', name: 'Orang Baru', password: 'Baru-Rahasia-77', phone: '081355512345', city: '3273', subscribe: 0, idToken: '', referrer: '', aff: '' };
/** The refusal of an unverified account's sign-in, as the fixture's unverified member gets it. */
const PLEASE_VERIFY = { error: 'PLEASE_VERIFY_YOUR_EMAIL', message: 'Please verify your email' };
/**
 * Keeps the order of the reply, so an expected array checks the ranking of the terms as well as
 * their presence. `message` is declared further down, which works because this function is first
 * called when the tests run.
 */
const terms = (b: unknown) => (message(b) as Array<{ term: string }>).map((e) => e.term);
const OWNER = verified.account.token;

/**
 * Returns the parsed body and drops the HTTP status, so a refusal is recognised by its body alone.
 * That fits the fixtures: a reply built with `fail` carries no status and goes out as 200. A body
 * that is not JSON makes this throw and fails the test.
 */
async function send(step: Step): Promise<unknown> {
  // This is a truthiness check, so an omitted, null or empty token sends no authorization header
  // at all.
  const authorization: Record<string, string> = step.token ? { authorization: `Bearer ${step.token}` } : {};
  if (step.form) {
    const form = new FormData();
    for (const [name, value] of Object.entries(step.form)) form.append(name, value);
    // No content-type is set here because fetch writes the multipart header itself, including the
    // boundary that separates the fields. A header set by hand would lack that boundary.
    return (await fetch(`${api.origin}${step.path}`, { method: 'POST', headers: authorization, body: form })).json();
  }
  // A GET step must go without a body, since fetch throws when a GET carries one; any `json` on
  // such a step is not sent. A POST step without `json` sends an empty object.
  const response = await fetch(`${api.origin}${step.path}`, {
    method: step.method ?? 'POST',
    headers: { 'content-type': 'application/json', ...authorization },
    body: step.method === 'GET' ? undefined : JSON.stringify(step.json ?? {}),
  });
  return response.json();
}

/**
 * Builds a reader that yields true or false, so its steps expect `true`. The code is looked for in
 * both fields because some refusals put it in `error` and others in `message` under a general
 * error name: { error: 'BadRequestError', message: 'BALANCE_NOT_ENOUGH' } matches
 * BALANCE_NOT_ENOUGH. A success such as { message: true } matches no code and gives false.
 */
const error = (code: string) => (body: unknown) => (body as { error?: unknown }).error === code || (body as { message?: unknown }).message === code;
const message = (body: unknown) => (body as { message?: unknown }).message;

/**
 * Each row is a test title and its steps. The order of steps matters, as expected values build on
 * earlier ones: the cash-out row withdraws 100000, reads 150000 as what is left, and then has
 * 150001 refused. Rows do not depend on each other, because every row gets a new server with its
 * own state.
 */
const cases: Array<[string, Step[]]> = [
  [
    'a point exchange above the channel\'s points is refused with POINT_NOT_ENOUGH; one within them takes the points off',
    [
      {
        path: '/upn/api/v3/my/active-point-details/',
        token: OWNER,
        json: { channel_id: 42 },
        expect: 1344.5,
        // The remaining points arrive as strings, one per entry, so each is converted before
        // adding; a plain + would join them as text. The sum has to equal the channel's own
        // raw_point, which the next step reads as the string '1344.5'.
        read: (b) => (message(b) as Array<{ total_point_sisa: string }>).reduce((sum, m) => sum + Number(m.total_point_sisa), 0),
      },
      { path: '/upn/api/v1/channel/detail/', token: OWNER, json: { CHANNELID: 42 }, expect: '1344.5', read: (b) => (message(b) as { raw_point: unknown }).raw_point },
      { path: '/upn/api/v1/channel/exchange/point/', token: OWNER, json: { channel_id: 42, point: 3000 }, expect: { error: 'POINT_NOT_ENOUGH', message: 'Point channel tinggal 1344.5' } },
      { path: '/upn/api/v1/channel/exchange/point/', token: OWNER, json: { channel_id: 42, point: 1300 }, expect: { message: true } },
      { path: '/upn/api/v1/channel/detail/', token: OWNER, json: { CHANNELID: 42 }, expect: '44.5', read: (b) => (message(b) as { raw_point: unknown }).raw_point },
      {
        path: '/upn/api/v3/my/active-point-details/',
        token: OWNER,
        json: { channel_id: 42 },
        expect: 44.5,
        // 1344.5 - 1300 = 44.5, which also shows that the refused exchange of 3000 took nothing
        // off. The next step then asks for 100, more than the 44.5 left.
        read: (b) => (message(b) as Array<{ total_point_sisa: string }>).reduce((sum, m) => sum + Number(m.total_point_sisa), 0),
      },
      { path: '/upn/api/v1/channel/exchange/point/', token: OWNER, json: { channel_id: 42, point: 100 }, expect: true, read: error('POINT_NOT_ENOUGH') },
    ],
  ],
  [
    "a first-broker withdrawal above the account's balance is refused with a code the error table words; one within it joins the latest transactions",
    [
      { path: '/qnr/api/v1/withdraw/', token: OWNER, json: { mt4id: '8800123', nominal: 999999 }, expect: { error: 'BadRequestError', message: 'BALANCE_NOT_ENOUGH' } },
      { path: '/qnr/api/v1/withdraw/', token: OWNER, json: { mt4id: '8800123', nominal: QNR_BALANCES['8800123'] }, expect: { message: true } },
      {
        method: 'GET',
        path: '/qnr/api/v1/transaction/latest/',
        token: OWNER,
        expect: { mt4id: '8800123', nominal: String(QNR_BALANCES['8800123']), tipe: 2, status: 0 },
        // Looks at the first entry only, so the new withdrawal must be at the top of the list. The
        // amount was sent as a number and is expected back as a string. It equals the full
        // balance, so this row also shows that withdrawing exactly everything is accepted.
        read: (b) => {
          // The `!` only quiets the type checker. With an empty list the destructuring throws,
          // which fails the test.
          const { mt4id, nominal, tipe, status } = (message(b) as Array<Record<string, unknown>>)[0]!;
          return { mt4id, nominal, tipe, status };
        },
      },
    ],
  ],
  [
    "a registration with a fixture member's e-mail is refused as already registered; a new address registers",
    [
      { path: '/orvelle/api/v2/user/register/', json: { ...NEW_ACCOUNT, email: verified.account.email }, expect: true, read: error('EMAIL_IS_ALREADY_REGISTERED') },
      { path: '/orvelle/api/v2/user/register/', json: { ...NEW_ACCOUNT, email: 'ANDI@orvelle.test' }, expect: true, read: error('EMAIL_IS_ALREADY_REGISTERED') },
      { path: '/orvelle/api/v2/user/register/', json: NEW_ACCOUNT, expect: { message: true } },
    ],
  ],
  [
    'a new registration is kept: unverified at sign-in as the fixture member is, a wrong password refused, known to the resend and the reset, not registered twice',
    [
      { path: '/orvelle/api/v1/login/', json: { email: NEW_ACCOUNT.email, password: NEW_ACCOUNT.password }, expect: true, read: error('LOGIN_FAILED_PLEASE_CHECK_EMAIL_OR_USERNAME') },
      { path: '/orvelle/api/v1/verify/resend/', json: { email: NEW_ACCOUNT.email }, expect: true, read: error('EMAIL_NOT_FOUND') },
      { path: '/orvelle/api/v2/user/register/', json: NEW_ACCOUNT, expect: { message: true } },
      { path: '/orvelle/api/v1/login/', json: { email: unverified.account.email, password: unverified.password }, expect: PLEASE_VERIFY },
      { path: '/orvelle/api/v1/login/', json: { email: NEW_ACCOUNT.email, password: NEW_ACCOUNT.password }, expect: PLEASE_VERIFY },
      { path: '/orvelle/api/v1/login/', json: { email: NEW_ACCOUNT.email, password: 'Salah-Sekali-0' }, expect: true, read: error('LOGIN_FAILED_PLEASE_CHECK_PASSWORD') },
      { path: '/orvelle/api/v1/verify/resend/', json: { email: NEW_ACCOUNT.email }, expect: { message: true } },
      { path: '/orvelle/api/v1/user/forgot/', json: { email: NEW_ACCOUNT.email }, expect: { message: true } },
      { path: '/orvelle/api/v2/user/register/', json: { ...NEW_ACCOUNT, email: ' Orang.Baru@Mail.com' }, expect: { error: 'EMAIL_IS_ALREADY_REGISTERED', message: 'Email is already registered' } },
    ],
  ],
  [
    "a second-broker withdrawal above the account's balance is refused as the first broker's is; one within it joins the latest transactions",
    [
      {
        method: 'GET',
        path: '/tolvek/api/v1/account/',
        token: OWNER,
        expect: true,
        // Checks that the accounts the server lists have a positive entry in the balance table the
        // next steps rely on. A login missing from the table gives undefined > 0, which is false,
        // so the step fails. An empty list would pass.
        read: (b) => (message(b) as Array<{ login: string }>).every((a) => TOLVEK_BALANCES[a.login]! > 0),
      },
      { path: '/tolvek/api/v1/withdraw/', token: OWNER, json: { mt4id: '6100456', nominal: TOLVEK_BALANCES['6100456']! + 0.01 }, expect: { error: 'BadRequestError', message: 'BALANCE_NOT_ENOUGH' } },
      { path: '/tolvek/api/v1/withdraw/', token: OWNER, json: { mt4id: '6100123', nominal: 999999 }, expect: { error: 'BadRequestError', message: 'BALANCE_NOT_ENOUGH' } },
      { path: '/tolvek/api/v1/withdraw/', token: OWNER, json: { mt4id: '6100123', nominal: TOLVEK_BALANCES['6100123']! }, expect: { message: true } },
      {
        method: 'GET',
        path: '/tolvek/api/v1/transaction/latest/',
        token: OWNER,
        expect: { mt4id: '6100123', nominal: String(TOLVEK_BALANCES['6100123']), tipe: 2 },
        // The limit is tried from both sides on two accounts: 6100456 is refused at 0.01 above its
        // balance, while 6100123 may withdraw its exact balance. Only that accepted request should
        // head the list here.
        read: (b) => {
          const { mt4id, nominal, tipe } = (message(b) as Array<Record<string, unknown>>)[0]!;
          return { mt4id, nominal, tipe };
        },
      },
    ],
  ],
  [
    "the search history holds the member's own searches of a first page, newest first, a term searched again moved up",
    [
      { method: 'GET', path: '/upn/api/v1/my/search/history/', token: OWNER, expect: ['Gold', 'Scalper', 'Pips'], read: terms },
      { path: '/upn/api/v1/channel/search/', token: OWNER, json: { title: 'Pips', offset: 0, sort: 'profit' }, expect: true, read: (b) => Array.isArray(message(b)) },
      { method: 'GET', path: '/upn/api/v1/my/search/history/', token: OWNER, expect: ['Pips', 'Gold', 'Scalper'], read: terms },
      { path: '/upn/api/v1/signal/search/', token: OWNER, json: { title: 'euro', offset: 0 }, expect: true, read: (b) => Array.isArray(message(b)) },
      { path: '/upn/api/v1/channel/search/', token: OWNER, json: { title: 'harian', offset: 10, sort: 'profit' }, expect: true, read: (b) => Array.isArray(message(b)) },
      { path: '/upn/api/v1/channel/search/', token: OWNER, json: { title: 'gold', offset: 0, sort: 'subs' }, expect: true, read: (b) => Array.isArray(message(b)) },
      { method: 'GET', path: '/upn/api/v1/my/search/history/', token: OWNER, expect: ['gold', 'euro', 'Pips', 'Scalper'], read: terms },
      { method: 'GET', path: '/upn/api/v1/my/search/history/', token: profile.account.token, expect: ['Gold', 'Scalper', 'Pips'], read: terms },
    ],
  ],
  [
    'after a password change the old password is refused and the new one signs in',
    [
      { path: '/orvelle/api/v1/user/changepass/', token: profile.account.token, json: { oldpassword: profile.password, newpassword: 'Baru-123' }, expect: { message: true } },
      { path: '/orvelle/api/v1/login/', json: { email: profile.account.email, password: profile.password }, expect: true, read: error('LOGIN_FAILED_PLEASE_CHECK_PASSWORD') },
      { path: '/orvelle/api/v1/login/', json: { email: profile.account.email, password: 'Baru-123' }, expect: profile.account.token, read: (b) => (message(b) as { result?: unknown }).result },
      { path: '/orvelle/api/v1/user/changepass/', token: profile.account.token, json: { oldpassword: profile.password, newpassword: 'Lagi-456' }, expect: true, read: error('INVALID_OLD_PASSWORD') },
    ],
  ],
  [
    'a cancelled signal leaves "Posted" and reads as no longer active',
    [
      { path: '/upn/api/v3/signal/recent/', token: OWNER, json: { filter: 2, offset: 0 }, expect: true, read: (b) => (message(b) as Array<{ id: number }>).some((s) => s.id === 3001) },
      { path: '/upn/api/v1/signal/cancel/', token: OWNER, json: { SIGNALID: 3001 }, expect: { message: true } },
      { path: '/upn/api/v3/signal/recent/', token: OWNER, json: { filter: 2, offset: 0 }, expect: false, read: (b) => (message(b) as Array<{ id: number }>).some((s) => s.id === 3001) },
      { path: '/upn/api/v2/signal/detail/', token: OWNER, json: { signalid: 3001 }, expect: 0, read: (b) => (message(b) as { active: unknown }).active },
      { path: '/upn/api/v1/signal/cancel/', token: OWNER, json: { SIGNALID: 3001 }, expect: { error: 'BadRequestError', message: 'SIGNAL_ALREADY_CLOSED' } },
    ],
  ],
  [
    "an owner's edit of a waiting feed signal is kept; another member's signal is not his to edit",
    [
      { path: '/upn/api/v1/signal/update/', token: OWNER, json: { signal_id: 1000, price: 2020.5, sl: 2010, tp: 2040, expired: 1, notes: 'geser entry' }, expect: { message: true } },
      {
        path: '/upn/api/v2/signal/detail/',
        token: OWNER,
        json: { signalid: 1000 },
        expect: { price: 2020.5, sl: 2010, tp: 2040, notes: 'geser entry', expired: 86400 * 2 },
        // Narrows the detail to the edited fields. Four come back as sent, but `expired` does not:
        // the edit sends 1 and the detail answers 86400 * 2 = 172800, so the expected value cannot
        // be copied from the request.
        read: (b) => {
          const { price, sl, tp, notes, expired } = message(b) as Record<string, unknown>;
          return { price, sl, tp, notes, expired };
        },
      },
      { path: '/upn/api/v1/signal/update/', token: OWNER, json: { signal_id: 1001, price: 1.08, sl: 1.07, tp: 1.1, expired: null, notes: '' }, expect: { error: 'ForbiddenError', message: 'CANNOT_UPDATE_SIGNAL' } },
    ],
  ],
  [
    "a cash-out takes the amount off the channel's cash-out balance; more than is left is refused",
    [
      { path: '/upn/api/v1/channel/withdraw/', token: OWNER, json: { channel: 42, nominal: '100000' }, expect: true, read: (b) => typeof message(b) === 'number' },
      { path: '/upn/api/v1/my-channel/', token: OWNER, expect: 150000, read: (b) => (message(b) as Array<{ id: number; activeBalance: number }>).find((c) => c.id === 42)?.activeBalance },
      { path: '/upn/api/v1/dashboard/mobile/', token: OWNER, expect: [150000, '1150000'], read: (b) => [(message(b) as Record<string, unknown>).totalActiveBalance, (message(b) as Record<string, unknown>).totalBalance] },
      { path: '/upn/api/v1/channel/withdraw/', token: OWNER, json: { channel: 42, nominal: '150001' }, expect: true, read: error('BALANCE_NOT_ENOUGH') },
    ],
  ],
  [
    'a subscription and an unsubscribe follow the member in the detail and in his subscriptions',
    [
      { path: '/upn/api/v1/subscribe/', token: OWNER, json: { CHANNELID: 88 }, expect: { message: true } },
      { path: '/upn/api/v1/channel/detail/', token: OWNER, json: { CHANNELID: 88 }, expect: [1, 311], read: (b) => [(message(b) as Record<string, unknown>).subscribed, (message(b) as Record<string, unknown>).subs] },
      { path: '/upn/api/v1/channel/detail/', token: profile.account.token, json: { CHANNELID: 88 }, expect: 0, read: (b) => (message(b) as Record<string, unknown>).subscribed },
      { path: '/upn/api/v3/my/subscriptions/', token: OWNER, json: { offset: 0, title: 'swing harian' }, expect: [[88, 'Swing Harian']], read: (b) => (message(b) as { data: unknown[][] }).data.map((r) => r.slice(0, 2)) },
      { path: '/upn/api/v1/unsubscribe/', token: OWNER, json: { CHANNELID: 88 }, expect: { message: true } },
      { path: '/upn/api/v3/my/subscriptions/', token: OWNER, json: { offset: 0, title: 'swing harian' }, expect: [], read: (b) => (message(b) as { data: unknown[][] }).data },
      { path: '/upn/api/v3/my/subscriptions/', token: profile.account.token, json: { offset: 0, title: '' }, expect: [], read: (b) => (message(b) as { data: unknown[][] }).data },
    ],
  ],
  [
    'a password reset asked too soon names a time still ahead',
    [
      {
        path: '/orvelle/api/v1/user/forgot/',
        json: { email: authFixtures.earlyReset.email },
        expect: true,
        // The message is a time that depends on the clock, so it cannot be written out as an
        // expected value. Text that does not parse as a date gives NaN, and NaN > Date.now() is
        // false, so that fails too.
        read: (b) => (b as { error?: unknown }).error === 'LastResetError' && Date.parse(String(message(b))) > Date.now(),
      },
      { path: '/orvelle/api/v1/user/forgot/', json: { email: verified.account.email }, expect: { message: true } },
    ],
  ],
  [
    "an owner's profile edit is kept for his next reload",
    [
      { path: '/orvelle/api/v1/user/edit/profile/', token: profile.account.token, json: { phone: '081299887766' }, expect: true, read: (b) => (message(b) as Record<string, unknown>).phone === '081299887766' },
      { method: 'GET', path: '/orvelle/api/v1/user/mydata/', token: profile.account.token, expect: '081299887766', read: (b) => (message(b) as Record<string, unknown>).phone },
    ],
  ],
  [
    'a first-broker deposit stays a request, pending at the top of the latest transactions',
    [
      { path: '/qnr/api/v2/deposit/', token: OWNER, form: { mt4id: '8800123', nominal: '1500000', rate: '1' }, expect: { message: true } },
      {
        method: 'GET',
        path: '/qnr/api/v1/transaction/latest/',
        token: OWNER,
        expect: [{ mt4id: '8800123', nominal: '1500000', tipe: 0, status: 0 }, 3],
        // Returns the top entry together with the length of the list, so the step fails if the
        // deposit is missing, is placed lower down, or changes the number of entries to anything
        // but 3. A deposit shows tipe 0, where the withdrawals above show tipe 2.
        read: (b) => {
          const list = message(b) as Array<Record<string, unknown>>;
          const { mt4id, nominal, tipe, status } = list[0]!;
          return [{ mt4id, nominal, tipe, status }, list.length];
        },
      },
      { path: '/qnr/api/v2/deposit/', token: OWNER, form: { mt4id: '9999999', nominal: '1500000', rate: '1' }, expect: true, read: error('MT4_ACCOUNT_NOT_OWNED') },
    ],
  ],
];

// The tests are registered while the module loads, but their bodies run later, after the `before`
// hook has loaded the routes.
for (const [name, steps] of cases) {
  test(name, async () => {
    // Must come before the assignment below, which drops the only reference to the old server.
    // Should a start fail, `api` still points at a closed server; closing it again resolves all
    // the same, because close() ignores the error passed to its callback.
    await api?.close();
    // Without a port option the server listens on port 0 and the system picks a free one, so the
    // address differs from test to test and `send` has to read `api.origin` on every call.
    api = await startLocalApi();
    for (const [i, step] of steps.entries()) {
      const body = await send(step);
      const got = step.read ? step.read(body) : body;
      // With the strict assert module, deepEqual compares types as well: '44.5' and 44.5 are
      // different, as are 0 and false. The message numbers steps from 1 and cuts the reply to 300
      // characters to keep a failure readable.
      assert.deepEqual(got, step.expect, `step ${i + 1}: ${step.path} ${JSON.stringify(step.json ?? {})} answered ${JSON.stringify(body).slice(0, 300)}`);
    }
  });
}

test('a kept registration holds the name, phone and city it was sent with, unverified', async () => {
  await api?.close();
  api = await startLocalApi();
  // `expect` is required by the Step type but `send` never looks at it, so null fills the place
  // and the comparison is made here.
  assert.deepEqual(await send({ path: '/orvelle/api/v2/user/register/', json: NEW_ACCOUNT, expect: null }), { message: true });
  // On a new server the list should hold just the account registered above. An empty list leaves
  // `kept` undefined, which the next line reports in plain words before `userOf` needs it.
  const [kept] = registeredAccounts(api.state);
  assert.ok(kept, 'no account was kept');
  const { email, fullname, phone, city, province, verify, subscribe } = userOf(api.state, kept);
  // City and province are literals because the form sends the city as the code '3273', while the
  // member's record holds the names, 'Kota Bandung' and 'Jawa Barat'. The other text fields must
  // match what was sent.
  assert.deepEqual({ email, fullname, phone, city, province, verify, subscribe }, {
    email: NEW_ACCOUNT.email,
    fullname: NEW_ACCOUNT.name,
    phone: NEW_ACCOUNT.phone,
    city: 'Kota Bandung',
    province: 'Jawa Barat',
    verify: 0,
    subscribe: 0,
  });
});

test('the channel search orders its hits by the sort asked, as the recommended lists do, before the offset', async () => {
  await api?.close();
  api = await startLocalApi();
  // The search can return channels that the recommended lists leave out. This set picks out the
  // ones both can return, so that their order can be compared.
  const listed = new Set(LISTED_CHANNELS.map((c) => c.id));
  for (const sort of ['profit', 'subs', 'ppw', 'lowprice', 'highprice']) {
    const ids: number[] = [];
    for (const offset of [0, 10, 20, 30]) {
      // Pages are joined in offset order, 10 apart, so `ids` is the search order across four
      // pages. Sorting each page on its own, after the cut, could look right within a page but not
      // across the joined list.
      ids.push(...(message(await send({ path: '/upn/api/v1/channel/search/', token: OWNER, json: { title: '', offset, sort }, expect: null })) as Array<{ id: number }>).map((r) => r.id));
    }
    // A set drops repeats, so a smaller set than list means some channel was returned twice, for
    // instance because its place shifted between two requests.
    assert.equal(new Set(ids).size, ids.length, `${sort}: a channel on two pages`);
    const recommended: number[] = [];
    for (const offset of [0, 10]) {
      recommended.push(...(message(await send({ path: '/upn/api/v1/channel/recommend/manual/', token: OWNER, json: { sort, offset }, expect: null })) as Array<{ id: number }>).map((r) => r.id));
    }
    // Filtering keeps the order, so only relative positions count: with ids 5, 9, 7 and only 5 and
    // 7 listed, 5, 7 is compared. A listed channel absent from the search pages fails here too, as
    // the lengths then differ.
    assert.deepEqual(ids.filter((id) => listed.has(id)), recommended, `${sort}: the search and the recommended list disagree`);
    // The check above only shows that the two endpoints agree, which they could do while sharing a
    // wrong order. This one ties the recommended list, and through it the search, to the order
    // computed by `recommendedOrder`.
    assert.deepEqual(recommended, recommendedOrder(sort));
  }
});
