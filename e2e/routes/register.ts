import grouped from '../fixtures/register/city-grouped.json';
import { fail, ok, type Route } from '../localApi';
import { accountByEmail, addRegistration } from './auth';

/** An address the local API counts as registered already, besides every fixture member's. */
export const TAKEN_EMAIL = 'terdaftar@mail.com';

/** The server's refusal of an address that has an account, which the registration form translates. */
export const EMAIL_TAKEN_REPLY = { error: 'EMAIL_IS_ALREADY_REGISTERED', message: 'Email is already registered' } as const;

/** A city of the grouped list by its code, with its province, or null. */
function cityOf(code: unknown): { code: string; name: string; province: string } | null {
  for (const [province, cities] of Object.entries(grouped)) {
    const city = cities.find((c) => c.code === String(code));
    if (city) return { code: city.code, name: city.name, province };
  }
  return null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The registration flow: the grouped city list and the registration itself. */
export const registerRoutes: Record<string, Route> = {
  'GET /orvelle/api/v1/city/all/grouped/': () => ok(grouped),
  'POST /orvelle/api/v2/user/register/': (req, state) => {
    const email = text(req.json.email).trim();
    if (email.toLowerCase() === TAKEN_EMAIL || accountByEmail(state, email)) return fail(EMAIL_TAKEN_REPLY.error, EMAIL_TAKEN_REPLY.message);
    // A new e-mail account is kept unverified and nobody is signed in yet.
    addRegistration(state, {
      email,
      name: text(req.json.name),
      password: text(req.json.password),
      phone: text(req.json.phone),
      city: cityOf(req.json.city),
      subscribe: req.json.subscribe === 0 ? 0 : 1,
    });
    return ok(true);
  },
};
