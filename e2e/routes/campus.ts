/*
 * Answers the campus and pro-trader requests from constants and simple checks on the request body.
 * Nothing is stored, so a registration never changes the schedule or a later reply.
 */
import { fail, ok, type Route } from '../localApi';
import { authorized } from './auth';

/**
 * The campus (its form's options, the schedule, the registration) and the pro-trader
 * application. A registration whose referrer is "GAGAL" is refused with false.
 */

export const campusClasses = [
  { id: 31, name: 'Batch Februari', price: 1000000, discount: 750000, from: '2025-02-08T09:00:00', end: '2025-02-09T16:00:00' },
  { id: 32, name: 'Batch Maret', price: '1500000', discount: 0, from: '2025-03-08', end: '2025-03-09' },
];

export const campusOptions = {
  experience: ['Belum pernah trading', 'Kurang dari 1 tahun', 'Lebih dari 1 tahun'],
  source: ['Instagram', 'YouTube', 'Teman atau keluarga'],
  reason: ['Materi yang lengkap', 'Mentor berpengalaman', 'Jadwal yang fleksibel'],
};

/**
 * The refusal is still an ok reply, with false as its value, so callers must look at the value.
 * The match is exact: "gagal" gets true.
 */
const register: Route = (req) => (req.json.referer === 'GAGAL' ? ok(false) : ok(true));

/**
 * Campus registration is open to guests, but a request that sends an authorization header must
 * carry a known token, or authorized answers "UnauthorizedError".
 */
export const campusRoutes: Record<string, Route> = {
  'GET /orvelle/api/v1/ovcampus/config/': () => ok(campusOptions),
  'GET /orvelle/api/v1/ovcampus/schedule/': () => ok(campusClasses),
  'POST /orvelle/api/v1/ovcampus/register/': (req, state) =>
    req.headers.authorization ? authorized((r) => register(r, state))(req, state) : register(req, state),
  'POST /orvelle/api/v1/protrader/register/': (req) =>
    typeof req.json.name === 'string' && req.json.name !== ''
      ? ok('Terima kasih, pengajuan Anda sudah kami terima. Tim kami akan menghubungi Anda dalam 2 x 24 jam.')
      : fail('PROTRADER_REGISTER_FAILED', ''),
};
