import fs from 'fs';
import path from 'path';

import { fail, ok, type ApiReply, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized } from './auth';

/**
 * The first partner broker's endpoints. The e-mail fixture user, the MT4 fixture user
 * and the first-broker-only user have a broker login with accounts, transactions and an
 * identity card on file; the member without an identity card has the login and the
 * accounts but is refused the withdrawal check; the member with a pending deletion gets a
 * failing broker-id check; every other fixture user has none yet (broker id 0, empty lists).
 * A deposit into the account 8800456 is refused: one sent before still waits.
 */

const FIXTURES = path.join(__dirname, '..', 'fixtures', 'qnr');

/** A fixture reply of e2e/fixtures/qnr/, read afresh. */
function reply(name: string): ApiReply {
  return { body: JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as unknown };
}

const withBrokerLogin = new Set<number>([
  authFixtures.verified.account.id,
  authFixtures.mt4.account.id,
  authFixtures.qnrOnly.account.id,
  authFixtures.qnrNoId.account.id,
]);

/** Members with a broker login whose identity card is not on file. */
const withoutIdCard = new Set<number>([authFixtures.qnrNoId.account.id]);

/** The account whose last deposit the broker has not processed yet. */
const DEPOSIT_WAITING = '8800456';

/** The balance of each real account in dollars: a withdrawal above it is refused. */
export const QNR_BALANCES: Readonly<Record<string, number>> = {
  '8800123': Number((JSON.parse(fs.readFileSync(path.join(FIXTURES, 'margin-info.json'), 'utf8')) as { message: { balance: string } }).message.balance),
  '8800456': 310.5,
};

/** The deposits and withdrawals asked for while one server runs, by member, newest first; the broker confirms them later. */
const requestedTransfers = new WeakMap<LocalApiState, Map<number, Record<string, unknown>[]>>();

function transfersOf(state: LocalApiState, member: number): Record<string, unknown>[] {
  let byMember = requestedTransfers.get(state);
  if (!byMember) requestedTransfers.set(state, (byMember = new Map()));
  let list = byMember.get(member);
  if (!list) byMember.set(member, (list = []));
  return list;
}

/** Now in the broker's UTC text. */
const brokerNow = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The member's real logins at the broker. */
function realLogins(member: number): string[] {
  if (!withBrokerLogin.has(member)) return [];
  return (reply('real-accounts').body as { message: Array<{ login: string }> }).message.map((a) => a.login);
}

/** A text field of a multipart form body, or null. */
function formField(body: string, name: string): string | null {
  return new RegExp(`name="${name}"\r\n\r\n([^\r]*)\r\n`).exec(body)?.[1] ?? null;
}

/** Members whose broker-id check fails on the broker's side. */
const checkFails = new Set<number>([authFixtures.pendingDeletion.account.id]);

/** A read that answers the fixture for members with a broker login, and `none` for the others. */
function memberRead(name: string, none: () => ApiReply): Route {
  return authorized((_req, _state, a) => (withBrokerLogin.has(a.id) ? reply(name) : none()));
}

/** A read of the identity card: the fixture only for members with a login and a card on file. */
function idCardRead(name: string, none: () => ApiReply): Route {
  return authorized((_req, _state, a) => (withBrokerLogin.has(a.id) && !withoutIdCard.has(a.id) ? reply(name) : none()));
}

/** The identity card on file, its address made absolute from the request's origin as the broker's server writes it. */
const idCardOnFile = idCardRead('id', () => ({ body: { message: '' } }));
const idCard: Route = async (req, state) => {
  const answer = await idCardOnFile(req, state);
  const body = answer.body as { message?: unknown } | null;
  if (typeof body?.message !== 'string' || !body.message.startsWith('/')) return answer;
  return { ...answer, body: { ...body, message: `${req.origin}${body.message}` } };
};

