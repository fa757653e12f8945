import fs from 'fs';
import path from 'path';

import { fail, ok, type ApiReply, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized } from './auth';
import { dayAt } from './relativeDates';

/**
 * The second partner broker's endpoints. The e-mail fixture member is a client with
 * two real accounts, a demo account and transactions in rupiah and dollars; every other
 * fixture member has broker id 0 and no accounts. Everybody starts with a new pending
 * request; once a member's real-account request went through, that member's request
 * lies under review with the values sent and the broker's stored document pictures.
 *
 * A registration gives the member a broker id (no accounts yet); the profile member is
 * known to the broker already, so hers is answered "ALREADY_REGISTERED" and links the
 * login all the same. A deposit or withdrawal the broker takes stands, pending, at the
 * top of the member's latest transactions.
 */

const FIXTURES = path.join(__dirname, '..', 'fixtures', 'tolvek');

/** A fixture reply of e2e/fixtures/tolvek/, read afresh. */
function reply(name: string): ApiReply {
  return { body: JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as unknown };
}

const clients = new Set<number>([authFixtures.verified.account.id]);

/** Members whose e-mail the broker knows from before: their registration is answered "ALREADY_REGISTERED". */
const knownToBroker = new Set<number>([authFixtures.profile.account.id]);

/** The six texts of a registration. */
const REGISTRATION_KEYS = ['email', 'fullname', 'username', 'password', 'password2', 'phone'];

/** What one local API remembers per member: broker ids given by registration, transactions sent, demo accounts asked for. */
type BrokerMemory = { registered: Map<number, number>; transactions: Map<number, unknown[]>; demos: Map<number, unknown[]> };
const memories = new WeakMap<LocalApiState, BrokerMemory>();

function memoryOf(state: LocalApiState): BrokerMemory {
  let memory = memories.get(state);
  if (!memory) memories.set(state, (memory = { registered: new Map(), transactions: new Map(), demos: new Map() }));
  return memory;
}

/** The broker id a registration gives a member. */
const brokerIdOf = (id: number) => 7000 + id;

/** The fixture's real logins of the broker's client. */
function clientLogins(): string[] {
  return ((reply('real-accounts').body as { message: Array<{ login: string }> }).message ?? []).map((a) => a.login);
}

/** The balance of each of the client's real accounts in dollars: a withdrawal above it is refused. */
export const TOLVEK_BALANCES: Readonly<Record<string, number>> = { '6100123': 1250.75, '6100456': 310.5 };

/** The broker's deposit accounts by account number. */
function brokerBankNumbers(): string[] {
  return ((reply('bank').body as { message: Array<{ no: string }> }).message ?? []).map((b) => b.no);
}

/** Now in the server's UTC text. */
function serverNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Puts a transaction the broker took at the top of the member's latest ones. */
function addTransaction(state: LocalApiState, id: number, transaction: Record<string, unknown>): void {
  const sent = memoryOf(state).transactions;
  sent.set(id, [transaction, ...(sent.get(id) ?? [])]);
}

/** The fixture `name` for the broker's client, `other` for everybody else. */
function clientRead(name: string, other: string | (() => ApiReply)): Route {
  return authorized((_req, _state, a) => {
    if (clients.has(a.id)) return reply(name);
    return typeof other === 'string' ? reply(other) : other();
  });
}

const empty = (): ApiReply => ({ body: { message: [] } });

/** The document keys of a real-account request, each uploaded as key + ".jpeg". */
const DOCUMENTS = ['idcard', 'foto', 'bill'];

/** The requests sent to one local API, by member id. */
const sentRequests = new WeakMap<LocalApiState, Map<number, Record<string, unknown>>>();

function requestsOf(state: LocalApiState): Map<number, Record<string, unknown>> {
  let requests = sentRequests.get(state);
  if (!requests) sentRequests.set(state, (requests = new Map()));
  return requests;
}

