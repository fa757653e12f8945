import { ok, type ApiRequest, type Route } from '../localApi';

/**
 * The home tab's replies: the most consistent channels, the feed of recently closed
 * signals (two pages of ten, then none) and the pictures of the app guide that the
 * remote "tooltip_panduan" names under the main site.
 */

const CHANNELS = [
  { id: 42, title: 'Gold Sniper', subs: 128, medals: 14, picture: 'channel-42.png', total_profit: 1500.2, pips: 12345 },
  { id: 63, title: 'Euro Jitu Harian', subs: 1045, medals: 27, picture: 'channel-63.png', total_profit: 820.4, pips: 5630 },
  { id: 77, title: 'Yen Kilat', subs: 56, medals: 8, picture: 'channel-77.png', total_profit: 312, pips: 0 },
  { id: 51, title: 'Pound Daily', subs: 12, medals: 3, picture: null, total_profit: 95.5, pips: 880 },
];
const SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD'];
export const FEED_PAGE = 10;
export const FEED_PAGES = 2;

function picture(req: ApiRequest, name: string | null): string | null {
  return name === null ? null : `${req.origin}/pictures/${name}`;
}

function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');
}

/** The i-th closed signal of the feed, newest first. */
function closedSignal(req: ApiRequest, i: number): Record<string, unknown> {
  const channel = CHANNELS[i % CHANNELS.length];
  const closed = Date.UTC(2026, 11, 21, 9, 30) - i * 53 * 60_000;
  return {
    id: 5000 + i,
    userid: 900 + channel.id,
    symbol: SYMBOLS[i % SYMBOLS.length],
    op: i % 2,
    price: 2041.2,
    sl: 2050,
    tp: 2021.2,
    active: 0,
    profit: [12, 48.5, 150, 7.25][i % 4],
    pips: 200 + i * 10,
    close_price: 2021.2,
    close_time: serverTime(closed),
    open_time: serverTime(closed - 3 * 3600_000),
    expired: 0,
    created_at: serverTime(closed - 3 * 3600_000 - 300_000),
    channel_id: channel.id,
    title: channel.title,
    status: 1,
    avatar: picture(req, channel.picture),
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
  'POST /upn/api/v1/channel/consistent/': (req) =>
    ok(CHANNELS.map((c) => ({ id: c.id, title: c.title, subs: c.subs, medals: c.medals, avatar: picture(req, c.picture), total_profit: c.total_profit, pips: c.pips, created_time: 1704067200 }))),
  'POST /upn/api/v2/channel/signal/feed/': (req) => {
    const page = Number(req.json.page ?? 1);
    if (!Number.isInteger(page) || page < 1 || page > FEED_PAGES) return ok([]);
    return ok(Array.from({ length: FEED_PAGE }, (_, k) => closedSignal(req, (page - 1) * FEED_PAGE + k)));
  },
  'GET /site/json/tooltip/panduan/*': (req) => ({
    body: null,
    raw: { contentType: 'image/svg+xml', data: guidePicture(req.path.slice('/site/json/tooltip/panduan/'.length)) },
  }),
};
