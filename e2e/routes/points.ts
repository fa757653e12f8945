import activePointDetails from '../fixtures/points/active-point-details.json';
import activePoints from '../fixtures/points/active-points.json';
import medalTable from '../fixtures/points/medal-table.json';
import pointHistory from '../fixtures/points/point-history.json';
import qualification from '../fixtures/points/qualification.json';
import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';
import { heldChannel, ownedBy, titleOf } from './channelRecords';
import { asOfNow } from './relativeDates';

/**
 * The point screens of a channel owner: the six-level medal table, the channel's
 * qualification, the exchange (which takes the points off the channel's balance and off
 * its active batches, oldest first, and adds the redeem to the history), the points that
 * expire this month, the active points and the point history. The active batches of the
 * fixture channel add up to its point balance; any other channel holds its points in one batch.
 * A channel's history holds every batch its active tab lists (each receipt, each redeem
 * taken off it) besides the fixture's batch that expired, so the history's running
 * balance is the channel's points.
 */
/**
 * The month each fixture is written as of: the points that expire this month expire at
 * its end, the active batches came in over the last months and expire in the coming
 * ones, and the history (with an expired batch) lies behind.
 */
export const POINT_FIXTURE_MONTHS = { activePoints: '2026-12', activePointDetails: '2026-06', pointHistory: '2026-10' } as const;

/** The channel whose active batches and history the fixtures are. */
const FIXTURE_CHANNEL = 42;

type Batch = { total_point: string; total_point_sisa: string; CREATED_AT: string; data: Array<Record<string, unknown> & { sisa?: string; minus?: unknown[] }> };

type PointState = { batches: Batch[]; history: Array<Record<string, unknown>> };

const pointStates = new WeakMap<LocalApiState, Map<number, PointState>>();
let redeems = 0;

/**
 * The active batches and the history of channel `id` on this server: the fixtures for
 * the fixture channel; one batch of all its points, received last month, for any other.
 */
function pointState(state: LocalApiState, id: number): PointState {
  let all = pointStates.get(state);
  if (!all) pointStates.set(state, (all = new Map()));
  let s = all.get(id);
  if (!s) {
    const now = new Date(state.startedAt);
    if (id === FIXTURE_CHANNEL) {
      const batches = structuredClone(asOfNow(activePointDetails, POINT_FIXTURE_MONTHS.activePointDetails, now).message) as Batch[];
      s = {
        batches,
        history: [...expiredBatchHistory(now), ...historyOfBatches(batches)],
      };
    } else {
      const c = heldChannel(state, id);
      const points = c?.points ?? 0;
      const received = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1, 1)).toISOString().slice(0, 19).replace('T', ' ');
      const expires = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 7, 1)).toISOString().slice(0, 19).replace('T', ' ');
      const batches: Batch[] =
          points > 0
            ? [{ total_point: String(points), total_point_sisa: String(points), CREATED_AT: received, data: [{ status: 'basic', point: String(points), medal: String(c?.medals ?? 0), sisa: String(points), expired: expires, minus: [] }] }]
            : [];
      s = { batches, history: historyOfBatches(batches) };
    }
    all.set(id, s);
  }
  return s;
}

const serverNow = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const pointText = (n: number) => String(Math.round(n * 10) / 10);

/** The money one point of a channel with `medals` is worth, by the medal table. */
function moneyPerPoint(medals: number): number {
  return medalTable.message.level.filter((l) => l.minMedal <= medals && medals <= l.maxMedal).at(-1)?.money ?? 0;
}

/** The history fixture's entries of the batch that expired: its receipt and the redeem taken off it. */
const EXPIRED_BATCH_ENTRIES = [9001, 9002];

function expiredBatchHistory(now: Date): Array<Record<string, unknown>> {
  const all = structuredClone(asOfNow(pointHistory, POINT_FIXTURE_MONTHS.pointHistory, now).message) as Array<Record<string, unknown>>;
  return all.filter((e) => EXPIRED_BATCH_ENTRIES.includes(Number(e.id)));
}

/**
 * The history entries of active batches: each receipt (its points, when it came and
 * when it expires, what is left of it), then each redeem taken off it, with its earnings.
 */
