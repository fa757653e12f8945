import grouped from '../fixtures/register/city-grouped.json';
import { fail, ok, type Route } from '../localApi';
import { isMemberEmail } from './auth';

/** An address the local API counts as registered already, besides every fixture member's. */
export const TAKEN_EMAIL = 'terdaftar@mail.com';

/** The server's refusal of an address that has an account, which the registration form translates. */
export const EMAIL_TAKEN_REPLY = { error: 'EMAIL_IS_ALREADY_REGISTERED', message: 'Email is already registered' } as const;

/** The registration flow: the grouped city list and the registration itself. */
export const registerRoutes: Record<string, Route> = {
  'GET /orvelle/api/v1/city/all/grouped/': () => ok(grouped),
  'POST /orvelle/api/v2/user/register/': (req) => {
    const email = typeof req.json.email === 'string' ? req.json.email : '';
    if (email.trim().toLowerCase() === TAKEN_EMAIL || isMemberEmail(email)) return fail(EMAIL_TAKEN_REPLY.error, EMAIL_TAKEN_REPLY.message);
    // A new e-mail account is created unverified and nobody is signed in yet.
    return ok(true);
  },
};
