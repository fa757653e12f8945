import grouped from '../fixtures/register/city-grouped.json';
import { fail, ok, type Route } from '../localApi';

/** An address the local API counts as registered already. */
export const TAKEN_EMAIL = 'terdaftar@mail.com';

/** The registration flow: the grouped city list and the registration itself. */
export const registerRoutes: Record<string, Route> = {
  'GET /orvelle/api/v1/city/all/grouped/': () => ok(grouped),
  'POST /orvelle/api/v2/user/register/': (req) => {
    if (req.json.email === TAKEN_EMAIL) return fail('EmailExist', 'Email sudah terdaftar');
    // A new e-mail account is created unverified and nobody is signed in yet.
    return ok(true);
  },
};
