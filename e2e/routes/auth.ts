import { fail, ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';

/**
 * The sign-in flows of the local API: e-mail and MT4 sign-in, the user reload, e-mail
 * verification, resent verification and password reset, with a few fixture accounts.
 * Tokens and passwords here are fixture values; tests assert that the app never prints
 * them.
 */

export type Account = {
  id: number;
  email: string;
  username: string;
  fullname: string;
  cabang_city?: string;
  token: string;
  credential: string;
  verified: boolean;
  /** 1 when subscribed to the newsletter (the default). */
  subscribe?: 0 | 1;
  /** The payout account of a channel owner, on record at the server. */
  bank?: { bankName: string; bankNumber: string; bankUsername: string };
};

/** The paying fixture member's one bank account: his channels' cash-outs and both brokers pay into it. */
export const MEMBER_BANK = { bank: 'BCA', no: '5270123456', name: 'Budi Santoso' } as const;

function account(fields: Omit<Account, 'verified'> & { verified?: boolean }): Account {
  return { verified: true, ...fields };
}

/** The fixture users, by what they are for. */
export const authFixtures = {
  /** Signs in straight away. */
  verified: {
    password: 'Budi-Rahasia-2931',
    account: account({
      id: 7,
      email: 'budi@orvelle.test',
      username: 'budi',
      fullname: 'Budi Santoso',
      token: 'tok-budi-5f1c9a7e',
      credential: 'crd-budi-0b82d4',
      bank: { bankName: 'BCA', bankNumber: MEMBER_BANK.no, bankUsername: MEMBER_BANK.name },
    }),
  },
  /** Refused until the address is verified. */
  unverified: {
    password: 'Sari-Rahasia-4417',
    account: account({
      id: 8,
      email: 'sari@orvelle.test',
      username: 'sari',
      fullname: 'Sari Wulandari',
      token: 'tok-sari-93d0e6b1',
      credential: 'crd-sari-7aa3c2',
      verified: false,
    }),
  },
  /** One address, an account at each of two branches. */
  branches: {
    email: 'andi@orvelle.test',
    password: 'Andi-Rahasia-8802',
    accounts: [
      account({ id: 41, email: 'andi@orvelle.test', username: 'andi_jkt', fullname: 'Andi Pratama', cabang_city: 'Jakarta', token: 'tok-andi-jkt-61e2', credential: 'crd-andi-jkt-19' }),
      account({ id: 42, email: 'andi@orvelle.test', username: 'andi_sby', fullname: 'Andi Pratama', cabang_city: 'Surabaya', token: 'tok-andi-sby-c4f7', credential: 'crd-andi-sby-5d' }),
    ],
  },
  /** A MetaTrader 4 account at the first broker. */
  mt4: {
    broker: 'qnr',
    mt4id: '8801234',
    password: 'Mt4-Rahasia-5150',
    account: account({ id: 9, email: 'dewi@orvelle.test', username: 'dewi', fullname: 'Dewi Lestari', token: 'tok-dewi-2be8f0d4', credential: 'crd-dewi-6c11' }),
  },
  /** Edits the profile: not subscribed to the newsletter, no avatar yet. */
  profile: {
    password: 'Rina-Rahasia-6620',
    account: account({
      id: 11,
      email: 'rina@orvelle.test',
      username: 'rina',
      fullname: 'Rina Kartika',
      token: 'tok-rina-4c9e21d7',
      credential: 'crd-rina-80f3',
      subscribe: 0,
    }),
  },
  /** Asked for the deletion of the account ten days ago. */
  pendingDeletion: {
    password: 'Wati-Rahasia-3391',
    account: account({
      id: 12,
      email: 'wati@orvelle.test',
      username: 'wati',
      fullname: 'Wati Susanti',
      token: 'tok-wati-7d20e5aa',
      credential: 'crd-wati-19b4',
    }),
  },
  /** A login at the first broker only (none at the second). */
  qnrOnly: {
    password: 'Eko-Rahasia-7204',
    account: account({
      id: 13,
      email: 'eko@orvelle.test',
      username: 'eko',
      fullname: 'Eko Prasetyo',
      token: 'tok-eko-3a61f9c2',
      credential: 'crd-eko-58d7',
    }),
  },
  /** A login at the first broker with real accounts, but no identity card on file yet. */
  qnrNoId: {
    password: 'Joko-Rahasia-5518',
    account: account({
      id: 14,
      email: 'joko@orvelle.test',
      username: 'joko',
      fullname: 'Joko Widodo',
      token: 'tok-joko-8e14b7d0',
      credential: 'crd-joko-2f93',
    }),
  },
  /** The code of a verification mail that verifies the signed-in user. */
  verifyCode: 'KODE-VERIFIKASI-2931',
  /** An address whose last reset is too recent: the next one is allowed this long after the server started. */
  earlyReset: { email: 'baru.reset@orvelle.test', waitMs: 15 * 60_000 },
} as const;

/** When the early-reset address may ask again, as the server writes it (UTC, whole seconds). */
export function resetAllowedFrom(state: LocalApiState): string {
  return new Date(Math.floor((state.startedAt + authFixtures.earlyReset.waitMs) / 1000) * 1000).toISOString().replace(/\.\d+Z$/, 'Z');
}

const everyAccount: readonly Account[] = [
  authFixtures.verified.account,
  authFixtures.unverified.account,
  ...authFixtures.branches.accounts,
  authFixtures.mt4.account,
  authFixtures.profile.account,
  authFixtures.pendingDeletion.account,
  authFixtures.qnrOnly.account,
  authFixtures.qnrNoId.account,
];

/** The fixtures that sign in with their own e-mail address and password. */
const emailSignIns = [authFixtures.verified, authFixtures.unverified, authFixtures.profile, authFixtures.pendingDeletion, authFixtures.qnrOnly, authFixtures.qnrNoId];

/** Passwords members changed while one server runs, by user id. */
const changedPasswords = new WeakMap<LocalApiState, Map<number, string>>();

/** The password of an e-mail sign-in account as this server holds it: the last one set, else the fixture's. */
export function passwordOf(state: LocalApiState, a: Account): string | null {
  return changedPasswords.get(state)?.get(a.id) ?? emailSignIns.find((f) => f.account.id === a.id)?.password ?? null;
}

/** Replaces the member's password: from now on only the new one signs in. */
export function setPassword(state: LocalApiState, a: Account, password: string): void {
  const map = changedPasswords.get(state) ?? new Map<number, string>();
  map.set(a.id, password);
  changedPasswords.set(state, map);
}

/** The accounts registered while one server runs, oldest first. */
const registrations = new WeakMap<LocalApiState, Account[]>();

/** The accounts registered on this server. */
export function registeredAccounts(state: LocalApiState): readonly Account[] {
  return registrations.get(state) ?? [];
}

/** Every account this server knows: the fixture members, then the ones registered here. */
function knownAccounts(state: LocalApiState): readonly Account[] {
  return [...everyAccount, ...registeredAccounts(state)];
}

/** The account of an e-mail address (in any case) on this server, or undefined. */
export function accountByEmail(state: LocalApiState, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return knownAccounts(state).find((a) => a.email.toLowerCase() === wanted);
}

/**
 * Keeps a new e-mail account: unverified, signed in by its password once verified,
 * with the name, phone and city it was registered with.
 */
export function addRegistration(
  state: LocalApiState,
  fields: { email: string; name: string; password: string; phone: string; city: { code: string; name: string; province: string } | null; subscribe: 0 | 1 },
): Account {
  const list = registrations.get(state) ?? [];
  registrations.set(state, list);
  const id = 500 + list.length;
  const email = fields.email.trim();
  const a = account({ id, email, username: email, fullname: fields.name, token: `tok-baru-${id}`, credential: `crd-baru-${id}`, verified: false, subscribe: fields.subscribe });
  list.push(a);
  setPassword(state, a, fields.password);
  editUser(state, a, {
    phone: fields.phone,
    address1: '',
    villageid: '',
    village: '',
    city: fields.city?.name ?? '',
    province: fields.city?.province ?? '',
  });
  return a;
}

/** What one server remembers of each user's profile changes (saved form, avatar, newsletter). */
const profileEdits = new WeakMap<LocalApiState, Map<number, Record<string, unknown>>>();

/** Changes fields of the user as the server will send it from now on. */
export function editUser(state: LocalApiState, a: Account, fields: Record<string, unknown>): void {
  const edits = profileEdits.get(state) ?? new Map<number, Record<string, unknown>>();
  edits.set(a.id, { ...(edits.get(a.id) ?? {}), ...fields });
  profileEdits.set(state, edits);
}

/** What one server remembers: the addresses verified while it runs. */
const verifiedLater = new WeakMap<LocalApiState, Set<number>>();

function isVerified(state: LocalApiState, a: Account): boolean {
  return a.verified || (verifiedLater.get(state)?.has(a.id) ?? false);
}

/** The user object as the server sends it. */
export function userOf(state: LocalApiState, a: Account): Record<string, unknown> {
  return {
    id: a.id,
    email: a.email,
    fullname: a.fullname,
    username: a.username,
    phone: '081234567890',
    address1: 'Jl. Sudirman 10',
    villageid: '3171010001',
    village: 'Gambir',
    city: 'Jakarta Pusat',
    province: 'DKI Jakarta',
    cabang: a.cabang_city ?? 'Jakarta',
    avatar: '',
    protection: 0,
    ovcStudent: 0,
    subscribe: a.subscribe ?? 1,
    verify: isVerified(state, a) ? 1 : 0,
    qnrid: 0,
    tolvekid: 0,
    ...(a.bank ?? {}),
    ...(profileEdits.get(state)?.get(a.id) ?? {}),
  };
}

function signIn(state: LocalApiState, a: Account) {
  return ok({ result: a.token, enc: a.credential, user: userOf(state, a) });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in account of an authorized request, or null. */
export function bearer(req: ApiRequest): Account | null {
  const header = req.headers.authorization ?? '';
  return everyAccount.find((a) => header === `Bearer ${a.token}`) ?? null;
}

/** A route for signed-in requests: any other gets "UnauthorizedError". */
export function authorized(handle: (req: ApiRequest, state: LocalApiState, a: Account) => ReturnType<Route>): Route {
  return (req, state) => {
    const a = bearer(req);
    return a ? handle(req, state, a) : fail('UnauthorizedError', 'jwt expired');
  };
}

export const authRoutes: Record<string, Route> = {
  'POST /orvelle/api/v1/login/': (req, state) => {
    const email = text(req.json.email);
    const password = text(req.json.password);
    if (email === '' || password === '') return fail('REQUEST_PARAMETER_MUST_CONTAIN_EMAIL_AND_PASSWORD', '');
    const { branches } = authFixtures;
    const byName = (a: Account) => a.email === email || a.username === email;
    if (branches.accounts.some(byName)) {
      if (password !== branches.password) return fail('LOGIN_FAILED_PLEASE_CHECK_PASSWORD', 'Wrong password');
      return ok({
        users: branches.accounts.map((a) => ({ ...userOf(state, a), cabang_city: a.cabang_city, result: a.token, enc: a.credential })),
      });
    }
    for (const a of [...emailSignIns.map((f) => f.account), ...registeredAccounts(state)]) {
      if (!byName(a)) continue;
      if (password !== passwordOf(state, a)) return fail('LOGIN_FAILED_PLEASE_CHECK_PASSWORD', 'Wrong password');
      if (!isVerified(state, a)) return fail('PLEASE_VERIFY_YOUR_EMAIL', 'Please verify your email');
      return signIn(state, a);
    }
    return fail('LOGIN_FAILED_PLEASE_CHECK_EMAIL_OR_USERNAME', 'Unknown user');
  },

  'POST /orvelle/api/v1/login-with-mt4/': (req, state) => {
    const { mt4 } = authFixtures;
    if (text(req.json.broker) !== mt4.broker || text(req.json.mt4id) !== mt4.mt4id || text(req.json.password) !== mt4.password) {
      return fail('CANT_LOGIN_TO_MT4', 'Invalid account');
    }
    return signIn(state, mt4.account);
  },

  'POST /orvelle/api/v1/refreshlogin/': (req) => {
    const a = everyAccount.find((x) => x.credential === text(req.json.enc));
    return a ? ok({ result: a.token, enc: a.credential }) : fail('InvalidCredentialError', '');
  },

  'GET /orvelle/api/v1/user/mydata/': authorized((_req, state, a) => ok(userOf(state, a))),
  'POST /orvelle/api/v1/login/after/': authorized(() => ok(true)),
  'POST /orvelle/api/v1/user/userSetFCMToken/': authorized(() => ok(true)),

  'POST /orvelle/api/v1/verify/': authorized((req, state, a) => {
    if (isVerified(state, a)) return fail('EMAIL_ALREADY_VALIDATED', '');
    if (text(req.json.token) !== authFixtures.verifyCode) return fail('INVALID_VERIFICATION_CODE', '');
    const set = verifiedLater.get(state) ?? new Set<number>();
    set.add(a.id);
    verifiedLater.set(state, set);
    return ok(true);
  }),

  'POST /orvelle/api/v1/verify/resend/authorized/': authorized((_req, state, a) =>
    isVerified(state, a) ? fail('EMAIL_ALREADY_VALIDATED', '') : ok(true),
  ),

  'POST /orvelle/api/v1/verify/resend/': (req, state) => {
    const name = text(req.json.email);
    const a = knownAccounts(state).find((x) => x.email === name || x.username === name);
    if (!a) return fail('EMAIL_NOT_FOUND', '');
    return isVerified(state, a) ? fail('EMAIL_ALREADY_VALIDATED', '') : ok(true);
  },

  'POST /orvelle/api/v1/user/forgot/': (req, state) => {
    const email = text(req.json.email);
    if (email === authFixtures.earlyReset.email) return fail('LastResetError', resetAllowedFrom(state));
    return knownAccounts(state).some((a) => a.email === email) ? ok(true) : fail('EMAIL_NOT_FOUND', '');
  },
};
