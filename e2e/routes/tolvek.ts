import fs from 'fs';
import path from 'path';

import { fail, type ApiReply, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized } from './auth';

/**
 * The second partner broker's endpoints. The e-mail fixture member is a client with
 * two real accounts, a demo account and transactions in rupiah and dollars; every other
 * fixture member has broker id 0 and no accounts. Everybody starts with a new pending
 * request; once a member's real-account request went through, that member's request
 * lies under review with the values sent and the broker's stored document pictures.
 */

const FIXTURES = path.join(__dirname, '..', 'fixtures', 'tolvek');

/** A fixture reply of e2e/fixtures/tolvek/, read afresh. */
function reply(name: string): ApiReply {
  return { body: JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as unknown };
}

const clients = new Set<number>([authFixtures.verified.account.id]);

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

/** The request under review: the values sent, the stored order and the pictures this server serves. */
function underReview(sent: Record<string, unknown>, origin: string): ApiReply {
  const stored = (reply('pending-request-review').body as { message: Record<string, unknown> }).message;
  const uploads = Object.fromEntries(Object.entries(stored.uploads as Record<string, string>).map(([key, url]) => [key, `${origin}${url}`]));
  return { body: { message: { ...sent, order_no: stored.order_no, order_time: stored.order_time, uploads } } };
}

/** The file parts of a multipart body as [part name, file name]. */
function fileParts(body: string): Array<[string, string]> {
  return [...body.matchAll(/name="([^"]*)"; filename="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]);
}
const fixed = (name: string): Route => authorized(() => reply(name));

export const tolvekRoutes: Record<string, Route> = {
  'GET /tolvek/api/v1/account/check/': clientRead('account-check', 'account-check-none'),
  'GET /tolvek/api/v1/account/': clientRead('real-accounts', empty),
  'GET /tolvek/api/v1/account/demo/': clientRead('demo-accounts', empty),
  'GET /tolvek/api/v1/transaction/latest/': clientRead('latest-transactions', empty),
  'GET /tolvek/api/v1/deposit/check/': clientRead('deposit-check', () => ({ body: { message: false } })),
  'GET /tolvek/api/v1/account/request/check/': authorized((req, state, a) => {
    const sent = requestsOf(state).get(a.id);
    return sent ? underReview(sent, req.origin) : reply('pending-request-new');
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
  'POST /tolvek/api/v1/register/': fixed('register'),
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
  'GET /tolvek/api/v1/account/demo/request/': fixed('request-demo'),
  'POST /tolvek/api/v1/deposit/': fixed('deposit'),
  'POST /tolvek/api/v1/withdraw/': fixed('withdraw'),
};