/** The card pictures the broker keeps, drawn here: a plain identity card with its holder's name. */
const cardPictures: Record<string, string> = {
  'ktp-321.jpg': [
    '<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">',
    '<rect width="856" height="540" rx="28" fill="#CFE4F7"/>',
    '<rect x="0" y="0" width="856" height="92" rx="28" fill="#427DDA"/><rect x="0" y="60" width="856" height="32" fill="#427DDA"/>',
    '<text x="428" y="58" font-family="sans-serif" font-size="34" font-weight="bold" fill="#ffffff" text-anchor="middle">KARTU TANDA PENDUDUK</text>',
    '<g font-family="sans-serif" font-size="28" fill="#1B2A3A">',
    '<text x="48" y="180">NIK</text><text x="210" y="180" font-weight="bold">3171234567890001</text>',
    '<text x="48" y="262">Nama</text><text x="210" y="262" font-weight="bold">BUDI SANTOSO</text>',
    '<text x="48" y="344">Alamat</text><text x="210" y="344">JL. MERDEKA 1</text>',
    '<text x="48" y="426">Kota</text><text x="210" y="426">JAKARTA</text>',
    '</g>',
    '<rect x="626" y="150" width="182" height="290" rx="10" fill="#8FB3DC"/>',
    '<circle cx="717" cy="250" r="56" fill="#ffffff"/><rect x="646" y="326" width="142" height="84" rx="42" fill="#ffffff"/>',
    '</svg>',
  ].join(''),
};

const empty = (): ApiReply => ({ body: { message: [] } });

type DemoAccount = { id: number; type: number; login: string; date: string; password: string; status: number };

/** Demo accounts requested while one server runs, by member. */
const requestedDemos = new WeakMap<LocalApiState, Map<number, DemoAccount[]>>();

function demosOf(state: LocalApiState, member: number): DemoAccount[] {
  let byMember = requestedDemos.get(state);
  if (!byMember) requestedDemos.set(state, (byMember = new Map()));
  let list = byMember.get(member);
  if (!list) byMember.set(member, (list = []));
  return list;
}

/** The member's demo accounts: the ones requested here, newest first, then the fixture's for members with a broker login. */
const demoAccounts: Route = authorized((_req, state, a) => {
  const stored = withBrokerLogin.has(a.id) ? (reply('demo-accounts').body as { message: DemoAccount[] }).message : [];
  return ok([...demosOf(state, a.id)].reverse().concat(stored));
});