function historyOfBatches(batches: readonly Batch[]): Array<Record<string, unknown>> {
  const entries: Array<Record<string, unknown>> = [];
  let id = 9100;
  for (const batch of batches) {
    for (const item of batch.data) {
      const minus = (Array.isArray(item.minus) ? item.minus : []) as Array<{ point?: unknown; date?: unknown }>;
      const medal = Number(item.medal ?? 0);
      entries.push({
        id: id++,
        point: String(item.point),
        status: item.status,
        medal: String(item.medal ?? ''),
        created_time: batch.CREATED_AT,
        ...(typeof item.expired === 'string' ? { expired: item.expired } : {}),
        source: { data: minus.map((m) => ({ type: 'redeem', point: String(m.point), date: m.date, sisa: item.sisa, medal })) },
        detail: { sisa: item.sisa, reward_medal: item.reward_medal, created_signals: item.created_signals, settle_signals: item.settle_signals, pips: item.pips },
      });
      for (const m of minus) {
        const point = Number(m.point);
        const date = String(m.date);
        entries.push({
          id: id++,
          point: String(-point),
          status: 'redeem',
          order_no: `RD-${date.slice(0, 10).replace(/-/g, '')}-${id}`,
          created_time: date,
          source: { total_earning: point * moneyPerPoint(medal), data: [{ type: item.status, point: String(-point), date: batch.CREATED_AT, sisa: item.sisa, medal }] },
          detail: { sisa: '0' },
        });
      }
    }
  }
  return entries;
}

/** Takes `point` off the fixture channel's batches, oldest first, each a redeem. */
function takeFromBatches(s: PointState, point: number): void {
  let left = point;
  const date = serverNow();
  for (const batch of [...s.batches].sort((a, b) => a.CREATED_AT.localeCompare(b.CREATED_AT))) {
    for (const item of batch.data) {
      const sisa = Number(item.sisa ?? 0);
      if (left <= 0 || sisa <= 0) continue;
      const used = Math.min(sisa, left);
      item.sisa = pointText(sisa - used);
      item.minus = [...(Array.isArray(item.minus) ? item.minus : []), { type: 'redeem', point: pointText(used), date }];
      batch.total_point_sisa = pointText(Number(batch.total_point_sisa) - used);
      left -= used;
    }
  }
}

export const pointRoutes: Record<string, Route> = {
  'GET /upn/api/v1/channel/point/config/': () => ({ body: medalTable }),
  'POST /upn/api/v1/channel/medal/qualification/': () => ({ body: qualification }),
  'POST /upn/api/v1/channel/exchange/point/': authorized((req, state, a) => {
    const channel = ownedBy(state, a.id).find((c) => c.id === req.json.channel_id);
    if (!channel) return fail('YOU_ARE_NOT_OWNER_OF_THIS_CHANNEL', 'channel_id');
    const point = Number(req.json.point);
    if (!Number.isInteger(point) || point <= 0) return fail('POINT_MUST_BE_POSITIVE_NUMBER', 'Point harus lebih dari 0');
    if (point % medalTable.message.exchange_point_multiplier !== 0) return fail('POINT_MUST_BE_MULTIPLY_OF_100', 'Point harus kelipatan 100');
    if (point > channel.points) return fail('POINT_NOT_ENOUGH', `Point channel tinggal ${channel.points}`);
    const s = pointState(state, channel.id);
    channel.points -= point;
    takeFromBatches(s, point);
    const n = ++redeems;
    s.history.unshift({
      id: 9900 + n,
      point: String(-point),
      status: 'redeem',
      order_no: `RD-${serverNow().slice(0, 10).replace(/-/g, '')}-${n}`,
      created_time: serverNow(),
      source: { total_earning: point * moneyPerPoint(channel.medals), data: [] },
      detail: { sisa: pointText(channel.points) },
    });
    return ok(true);
  }),
  // The points of the signed-in owner's channels that expire at the end of this month.
  'GET /upn/api/v1/my/active-point/': authorized((_req, state, a) => {
    const fixture = asOfNow(activePoints, POINT_FIXTURE_MONTHS.activePoints, new Date(state.startedAt)).message.expired_detail;
    const expires = fixture[0]!.expired;
    const expiring = (id: number) => Number(fixture.find((e) => e.channel_id === id)?.point_this_month_expired ?? 0);
    return ok({
      expired_detail: ownedBy(state, a.id).map((c) => ({
        channel_id: c.id,
        channel_name: titleOf(c),
        point_this_month_expired: pointText(Math.min(c.points, expiring(c.id))),
        expired: expires,
      })),
    });
  }),
  'POST /upn/api/v3/my/active-point-details/': authorized((req, state) => ok(heldChannel(state, req.json.channel_id) ? pointState(state, Number(req.json.channel_id)).batches : [])),
  'POST /upn/api/v4/my/point-history/': authorized((req, state) => ok(heldChannel(state, req.json.channel_id) ? pointState(state, Number(req.json.channel_id)).history : [])),
};
