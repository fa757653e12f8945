import fs from 'fs';
import path from 'path';

import type { ApiReply, Route } from '../localApi';
import { authFixtures, authorized } from './auth';

/**
 * The second partner broker's endpoints. The e-mail fixture member is a client with
 * two real accounts, a demo account, transactions in rupiah and dollars and a request
 * under review; every other fixture member has broker id 0, no accounts and a new
 * pending request.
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
const fixed = (name: string): Route => authorized(() => reply(name));

export const tolvekRoutes: Record<string, Route> = {
  'GET /tolvek/api/v1/account/check/': clientRead('account-check', 'account-check-none'),
  'GET /tolvek/api/v1/account/': clientRead('real-accounts', empty),
  'GET /tolvek/api/v1/account/demo/': clientRead('demo-accounts', empty),
  'GET /tolvek/api/v1/transaction/latest/': clientRead('latest-transactions', empty),
  'GET /tolvek/api/v1/deposit/check/': clientRead('deposit-check', () => ({ body: { message: false } })),
  'GET /tolvek/api/v1/account/request/check/': clientRead('pending-request-review', 'pending-request-new'),
  'GET /tolvek/api/v1/account/types/': fixed('account-types'),
  'GET /tolvek/api/v1/bank/': fixed('bank'),
  'POST /tolvek/api/v1/account/symbol/': fixed('account-symbol'),
  'POST /tolvek/api/v1/register/': fixed('register'),
  'POST /tolvek/api/v1/account/request/': fixed('request-real'),
  'POST /tolvek/api/v1/account/request/uploads/': fixed('request-uploads'),
  'GET /tolvek/api/v1/account/demo/request/': fixed('request-demo'),
  'POST /tolvek/api/v1/deposit/': fixed('deposit'),
  'POST /tolvek/api/v1/withdraw/': fixed('withdraw'),
};
