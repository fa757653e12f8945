import { fail, ok, type Route } from '../localApi';
import { authorized, editUser, passwordOf, userOf } from './auth';

/**
 * The settings tab and the profile forms: the deletion status, the newsletter, the
 * avatar, the profile save, the password change and the region tree.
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

const PROFILE_FIELDS = ['username', 'fullname', 'phone', 'address1', 'address2', 'zipcode', 'village', 'villageid'] as const;

export const settingsRoutes: Record<string, Route> = {
  'GET /orvelle/api/v2/users/delete/status/': authorized((_req, _state, a) => ok({ user_id: a.id, date_req_delete: 0, data_canceled: '', status: 1 })),

  'POST /orvelle/api/v1/newsletter/update/': authorized((_req, state, a) => {
    editUser(state, a, { subscribe: 1 });
    return ok(true);
  }),

  'POST /orvelle/api/v1/user/upload/avatar/': authorized((req, state, a) => {
    if (!req.body.includes('filename="avatar.jpeg"')) return fail('SOME_FILE_MISSING_OR_FAILED', 'no file');
    editUser(state, a, { avatar: AVATAR });
    return ok({ avatar: AVATAR });
  }),

  'POST /orvelle/api/v1/user/edit/profile/': authorized((req, state, a) => {
    if (req.json.username === TAKEN_USERNAME) return fail('USERNAME_IS_NOT_AVAILABLE', TAKEN_USERNAME);
    const fields: Record<string, unknown> = {};
    for (const key of PROFILE_FIELDS) if (key in req.json) fields[key] = req.json[key];
    editUser(state, a, fields);
    return ok(userOf(state, a));
  }),

  'POST /orvelle/api/v1/user/changepass/': authorized((req, _state, a) => {
    if (req.json.oldpassword !== passwordOf(a)) return fail('INVALID_OLD_PASSWORD', 'Old password is wrong');
    return ok(true);
  }),

  // The region service answers without the envelope.
  'GET /orvelle/api/v1/wilayah/': authorized((req) => ({ body: { result: regionTree[req.query.get('kd') ?? ''] ?? [] } })),
};