/** A demo request: the broker opens the account at once and sends its password later (Pending until then). */
const requestDemo: Route = authorized((req, state, a) => {
  const type = req.json.account;
  if (typeof type !== 'number' || !Number.isInteger(type)) return fail('BadRequestError', 'INVALID_PARAMETER');
  const list = demosOf(state, a.id);
  const n = list.length + 1;
  list.push({ id: 100 + n, type, login: String(9900500 + n), date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'), password: '', status: 0 });
  return reply('request-demo');
});
const fixed = (name: string): Route => authorized(() => reply(name));

export const qnrRoutes: Record<string, Route> = {
  'GET /qnr/api/v1/account/check/': authorized((_req, _state, a) => {
    if (checkFails.has(a.id)) return fail('CANT_CONNECT_TO_QNR_API', 'broker service unreachable');
    return withBrokerLogin.has(a.id) ? reply('account-check') : { body: { message: 0 } };
  }),
  'GET /qnr/api/v1/account/': memberRead('real-accounts', empty),
  'GET /qnr/api/v1/account/demo/': demoAccounts,
  'GET /qnr/api/v1/account/contest/': memberRead('contest-accounts', empty),
  // The transfers asked for here come first, pending until the broker confirms them.
  'GET /qnr/api/v1/transaction/latest/': authorized((_req, state, a) => {
    const stored = withBrokerLogin.has(a.id) ? (reply('latest-transactions').body as { message: unknown[] }).message : [];
    return ok([...transfersOf(state, a.id), ...stored]);
  }),
  'GET /qnr/api/v1/id/': idCard,
  'GET /qnr/files/*': (req) => {
    const picture = cardPictures[path.basename(req.path)];
    return picture ? { body: null, raw: { contentType: 'image/svg+xml', data: picture } } : { status: 404, body: { error: 'NOT_FOUND', message: '' } };
  },
  'GET /qnr/api/v1/user/bank/': memberRead('user-bank', () => ({ body: { message: null } })),
  'GET /qnr/api/v1/withdraw/check/': idCardRead('withdraw-check', () => reply('withdraw-check-refused')),
  'GET /qnr/api/v1/deposit/check/': memberRead('deposit-check', () => ({ body: { message: false } })),
  'GET /qnr/api/v1/account/types/': fixed('account-types'),
  'GET /qnr/api/v1/bank/': fixed('bank'),
  'GET /qnr/api/v1/bank/user/': fixed('bank-user'),
  // One running contest for the e-mail member, two announced for the first-broker-only
  // member (the app shows the first), none for everyone else.
  'GET /qnr/api/v1/contest/schedule/': authorized((_req, _state, a) =>
    a.id === authFixtures.verified.account.id ? reply('contest-schedule') : a.id === authFixtures.qnrOnly.account.id ? reply('contest-schedule-two') : empty(),
  ),
  // The account's names of the asked symbol: the standard one and the mini one.
  'POST /qnr/api/v1/account/symbol/': authorized((req) => {
    const { symbol } = req.json;
    return typeof symbol === 'string' && symbol !== '' ? ok([symbol, `${symbol}.m`]) : fail('BadRequestError', 'INVALID_PARAMETER');
  }),
  'POST /qnr/api/v1/register/': fixed('register'),
  'POST /qnr/api/v1/account/request/': fixed('request-real'),
  'POST /qnr/api/v1/account/demo/request/': requestDemo,
  'POST /qnr/api/v1/account/contest/request/': fixed('request-contest'),
  'POST /qnr/api/v2/deposit/': authorized((req, state, a) => {
    const mt4id = formField(req.body, 'mt4id');
    if (mt4id === DEPOSIT_WAITING) return fail('MULTIPLE_DEPOSIT', 'A deposit of this account is still being processed');
    if (mt4id === null || !realLogins(a.id).includes(mt4id)) return fail('MT4_ACCOUNT_NOT_OWNED', 'MT4_ACCOUNT_NOT_OWNED');
    const rate = Number(formField(req.body, 'rate'));
    transfersOf(state, a.id).unshift({ mt4id, nominal: formField(req.body, 'nominal') ?? '0', rate: rate === 2 ? 2 : 1, date: brokerNow(), tipe: 0, status: 0 });
    return reply('deposit');
  }),
  'POST /qnr/api/v1/withdraw/': authorized((req, state, a) => {
    const { mt4id, nominal } = req.json;
    if (typeof mt4id !== 'string' || typeof nominal !== 'number' || !Number.isFinite(nominal) || nominal <= 0) return fail('BadRequestError', 'INVALID_PARAMETER');
    if (!realLogins(a.id).includes(mt4id)) return fail('BadRequestError', 'MT4_ACCOUNT_NOT_OWNED');
    // The error table words this code for the form ("Saldo tidak mencukupi").
    if (nominal > (QNR_BALANCES[mt4id] ?? 0)) return fail('BadRequestError', 'BALANCE_NOT_ENOUGH');
    transfersOf(state, a.id).unshift({ mt4id, nominal: String(nominal), rate: 1, date: brokerNow(), tipe: 2, status: 0 });
    return reply('withdraw');
  }),
  // The broker takes identity photos up to 1 MB, as its web server does.
  'POST /qnr/api/v1/id/upload/': authorized((req) => (Buffer.byteLength(req.body) > 1_000_000 ? { status: 413, body: 'Request Entity Too Large' } : reply('id-upload'))),
  // The figures of the asked account: the fixture's, with that account's balance.
  'POST /qnr/api/v1/account/info/': authorized((req) => {
    const account = String(req.json.account ?? '');
    const info = (reply('margin-info').body as { message: Record<string, unknown> }).message;
    const balance = QNR_BALANCES[account];
    return balance === undefined || account === info.mt4id ? ok(info) : ok({ ...info, mt4id: account, balance: balance.toFixed(2) });
  }),
  'POST /qnr/api/v1/account/info/margininout/': fixed('margin-inout'),
};