/**
 * When a new request's order is made (seconds): the start of the day the server
 * started (UTC), the same date in WIB; the order number carries its year.
 */
export function requestOrderTime(state: LocalApiState): number {
  return dayAt(state.startedAt, 0) / 1000;
}

/** The new request the broker opens for a member: the fixture's order, made today. */
function newRequest(state: LocalApiState): ApiReply {
  const stored = (reply('pending-request-new').body as { message: Record<string, unknown> }).message;
  const time = requestOrderTime(state);
  return { body: { message: { ...stored, order_no: String(stored.order_no).replace(/-\d{4}-/, `-${new Date(time * 1000).getUTCFullYear()}-`), order_time: time } } };
}

/** The request under review: the values sent, the stored order and the pictures this server serves. */
function underReview(state: LocalApiState, sent: Record<string, unknown>, origin: string): ApiReply {
  const stored = (reply('pending-request-review').body as { message: Record<string, unknown> }).message;
  const uploads = Object.fromEntries(Object.entries(stored.uploads as Record<string, string>).map(([key, url]) => [key, `${origin}${url}`]));
  return { body: { message: { ...sent, order_no: sent.order_no ?? stored.order_no, order_time: requestOrderTime(state), uploads } } };
}

/** The file parts of a multipart body as [part name, file name]. */
function fileParts(body: string): Array<[string, string]> {
  return [...body.matchAll(/name="([^"]*)"; filename="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]);
}
const fixed = (name: string): Route => authorized(() => reply(name));

