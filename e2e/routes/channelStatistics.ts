import { fail, ok, type Route } from '../localApi';

/**
 * A channel's per-symbol statistics for the STATISTICS tab: three symbols, except the
 * channel 43, which has posted nothing. (Its closed signals are the growth points of
 * e2e/routes/channelSummary.)
 */

export const TOO_LITTLE_CHANNEL = 43;

const STATISTICS = {
  EURUSD: { count: 12, buy: 3, sell: 4, profit: '1480.5', loss: -246 },
  XAUUSD: { count: 20, buy: '12', sell: 8, profit: 2540.25, loss: '-730.75' },
  GBPUSD: { count: 7, buy: 5, sell: 2, profit: 10, loss: -30 },
};

export const channelStatisticsRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/stat/': (req) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = req.json.CHANNELID;
    if (typeof id !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    return ok(id === TOO_LITTLE_CHANNEL ? {} : STATISTICS);
  },
};
