import { ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { heldChannel, pictureOf, titleOf, type ChannelHeld } from './channelRecords';
import { MARKET, SYMBOLS } from './market';

/**
 * The home tab's replies: the most consistent channels, the feed of recently closed
 * signals (two pages of ten, then none, closed over the hours before the server
 * started) and the pictures of the app guide that the remote "tooltip_panduan" names
 * under the main site. The channels are those of e2e/routes/channelRecords.
 */

/** The most consistent channels, best first. */
export const CONSISTENT_CHANNELS = [42, 63, 77, 51] as const;

function consistent(state: LocalApiState): ChannelHeld[] {
  return CONSISTENT_CHANNELS.map((id) => heldChannel(state, id)!);
}
export const FEED_PAGE = 10;
export const FEED_PAGES = 2;

function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');
}

/** When the i-th signal of the closed feed closed: the feed's newest closed 20 minutes before the server started. */
export function feedClosedAt(state: LocalApiState, i: number): number {
  return Math.floor(state.startedAt / 60_000) * 60_000 - (20 + i * 53) * 60_000;
}

/** The i-th closed signal of the feed, newest first. */
function closedSignal(req: ApiRequest, state: LocalApiState, i: number): Record<string, unknown> {
  const list = consistent(state);
  const channel = list[i % list.length]!;
  const closed = feedClosedAt(state, i);
  const symbol = SYMBOLS[i % SYMBOLS.length]!;
  const { price, pip } = MARKET[symbol]!;
  const pips = 200 + i * 10;
  const buy = i % 2 === 0;
  // A winner: the take-profit, `pips` points (a tenth of a pip each) from the entry.
  const move = (pips / 10) * pip;
  const round = (n: number) => Math.round(n * 100000) / 100000;
  const tp = round(buy ? price + move : price - move);
  return {
    id: 5000 + i,
    userid: channel.ownerId,
    symbol,
    op: buy ? 0 : 1,
    price,
    sl: round(buy ? price - move / 2 : price + move / 2),
    tp,
    active: 0,
    profit: [12, 48.5, 150, 7.25][i % 4],
    pips,
    close_price: tp,
    close_time: serverTime(closed),
    open_time: serverTime(closed - 3 * 3600_000),
    expired: 0,
    created_at: serverTime(closed - 3 * 3600_000 - 300_000),
    channel_id: channel.id,
    title: titleOf(channel),
    status: 1,
    avatar: pictureOf(channel, req.origin),
    subscount: channel.subs,
    medals: channel.medals,
  };
}

/** A guide picture: a card with the guide's colour and the picture's number. */
function guidePicture(name: string): string {
  const label = name.replace(/\.png$/, '').replace(/[^a-z0-9/]/gi, '');
  const hue = [...label].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" rx="24" fill="hsl(${hue},55%,42%)"/>
<rect x="40" y="40" width="520" height="320" rx="16" fill="#ffffff" opacity="0.15"/>
<text x="300" y="230" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`;
}

export const homeRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/consistent/': (req, state) =>
    ok(consistent(state).map((c) => ({ id: c.id, title: titleOf(c), subs: c.subs, medals: c.medals, avatar: pictureOf(c, req.origin), total_profit: c.profit, pips: c.pips, created_time: c.created }))),
  'POST /upn/api/v2/channel/signal/feed/': (req, state) => {
    const page = Number(req.json.page ?? 1);
    if (!Number.isInteger(page) || page < 1 || page > FEED_PAGES) return ok([]);
    return ok(Array.from({ length: FEED_PAGE }, (_, k) => closedSignal(req, state, (page - 1) * FEED_PAGE + k)));
  },
  'GET /site/json/tooltip/panduan/*': (req) => ({
    body: null,
    raw: { contentType: 'image/svg+xml', data: guidePicture(req.path.slice('/site/json/tooltip/panduan/'.length)) },
  }),
};