export const tolvekRoutes: Record<string, Route> = {
  'GET /tolvek/api/v1/account/check/': authorized((_req, state, a) => {
    if (clients.has(a.id)) return reply('account-check');
    const registered = memoryOf(state).registered.get(a.id);
    return registered === undefined ? reply('account-check-none') : { body: { message: registered } };
  }),
  'GET /tolvek/api/v1/account/': clientRead('real-accounts', empty),
  // Demo accounts asked for here come first, Pending until the broker sends their password.
  'GET /tolvek/api/v1/account/demo/': authorized((_req, state, a) => {
    const stored = clients.has(a.id) ? (reply('demo-accounts').body as { message: unknown[] }).message : [];
    return ok([...(memoryOf(state).demos.get(a.id) ?? []), ...stored]);
  }),
  'GET /tolvek/api/v1/transaction/latest/': authorized((_req, state, a) => {
    const stored = clients.has(a.id) ? (reply('latest-transactions').body as { message: unknown[] }).message : [];
    return { body: { message: [...(memoryOf(state).transactions.get(a.id) ?? []), ...stored] } };
  }),
  'GET /tolvek/api/v1/deposit/check/': clientRead('deposit-check', () => ({ body: { message: false } })),
  'GET /tolvek/api/v1/account/request/check/': authorized((req, state, a) => {
    const sent = requestsOf(state).get(a.id);
    return sent ? underReview(state, sent, req.origin) : newRequest(state);
  }),
  'GET /tolvek/files/*': (req) => {
    const name = path.basename(req.path);
    const file = path.join(FIXTURES, 'files', name);
    if (!/^[\w-]+\.jpeg$/.test(name) || !fs.existsSync(file)) return { status: 404, body: { error: 'NOT_FOUND', message: '' } };
    return { body: null, raw: { contentType: 'image/jpeg', data: fs.readFileSync(file) } };
  },
  'GET /tolvek/api/v1/account/types/': fixed('account-types'),
  'GET /tolvek/api/v1/bank/': fixed('bank'),
  'POST /tolvek/api/v1/account/symbol/': fixed('account-symbol'),
  'POST /tolvek/api/v1/register/': authorized((req, state, a) => {
    const keys = Object.keys(req.json).sort();
    if (keys.join() !== [...REGISTRATION_KEYS].sort().join() || !REGISTRATION_KEYS.every((k) => typeof req.json[k] === 'string' && req.json[k] !== '')) {
      return fail('REQUEST_PARAMETER_NOT_COMPLETE', 'ALL_FIELDS_REQUIRED');
    }
    if (req.json.password !== req.json.password2) return fail('PASSWORD_NOT_MATCH', 'PASSWORD_NOT_MATCH');
    const { registered } = memoryOf(state);
    const known = clients.has(a.id) || knownToBroker.has(a.id) || registered.has(a.id);
    registered.set(a.id, registered.get(a.id) ?? brokerIdOf(a.id));
    return known ? fail('ALREADY_REGISTERED', 'ALREADY_REGISTERED') : reply('register');
  }),
  'POST /tolvek/api/v1/account/request/': authorized((req, state, a) => {
    if (typeof req.json.order_no !== 'string' || typeof req.json.account !== 'number') return fail('REQUEST_PARAMETER_NOT_COMPLETE', 'order_no, account');
    requestsOf(state).set(a.id, req.json);
    return reply('request-real');
  }),
  'POST /tolvek/api/v1/account/request/uploads/': authorized((req) => {
    const parts = fileParts(req.body);
    const wrong = parts.find(([name, file]) => !DOCUMENTS.includes(name) || file !== `${name}.jpeg`);
    if (wrong) return fail('SOME_FILE_MISSING_OR_FAILED', `unexpected part ${wrong[0]}`);
    return reply('request-uploads');
  }),
  'GET /tolvek/api/v1/account/demo/request/': authorized((_req, state, a) => {
    const demos = memoryOf(state).demos;
    const mine = demos.get(a.id) ?? [];
    demos.set(a.id, [{ type: 3, login: String(7200800 + mine.length + 1), password: '', date: serverNow(), reqDate: serverNow(), status: 0 }, ...mine]);
    return reply('request-demo');
  }),
  'POST /tolvek/api/v1/deposit/': authorized((req, state, a) => {
    const { mt4id, nominal, rate, plat_bankaccno } = req.json;
    const complete = ['plat_bankname', 'plat_bankreg', 'bank', 'bankaccountname', 'bankaccountnum'].every((k) => typeof req.json[k] === 'string' && req.json[k] !== '');
    if (!complete || typeof nominal !== 'string' || !/^\d+$/.test(nominal) || ![0, -1, 1].includes(rate as number) || !brokerBankNumbers().includes(plat_bankaccno as string)) {
      return fail('REQUEST_PARAMETER_NOT_COMPLETE', 'DEPOSIT_FIELDS');
    }
    if (!clients.has(a.id) || !clientLogins().includes(mt4id as string)) return fail('MT4_ACCOUNT_NOT_FOUND', 'MT4_ACCOUNT_NOT_FOUND');
    addTransaction(state, a.id, { mt4id, nominal, rate, date: serverNow(), tipe: 0, status: 0, idr: rate === 1 ? 0 : 1 });
    return reply('deposit');
  }),
  'POST /tolvek/api/v1/withdraw/': authorized((req, state, a) => {
    const { mt4id, nominal } = req.json;
    if (typeof nominal !== 'number' || !Number.isFinite(nominal) || nominal <= 0 || Object.keys(req.json).length !== 2) return fail('REQUEST_PARAMETER_NOT_COMPLETE', 'WITHDRAW_FIELDS');
    if (!clients.has(a.id) || !clientLogins().includes(mt4id as string)) return fail('MT4_ACCOUNT_NOT_FOUND', 'MT4_ACCOUNT_NOT_FOUND');
    // The error table words this code for the form ("Saldo tidak mencukupi"), as for the first broker.
    if (nominal > (TOLVEK_BALANCES[mt4id as string] ?? 0)) return fail('BadRequestError', 'BALANCE_NOT_ENOUGH');
    addTransaction(state, a.id, { mt4id, nominal: String(nominal), rate: 1, date: serverNow(), tipe: 2, status: 0, idr: 0 });
    return reply('withdraw');
  }),
};
