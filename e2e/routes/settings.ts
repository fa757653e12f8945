/*
 * Serves the settings screens from fixed lists and from state kept for each running server.
 * Deletion requests live in a map here, while profile fields, the avatar, the newsletter flag and
 * the password are read and written through the auth helpers. Handlers wrapped in `authorized`
 * receive the member's account; the office file is served without it. A deletion goes from none to
 * pending by a request and back by a cancellation, which then blocks a new request for 30 days.
 */
import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized, editUser, passwordOf, setPassword, userOf, type Account } from './auth';

/**
 * The settings tab and its screens: the deletion status, reasons, request and
 * cancellation, the newsletter, the avatar, the profile save, the password change, the
 * region tree and the main site's office file.
 */

/** A username the server refuses to hand out. */
export const TAKEN_USERNAME = 'admin';

/** A small round avatar, as the upload's new picture address. */
const AVATAR =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#00B451"/>' +
      '<circle cx="60" cy="46" r="22" fill="#fff"/><path d="M20 112c4-26 20-38 40-38s36 12 40 38z" fill="#fff"/></svg>',
  ).toString('base64');

/**
 * The code of a region is also the key under which its children are listed in the tree, so a
 * client walks down by sending back the code it picked: 31, then 3171, then 317101. A code with no
 * key of its own has no children.
 */
type Region = { KODE_WILAYAH: string; NAMA: string };

/** The region tree by parent code; "000000" holds the provinces. */
export const regionTree: Record<string, Region[]> = {
  '000000': [
    { KODE_WILAYAH: '31', NAMA: 'DKI Jakarta' },
    { KODE_WILAYAH: '35', NAMA: 'Jawa Timur' },
  ],
  '31': [{ KODE_WILAYAH: '3171', NAMA: 'Kota Jakarta Pusat' }],
  '3171': [{ KODE_WILAYAH: '317101', NAMA: 'Gambir' }],
  '317101': [
    { KODE_WILAYAH: '3171011001', NAMA: 'Gambir' },
    { KODE_WILAYAH: '3171011002', NAMA: 'Cideng' },
  ],
  '35': [{ KODE_WILAYAH: '3578', NAMA: 'Kota Surabaya' }],
  '3578': [{ KODE_WILAYAH: '357801', NAMA: 'Genteng' }],
  '357801': [
    { KODE_WILAYAH: '3578011001', NAMA: 'Genteng' },
    { KODE_WILAYAH: '3578011002', NAMA: 'Embong Kaliasin' },
  ],
};

export const deleteReasons = [
  { id: 1, description: 'Saya sudah tidak trading lagi' },
  { id: 2, description: 'Saya memiliki akun lain' },
  { id: 3, description: 'Aplikasi sulit digunakan' },
  { id: 4, description: 'Terlalu banyak notifikasi' },
  { id: 5, description: 'Masalah privasi' },
  { id: 6, description: 'Lainnya' },
];

/** The offices of the main site's file: every way of being reached, and one with none. */
export const officeFile = [
  {
    branch: 'Jakarta',
    address: 'Gedung Orvelle Lt. 12, Jl. Jend. Sudirman Kav. 10, Jakarta Pusat',
    building: 'Gedung Orvelle',
    city: 'Jakarta',
    postal: '10220',
    open_day: 'Senin - Jumat',
    open_hour: '09.00 - 17.00 WIB',
    location: 'https://maps.example.com/?q=orvelle+jakarta',
    phone_code: '021',
    phone: '5551234',
    sms: '',
    sms_message: '',
    whatsapp: '81234567890',
    whatsapp_message: 'Halo Orvelle Jakarta, saya ingin bertanya & berkonsultasi',
  },
  {
    branch: 'Surabaya',
    address: 'Jl. Basuki Rahmat 88, Surabaya',
    open_day: 'Senin - Sabtu',
    open_hour: '08.30 - 16.30 WIB',
    location: '',
    phone_code: '',
    phone: '315556789',
    whatsapp: null,
  },
  {
    branch: 'Yogyakarta',
    address: 'Jl. Malioboro 21, Yogyakarta',
    open_day: 'Senin - Jumat',
    open_hour: '09.00 - 16.00 WIB',
    location: 'https://maps.example.com/?q=orvelle+yogyakarta',
    whatsapp: '82112223333',
    whatsapp_message: 'Halo Orvelle Yogyakarta',
  },
  {
    branch: 'BSD Tangerang',
    address: 'Ruko Golden Boulevard Blok B 5, BSD City, Tangerang Selatan',
    open_day: 'Senin - Jumat',
    open_hour: '09.00 - 17.00 WIB',
    location: 'https://maps.example.com/?q=orvelle+bsd',
    sms: '81299990000',
    sms_message: 'Halo',
  },
];

/**
 * Deletion times are Unix seconds, not milliseconds, so day spans are counted in seconds too.
 */
const DAY_SECONDS = 86400;

/** What one server remembers of each user's deletion: a pending request's time, or the last cancellation's. */
type Deletion = { requested: number | null; cancelled: number | null };
/**
 * Keyed by the server's state object, so two servers in one process don't see each other's
 * deletions, and an entry can be collected together with its server's state.
 */
const deletions = new WeakMap<LocalApiState, Map<number, Deletion>>();

/**
 * Returns the stored entry itself, not a copy: the request and cancel handlers change its fields
 * in place, and the next status read sees the change.
 */
