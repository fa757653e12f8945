import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { closedSignals, runningSignals, type ClosedSignal } from './channelTabs';

/**
 * The SUMMARY tab of a channel's profile, derived from the closed signals its HISTORY
 * SIGNAL tab lists (e2e/routes/channelTabs): the growth points in two pages joined by
 * "NEXT_ID" (newest first, as the server sends them) and the summary per period. A
 * channel without a closed signal has no points and a summary of zeros; over "All" the
 * totals are the channel's own (the profile header's profit and pips).
 */

const NEXT_ID = 57;
const HOUR_MS = 3_600_000;

/** How many months each period reaches back; "All" has no start. */
const MONTHS_BACK: Record<string, number> = { '3M': 3, '6M': 6, '1Y': 12, '3Y': 36, '5Y': 60 };
const PERIODS = [...Object.keys(MONTHS_BACK), 'All'];

const ms = (serverText: string) => Date.parse(`${serverText.replace(' ', 'T')}Z`);

/** The growth points of channel `channelId`: one per closed signal, newest first. */
export function chartRecords(state: LocalApiState, channelId: number) {
  return closedSignals(state, channelId).map((s) => ({ id: s.id, close_time: s.close_time, CREATED_AT: s.created_at, pips: s.pips, label: '' }));
}

/** The start of a period: day 1 of the month that many months before the server started (UTC); 0 for "All". */
function periodStart(state: LocalApiState, period: string): number {
  const back = MONTHS_BACK[period];
  if (back === undefined) return 0;
  const now = new Date(state.startedAt);
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1);
}

/** The longest run of signals on one side (profit > 0 or < 0) and the newest run, oldest signal first. */
function streaks(signals: readonly ClosedSignal[], side: 1 | -1) {
  let run = { count: 0, sum: 0 };
  let longest = { count: 0, sum: 0 };
  for (const s of [...signals].reverse()) {
    if (Math.sign(s.profit) === side) run = { count: run.count + 1, sum: run.sum + s.profit };
    else run = { count: 0, sum: 0 };
    if (run.count > longest.count) longest = run;
  }
  return { longest, latest: run };
}

const round = (n: number, digits = 2) => Number(n.toFixed(digits));
const average = (values: number[]) => (values.length === 0 ? 0 : values.reduce((s, v) => s + v, 0) / values.length);

/** Points (tenths of a pip) between two prices of a signal's symbol. */
function pointsBetween(s: ClosedSignal, a: number, b: number): number {
  const pip = s.symbol === 'XAUUSD' ? 0.1 : 0.0001;
  return Math.round((Math.abs(a - b) / pip) * 10);
}

/** The summary of channel `channelId` over `period`, from its closed signals in it and its running ones. */
export function channelSummaryOf(state: LocalApiState, channelId: number, period: string): Record<string, number> {
  const from = periodStart(state, period);
  const closed = closedSignals(state, channelId).filter((s) => ms(s.close_time) > from);
  const active = closed.length === 0 ? 0 : runningSignals(state, channelId).length;
  const wins = closed.filter((s) => s.profit > 0);
  const losses = closed.filter((s) => s.profit < 0);
  const profitRuns = streaks(closed, 1);
  const lossRuns = streaks(closed, -1);
  const pips = closed.reduce((sum, s) => sum + s.pips, 0);
  const tpPoints = closed.map((s) => pointsBetween(s, s.tp, s.price));
  const slPoints = closed.map((s) => pointsBetween(s, s.sl, s.price));
  const oldest = closed.at(-1);
  const months = oldest ? Math.max(1, (state.startedAt - ms(oldest.close_time)) / (30 * 24 * HOUR_MS)) : 1;
  return {
    jml_settle: closed.length,
    jml_signal: closed.length + active,
    jml_profit: wins.length,
    jml_loss: losses.length,
    jml_expired: 0,
    jml_active: active,
    gross_profit: round(wins.reduce((sum, s) => sum + s.profit, 0)),
    gross_loss: round(losses.reduce((sum, s) => sum + s.profit, 0)),
    pips,
    avg_pips: closed.length === 0 ? 0 : round(pips / 10 / closed.length),
    avg_rr: round(average(closed.map((s, i) => tpPoints[i]! / Math.max(1, slPoints[i]!)))),
    consecutiveProfitCount: profitRuns.latest.count,
    consecutiveProfitSum: round(profitRuns.latest.sum),
    consecutiveLossCount: lossRuns.latest.count,
    consecutiveLossSum: round(lossRuns.latest.sum),
    avg_sl_pips: round(average(slPoints), 1),
    avg_tp_pips: round(average(tpPoints), 1),
    avg_holding_sec: Math.round(average(closed.map((s) => (ms(s.close_time) - ms(s.open_time)) / 1000))),
    post_per_month: closed.length === 0 ? 0 : Math.round((closed.length + active) / months),
    max_tp_pips: Math.max(0, ...tpPoints),
    max_sl_pips: Math.max(0, ...slPoints),
    consecutiveMaxProfitCount: profitRuns.longest.count,
    consecutiveMaxProfitSum: round(profitRuns.longest.sum),
    consecutiveMaxLossCount: lossRuns.longest.count,
    consecutiveMaxLossSum: round(lossRuns.longest.sum),
  };
}

export const channelSummaryRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/chart/': (req, state) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = req.json.CHANNELID;
    if (typeof id !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    const records = chartRecords(state, id);
    const half = Math.ceil(records.length / 2);
    if (req.json.NEXT_ID === NEXT_ID) return ok({ hasNext: 0, data: records.slice(half) });
    return ok({ hasNext: records.length > half ? NEXT_ID : 0, data: records.slice(0, half) });
  },
  'POST /upn/api/v3/channel/summary/': (req, state) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    if (typeof req.json.CHANNELID !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    const period = req.json.period;
    if (typeof period !== 'string' || !PERIODS.includes(period)) return fail('ValidationError', 'period tidak dikenal');
    return ok({ summary: channelSummaryOf(state, req.json.CHANNELID, period) });
  },
};
