import summaries from '../fixtures/upn/channel-summary-periods.json';
import { fail, ok, type Route } from '../localApi';

/**
 * The SUMMARY tab of a channel's profile: its growth points in two pages joined by
 * "NEXT_ID" (newest first, as the server sends them), dated back from today so every
 * period has points; and its summary per period. The channel 43 has posted nothing.
 */

const DAY_MS = 86_400_000;
const NEXT_ID = 57;
/** One closed signal every 25 days, back about two and a half years. */
const COUNT = 36;
const STEP_DAYS = 25;

const utcText = (ms: number) => new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');

export function chartRecords(channelId: number, now = Date.now()) {
  if (channelId === 43) return [];
  return Array.from({ length: COUNT }, (_, n) => {
    const closed = now - (n * STEP_DAYS + 3) * DAY_MS - 5 * 3_600_000;
    // Mostly winners with a loss every third signal and a bigger one every seventh.
    const pips = n % 7 === 3 ? -950 : n % 3 === 1 ? -320 : 410 + ((n * 37) % 300);
    return { id: channelId * 1000 + n, close_time: utcText(closed), CREATED_AT: utcText(closed - 6 * 3_600_000), pips, label: '' };
  });
}

function periodSummary(period: unknown) {
  return typeof period === 'string' && period in summaries ? summaries[period as keyof typeof summaries] : null;
}

export const channelSummaryRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/chart/': (req) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = req.json.CHANNELID;
    if (typeof id !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    const records = chartRecords(id);
    const half = Math.ceil(records.length / 2);
    if (req.json.NEXT_ID === NEXT_ID) return ok({ hasNext: 0, data: records.slice(half) });
    return ok({ hasNext: records.length > half ? NEXT_ID : 0, data: records.slice(0, half) });
  },
  'POST /upn/api/v3/channel/summary/': (req) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    if (typeof req.json.CHANNELID !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    const summary = periodSummary(req.json.period);
    if (!summary) return fail('ValidationError', 'period tidak dikenal');
    return ok({ summary: req.json.CHANNELID === 43 ? { ...summary, jml_signal: 0 } : summary });
  },
};
