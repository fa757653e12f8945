import activePointDetails from '../fixtures/points/active-point-details.json';
import activePoints from '../fixtures/points/active-points.json';
import medalTable from '../fixtures/points/medal-table.json';
import pointHistory from '../fixtures/points/point-history.json';
import qualification from '../fixtures/points/qualification.json';
import { fail, ok, type Route } from '../localApi';
import { asOfNow } from './relativeDates';

/**
 * The point screens of a channel owner: the six-level medal table, the channel's
 * qualification, the exchange, the points that expire this month, the active points and
 * the point history.
 */
/**
 * The month each fixture is written as of: the points that expire this month expire at
 * its end, the active batches came in over the last months and expire in the coming
 * ones, and the history (with an expired batch) lies behind.
 */
export const POINT_FIXTURE_MONTHS = { activePoints: '2026-12', activePointDetails: '2026-06', pointHistory: '2026-10' } as const;

export const pointRoutes: Record<string, Route> = {
  'GET /upn/api/v1/channel/point/config/': () => ({ body: medalTable }),
  'POST /upn/api/v1/channel/medal/qualification/': () => ({ body: qualification }),
  'POST /upn/api/v1/channel/exchange/point/': (req) => {
    const point = Number(req.json.point);
    if (!Number.isInteger(point) || point <= 0) return fail('POINT_MUST_BE_POSITIVE_NUMBER', 'Point harus lebih dari 0');
    if (point % medalTable.message.exchange_point_multiplier !== 0) return fail('POINT_MUST_BE_MULTIPLY_OF_100', 'Point harus kelipatan 100');
    return ok(true);
  },
  'GET /upn/api/v1/my/active-point/': () => ({ body: asOfNow(activePoints, POINT_FIXTURE_MONTHS.activePoints) }),
  'POST /upn/api/v3/my/active-point-details/': () => ({ body: asOfNow(activePointDetails, POINT_FIXTURE_MONTHS.activePointDetails) }),
  'POST /upn/api/v4/my/point-history/': () => ({ body: asOfNow(pointHistory, POINT_FIXTURE_MONTHS.pointHistory) }),
};