function deletionOf(state: LocalApiState, a: Account): Deletion {
  const all = deletions.get(state) ?? new Map<number, Deletion>();
  deletions.set(state, all);
  let entry = all.get(a.id);
  if (!entry) {
    // The entry is made on first use. For the pending-deletion fixture member it starts as a
    // request 10 days old, counted from that first use and not from the server's start; other
    // members start with nothing requested.
    const pending = a.id === authFixtures.pendingDeletion.account.id;
    entry = { requested: pending ? Math.floor(Date.now() / 1000) - 10 * DAY_SECONDS : null, cancelled: null };
    all.set(a.id, entry);
  }
  return entry;
}

/**
 * The keys a profile save may change; anything else in the request body is dropped before the
 * edit.
 */
const PROFILE_FIELDS = ['username', 'fullname', 'phone', 'address1', 'address2', 'zipcode', 'village', 'villageid'] as const;

export const settingsRoutes: Record<string, Route> = {
  'GET /orvelle/api/v2/users/delete/status/': authorized((_req, state, a) => {
    const { requested } = deletionOf(state, a);
    // Status 0 means a deletion is pending and 1 means none is. Without a request the date is 0
    // rather than null.
    return ok({ user_id: a.id, date_req_delete: requested ?? 0, data_canceled: '', status: requested === null ? 1 : 0 });
  }),

  'GET /orvelle/api/v2/users/delete/reason/': authorized(() => ok(deleteReasons)),

  'POST /orvelle/api/v2/user/delete/request/': authorized((req, state, a) => {
    const deletion = deletionOf(state, a);
    const now = Math.floor(Date.now() / 1000);
    // The wait runs from the last cancellation: 30 days are 2,592,000 seconds, so a cancellation
    // 29 days old (2,505,600) is refused and one exactly 30 days old is accepted. This comes
    // before the parameter check, so a malformed request during the wait also gets this error.
    if (deletion.cancelled !== null && now - deletion.cancelled < 30 * DAY_SECONDS) {
      return fail('YOU_HAVE_MADE_A_REQUEST_FOR_ACCOUNT_DELETION_WITHIN_30_DAYS', '');
    }
    if (typeof req.json.reason_id !== 'number' || typeof req.json.reason !== 'string') return fail('INVALID_PARAMETER', '');
    // A request made while another is pending replaces its time, so the pending period counts from
    // the latest one.
    deletion.requested = now;
    return ok(true);
  }),

  'POST /orvelle/api/v2/user/delete/cancel/': authorized((_req, state, a) => {
    const deletion = deletionOf(state, a);
    if (deletion.requested === null) return fail('NO_DELETE_REQUEST', '');
    // Both fields change together: clearing the request makes the status read 1 again, and the
    // cancellation time starts the 30-day wait. A second cancel then finds no request and fails
    // without extending that wait.
    deletion.requested = null;
    deletion.cancelled = Math.floor(Date.now() / 1000);
    return ok(true);
  }),

  'GET /site/json/officeNew.json': () => ({ body: officeFile }),

  'POST /orvelle/api/v1/newsletter/update/': authorized((_req, state, a) => {
    // The body is not read: any call subscribes the member, and this route has no way to
    // unsubscribe.
    editUser(state, a, { subscribe: 1 });
    return ok(true);
  }),

  'POST /orvelle/api/v1/user/upload/avatar/': authorized((req, state, a) => {
    // The multipart body is searched as text for a part with exactly this file name. The picture
    // sent is not decoded or kept; the stored avatar is the fixed drawing above.
    if (!req.body.includes('filename="avatar.jpeg"')) return fail('SOME_FILE_MISSING_OR_FAILED', 'no file');
    editUser(state, a, { avatar: AVATAR });
    return ok({ avatar: AVATAR });
  }),

  'POST /orvelle/api/v1/user/edit/profile/': authorized((req, state, a) => {
    // The comparison is exact, so "Admin" passes. A refusal returns before the edit, leaving the
    // other fields unsaved too.
    if (req.json.username === TAKEN_USERNAME) return fail('USERNAME_IS_NOT_AVAILABLE', TAKEN_USERNAME);
    const fields: Record<string, unknown> = {};
    // Tests for the key and not its value, so an empty text or null that was sent is passed on,
    // while a key left out is not handed to the edit at all.
    for (const key of PROFILE_FIELDS) if (key in req.json) fields[key] = req.json[key];
    editUser(state, a, fields);
    // Read after the edit, so the reply shows the saved profile.
    return ok(userOf(state, a));
  }),

  'POST /orvelle/api/v1/user/changepass/': authorized((req, state, a) => {
    // The old password is checked first, so a wrong one gives this error even when the new one is
    // empty. The stored password changes only once both checks have passed.
    if (req.json.oldpassword !== passwordOf(state, a)) return fail('INVALID_OLD_PASSWORD', 'Old password is wrong');
    const next = req.json.newpassword;
    if (typeof next !== 'string' || next === '') return fail('PASSWORD_IS_REQUIRED', 'New password is required');
    setPassword(state, a, next);
    return ok(true);
  }),

  // The region service answers without the envelope.
  'GET /orvelle/api/v1/wilayah/': authorized((req) => ({ body: { result: regionTree[req.query.get('kd') ?? ''] ?? [] } })),
};
