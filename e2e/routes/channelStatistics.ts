import { fail, ok, type Route } from '../localApi';
import { closedSignals } from './channelTabs';

/**
 * A channel's per-symbol statistics for the STATISTICS tab, derived from the closed
 * signals its HISTORY SIGNAL tab lists (e2e/routes/channelTabs): per symbol the deals,
 * buys and sells, and the dollars won and lost. A channel without a closed signal (43)
 * has none.
 */

export const TOO_LITTLE_CHANNEL = 43;

export const channelStatisticsRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/stat/': (req, state) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = req.json.CHANNELID;
    if (typeof id !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    const bySymbol: Record<string, { count: number; buy: number; sell: number; profit: number; loss: number }> = {};
    for (const s of closedSignals(state, id)) {
      const row = (bySymbol[s.symbol] ??= { count: 0, buy: 0, sell: 0, profit: 0, loss: 0 });
      row.count += 1;
      if (s.op === 0) row.buy += 1;
      else row.sell += 1;
      if (s.profit >= 0) row.profit = Number((row.profit + s.profit).toFixed(2));
      else row.loss = Number((row.loss + s.profit).toFixed(2));
    }
    return ok(bySymbol);
  },
};
