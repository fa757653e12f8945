/*
 * Checks the demo data in two ways: by walking screens in a browser as the verified account, and
 * by asking the local API directly and comparing its replies. Each browser test opens its own app
 * and closes it in a finally block, while the browser itself is closed once after the whole run.
 * The per-channel tests share two gatherings of replies, each kept as a promise and made once. The
 * remaining checks take a server of their own through withServer, so a request that changes data,
 * such as the point exchange, stays apart from the shared replies.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { openOwnerDashboard } from './channelSteps';
import { openQnrHub } from './brokerSteps';
import { startLocalApi, type LocalApi } from './localApi';
import { loadRoutes } from './routes';
import { authFixtures } from './routes/auth';
import { pricingOf } from './routes/channelProfile';
import { CHANNEL_RECORDS } from './routes/channelRecords';
import { INDONESIAN_MONTHS } from './routes/relativeDates';

/**
 * The local API's data as a member walks the demo: what a screen offers works, and the
 * data agrees with itself and with today.
 */

after(closeBrowser);

/**
 * The browser tests sign in with the email and password; the direct requests send the account's
 * token instead, and its id is compared with each record's ownerId.
 */
const { account, password } = authFixtures.verified;
/**
 * Takes the first match because innerText on a Playwright locator throws when several elements
 * match.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).first().innerText()).trim();

test("the searched signals open their detail, and every picture comes from the local API", async () => {
  const app = await openApp();
  const { page } = app;
  const pictures: string[] = [];
  // Attached before the sign-in, so the pictures of the home screen count as well as those of the
  // search that follows.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url());
  });
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.profit.0').waitFor();
    await byTestId(page, 'home.bottombar.signal').click();
    await byTestId(page, 'signal.tab.2').click();
    await byTestId(page, 'signal.channels.list.cell.0.card').waitFor();
    // The door is looked up inside the signal dashboard, so a search form elsewhere in the page is
    // not the one clicked.
    await page.locator('[data-testid="signal.dashboard"] [data-testid="search_form.door"]').click();
    await byTestId(page, 'search.history.row.0').click();
    await byTestId(page, 'search.tab.0').click();
    await byTestId(page, 'search.signal.card.0').waitFor();
    // Prefix and suffix together pick ids like "search.signal.card.0.heading.title", one per card;
    // the prefix alone would also count the other parts inside each card.
    const cards = await page.locator('[data-testid^="search.signal.card."][data-testid$=".heading.title"]').count();
    assert.ok(cards >= 1, 'no searched signal');
    // Gold Sniper, the member's own channel: its signal shows in full.
    assert.equal(await text(page, 'search.signal.card.0.heading.title'), 'Gold Sniper');
    await byTestId(page, 'search.signal.card.0.button').click();
    await byTestId(page, 'signal_detail.content').waitFor();
    // count() does not wait, so this check has to follow the wait for the content; earlier it
    // could read 0 simply because nothing was drawn yet.
    assert.equal(await byTestId(page, 'signal_detail.error').count(), 0);
    await screenshot(page, 'demo-search-signal-detail');

    // A "data:" URL carries the picture in itself and needs no host, so it is left out along with
    // those of the API's own origin.
    const elsewhere = pictures.filter((url) => !url.startsWith(app.api.origin) && !url.startsWith('data:'));
    assert.deepEqual(elsewhere, [], 'pictures from hosts the demo cannot reach');
    // Keeps the check above from passing on an empty list, when no picture was requested at all.
    assert.ok(pictures.some((url) => url.includes('/pictures/channel-')), 'no channel picture was shown');
  } finally {
    await app.close();
  }
});

test('"Posted" lists signals of the member\'s own channels', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.newSignal').click();
    await byTestId(page, 'new_signals.tab.1').click();
    await byTestId(page, 'new_signals.posted.list').waitFor();
    const titles = await page.locator('[data-testid="new_signals.posted.list"] [data-testid$=".heading.title"]').allInnerTexts();
    // Asks for more titles than there are channels, so at least one channel shows several signals;
    // the set in the next check removes those repeats, and the sort makes the order of the list
    // irrelevant.
    assert.ok(titles.length >= 3, `posted: ${titles.join(', ')}`);
    // The member runs Gold Sniper and Scalper Pagi.
    assert.deepEqual([...new Set(titles.map((t) => t.trim()))].sort(), ['Gold Sniper', 'Scalper Pagi']);
  } finally {
    await app.close();
  }
});

test('an unsubscribe turns the button back to Subscribe', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await openOwnerDashboard(page);
    await byTestId(page, 'upn_dashboard.subscriptions').click();
    // Every fourth subscription is free: no extension menu, the button unsubscribes.
    await byTestId(page, 'my_subscription.tile.3').click();
    await byTestId(page, 'channel_profile.main').waitFor();
    assert.equal(await text(page, 'channel_profile.main'), 'Unsubscribe');
    await byTestId(page, 'channel_profile.main').click();
    await byTestId(page, 'dialog.confirm.ok').click();
    // The button already exists with its old text, so waiting for the element would return at
    // once. The anchored pattern does not match "Unsubscribe", and the empty string stands in
    // while the button is absent during a redraw, which keeps the wait polling.
    await page.waitForFunction(() => /^Subscribe/.test(document.querySelector('[data-testid="channel_profile.main"]')?.textContent ?? ''));
    assert.match(await text(page, 'channel_profile.main'), /^Subscribe\s+\|\s+FREE$/);
    await screenshot(page, 'demo-unsubscribed');
  } finally {
    await app.close();
  }
});

test("a requested demo account joins the first broker's demo list", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.demo').click();
    await byTestId(page, 'demo_qnr.panel.header').click();
    await byTestId(page, 'demo_qnr.row.0').waitFor();
    // The prefix selector also finds elements nested in a row, with ids such as
    // "demo_qnr.row.0.name"; the pattern keeps ids that end in the row number, so each account
    // counts once.
    const rows = () =>
      page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="demo_qnr.row."]')).filter((e) => /^demo_qnr\.row\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length);
    // Counted after row 0 has appeared and before the request is sent, so the later count has a
    // true starting point.
    const before = await rows();
    await byTestId(page, 'demo_qnr.request').click();
    await byTestId(page, 'demo_request.type.field').click();
    await page.getByText('Standard Account', { exact: true }).click();
    await byTestId(page, 'demo_request.submit').click();
    await byTestId(page, 'dialog.alert').waitFor();
    // Closes the alert with the keyboard; the request card has to leave the page before the list
    // is counted again.
    await page.keyboard.press('Escape');
    await byTestId(page, 'demo_request.card').waitFor({ state: 'detached' });
    // Looks again every 100 ms, up to 50 times, so roughly five seconds, and stops as soon as the
    // count changes. If it never does, the assertion below fails with both numbers.
    for (let i = 0; i < 50 && (await rows()) === before; i++) await page.waitForTimeout(100);
    assert.equal(await rows(), before + 1);
    // The new account is expected at the top of the list, not at its end.
    assert.match(await text(page, 'demo_qnr.row.0'), /Pending/);
    await screenshot(page, 'demo-requested-demo-account');
  } finally {
    await app.close();
  }
});

test('every paid channel offers period prices below its normal price', () => {
  for (const monthly of [50000, 99000, 150000, 300000, 450000]) {
    const tiers = pricingOf(monthly);
    assert.ok(tiers.length > 0, `no tiers at ${monthly}`);
    // The yardstick is the normal price times the months: at 99000 a month, a tier of 3 months has
    // to cost less than 297000.
    for (const tier of tiers) assert.ok(tier.price < monthly * tier.qty, `${tier.qty} months at ${tier.price} against ${monthly * tier.qty}`);
    // A longer period costs less a month than a shorter one, as the channel form demands.
    const perMonth = tiers.map((t) => t.price / t.qty);
    // The tiers must already stand in order of falling monthly price, since the sorted copy is
    // compared with the original. The spread matters: sort works in place and would otherwise
    // reorder perMonth itself, making the two sides equal whatever the order.
    assert.deepEqual([...perMonth].sort((a, b) => b - a), perMonth);
  }
  // A free channel has nothing to discount, so it gets no tiers rather than tiers at zero.
  assert.deepEqual(pricingOf(0), []);
});

/** One observation of a channel in a reply: where it was seen and the fields that reply carries. */
type Seen = { where: string; title?: unknown; medals?: unknown; subs?: unknown; price?: unknown; avatar?: unknown };

/**
 * Every reply of the local API that names a channel, as the paying member (who owns 42
 * and 43) reads them at the start of a server: the recommended lists by every sort,
 * each channel's detail, the channel and signal search, the home tab's channels and
 * closed feed, the signal feeds and Posted, his subscriptions and the owner's channels,
 * dashboard and subscribers.
 */
async function everyReply(): Promise<{ seen: Map<number, Seen[]>; details: Map<number, Record<string, unknown>>; dashboard: Record<string, unknown>; myChannels: Array<Record<string, unknown>> }> {
  loadRoutes();
  const api = await startLocalApi();
  try {
    // Unwraps the "message" that the API's replies are wrapped in. A GET goes without a body
    // because fetch throws when it is given one.
    const post = async (path: string, json: Record<string, unknown> = {}, method = 'POST'): Promise<unknown> => {
      const reply = await fetch(`${api.origin}${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${account.token}` },
        body: method === 'GET' ? undefined : JSON.stringify(json),
      });
      return ((await reply.json()) as { message: unknown }).message;
    };
    const seen = new Map<number, Seen[]>();
    // Ids are turned into numbers, so "42" from one reply and 42 from another land under the same
    // key.
    const note = (id: unknown, entry: Seen) => seen.set(Number(id), [...(seen.get(Number(id)) ?? []), entry]);
    const rows = (value: unknown) => value as Array<Record<string, unknown>>;

    // Collects what the lists and searches turn up, so that details are also fetched for a channel
    // that has no entry in CHANNEL_RECORDS.
    const ids = new Set<number>();
    for (const sort of ['profit', 'subs', 'ppw', 'lowprice', 'highprice']) {
      for (const offset of [0, 10]) for (const { id } of rows(await post('/upn/api/v1/channel/recommend/manual/', { sort, offset }))) ids.add(Number(id));
    }
    for (const c of CHANNEL_RECORDS) {
      // The lower-case title feeds the ids, while the exact title below is checked for duplicates.
      for (const r of rows(await post('/upn/api/v1/channel/search/', { title: c.title.toLowerCase(), offset: 0 }))) ids.add(Number(r.id));
      for (const r of rows(await post('/upn/api/v1/signal/search/', { title: c.title, offset: 0 }))) note(r.channel_id, { where: 'signal search', title: r.title, medals: r.medals, subs: r.subscount });
      const hits = rows(await post('/upn/api/v1/channel/search/', { title: c.title, offset: 0 })).map((r) => Number(r.id));
      assert.equal(new Set(hits).size, hits.length, `"${c.title}" finds a channel twice: ${hits.join(', ')}`);
    }
    const details = new Map<number, Record<string, unknown>>();
    // The records' ids are added so that every record has a detail, which the tests below rely on.
    // An id from both sources is asked for twice and the later reply replaces the earlier.
    for (const id of [...ids, ...CHANNEL_RECORDS.map((c) => c.id)]) {
      const d = (await post('/upn/api/v1/channel/detail/', { CHANNELID: id })) as Record<string, unknown>;
      details.set(id, d);
    }
    // List here just the fields the reply carries. A key whose value is undefined still counts as
    // present, so it would be compared with the detail and fail.
    for (const r of rows(await post('/upn/api/v1/channel/consistent/'))) note(r.id, { where: 'home consistent', title: r.title, medals: r.medals, subs: r.subs, avatar: r.avatar });
    for (const page of [1, 2]) for (const r of rows(await post('/upn/api/v2/channel/signal/feed/', { page }))) note(r.channel_id, { where: 'home closed feed', title: r.title, medals: r.medals, subs: r.subscount, avatar: r.avatar });
    for (const filter of [0, 1, 2]) {
      for (const offset of [0, 10]) {
        for (const r of rows(await post('/upn/api/v3/signal/recent/', { filter, offset, limit: 10 }))) note(r.channel_id, { where: `signal recent ${filter}`, title: r.title, medals: r.medals, subs: r.subscount, avatar: r.avatar });
      }
    }
    for (const offset of [0, 10, 20]) {
      const list = (await post('/upn/api/v3/my/subscriptions/', { offset, title: '' })) as { column: string[]; data: unknown[][] };
      for (const row of list.data) {
        // These replies name the columns once and send each row as a bare array, so the two are
        // zipped back: columns ["channel_id", "title"] with row [7, "X"] give { channel_id: 7,
        // title: "X" }.
        const r = Object.fromEntries(list.column.map((k, i) => [k, row[i]]));
        // The tests below look for this "where" text and for "my subscribers" word for word, so a
        // change here must be made there too.
        note(r.channel_id, { where: 'my subscriptions', title: r.title, subs: r.subs, price: r.channel_price });
      }
      const subscribers = (await post('/upn/api/v2/my/subscribers/', { offset })) as { column: string[]; data: unknown[][] };
      for (const row of subscribers.data) {
        const r = Object.fromEntries(subscribers.column.map((k, i) => [k, row[i]]));
        // The key is spelled channelId in this reply, unlike channel_id in the subscriptions.
        note(r.channelId, { where: 'my subscribers', title: r.title, price: r.channel_price });
      }
    }
    const myChannels = rows(await post('/upn/api/v1/my-channel/'));
    for (const r of myChannels) note(r.id, { where: 'my channels', title: r.title });
    const dashboard = (await post('/upn/api/v1/dashboard/mobile/')) as Record<string, unknown>;
    const reminders = (await post('/upn/api/v1/my/active-point/', {}, 'GET')) as { expired_detail: Array<Record<string, unknown>> };
    for (const r of reminders.expired_detail) note(r.channel_id, { where: 'point reminders', title: r.channel_name });
    return { seen, details, dashboard, myChannels };
  } finally {
    await api.close();
  }
}

let gathered: ReturnType<typeof everyReply> | null = null;
/**
 * The promise is stored, not its result, so a test that asks while the gathering is still running
 * joins it instead of starting a second server. A failed gathering is kept too, and each test
 * awaiting it fails with the same error.
 */
const replies = () => (gathered ??= everyReply());

describe('one record per channel: every reply that carries a field agrees with the channel\'s detail', () => {
  for (const record of CHANNEL_RECORDS) {
    test(`${record.id} ${record.title}`, async () => {
      const { seen, details } = await replies();
      const detail = details.get(record.id)!;
      assert.equal(detail.title, record.title);
      // The detail is the reference for the other replies. Medals and price may come as text or
      // number and are converted on both sides; title, subs and avatar are compared strictly, so 5
      // and "5" differ.
      const own = { title: detail.title, medals: Number(detail.medals), subs: detail.subs, price: Number(detail.price), avatar: detail.avatar };
      for (const entry of seen.get(record.id) ?? []) {
        for (const field of ['title', 'medals', 'subs', 'price', 'avatar'] as const) {
          // Tells a field the reply does not carry, which is skipped, from one that is carried
          // with a wrong or undefined value, which is compared.
          if (!(field in entry)) continue;
          const value = field === 'medals' || field === 'price' ? Number(entry[field]) : entry[field];
          assert.deepEqual(value, own[field], `${entry.where}: ${field} ${JSON.stringify(entry[field])} against the detail's ${JSON.stringify(own[field])}`);
        }
      }
      // The owner's channels are never his subscriptions; a subscription reads as one in the detail.
      const subscribed = (seen.get(record.id) ?? []).some((e) => e.where === 'my subscriptions');
      // Subscriptions were read at offsets 0, 10 and 20; one outside those windows would count
      // here as not subscribed.
      assert.equal(detail.subscribed, subscribed ? 1 : 0, 'the detail and the subscriptions agree');
      if (record.ownerId === account.id) assert.equal(subscribed, false, 'an owner does not subscribe to his own channel');
      if (record.price === 0) assert.ok(!(seen.get(record.id) ?? []).some((e) => e.where === 'my subscribers' && Number(e.price) > 0), 'a free channel\'s subscribers pay nothing');
    });
  }

  test("the owner's totals are the sums of his channels", async () => {
    const { dashboard, details, myChannels } = await replies();
    const own = myChannels.map((c) => details.get(Number(c.id))!);
    // Signals and subscribers are summed from the channels' details and the active balance from
    // the owner's list, so the dashboard is held against two other replies. Two channels with 120
    // and 80 signals must show a total of 200.
    assert.deepEqual(
      [dashboard.totalChannel, dashboard.totalSignal, dashboard.totalSubscriber, dashboard.totalActiveBalance],
      [own.length, own.reduce((s, d) => s + Number(d.signals), 0), own.reduce((s, d) => s + Number(d.subs), 0), myChannels.reduce((s, c) => s + Number(c.activeBalance), 0)],
    );
    assert.ok(Number(dashboard.totalBalance) >= Number(dashboard.totalActiveBalance), 'the earnings hold the cash-out balance');
  });

  test("each channel's picture is its own", async () => {
    const { details } = await replies();
    // Channels without a picture are dropped first; two empty values would otherwise look like one
    // picture shared by two channels.
    const pictures = [...details.values()].map((d) => d.avatar).filter((a): a is string => typeof a === 'string' && a !== '');
    assert.equal(new Set(pictures).size, pictures.length, `a picture drawn for two channels: ${pictures.join(', ')}`);
  });
});

/** A fresh server and a request as the paying member (or `token`) sends it; the reply's "message". */
async function withServer<T>(run: (ask: (path: string, json?: Record<string, unknown>, options?: { method?: string; token?: string }) => Promise<unknown>, api: LocalApi) => Promise<T>): Promise<T> {
  loadRoutes();
  const api = await startLocalApi();
  try {
    // The await is needed: returning the bare promise would let the finally block close the server
    // while run is still sending requests.
    return await run(async (path, json = {}, options = {}) => {
      const method = options.method ?? 'POST';
      const reply = await fetch(`${api.origin}${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${options.token ?? account.token}` },
        body: method === 'GET' ? undefined : JSON.stringify(json),
      });
      return ((await reply.json()) as { message: unknown }).message;
    }, api);
  } finally {
    await api.close();
  }
}

describe("each channel's chart, summary and statistics come from the closed signals its history tab lists", () => {
  type Closed = { id: number; pips: number; profit: number; symbol: string; close_time: string };
  const channels = async () =>
    withServer(async (ask) => {
      const out = [];
      for (const record of CHANNEL_RECORDS) {
        const history: Closed[] = [];
        // The step of 5 has to equal the server's page size. Twelve signals arrive as 5, 5 and 2,
        // and the short page ends the loop; ten need a third, empty page to end it.
        for (let offset = 0; ; offset += 5) {
          const page = (await ask('/upn/api/v2/channel/signal/', { CHANNELID: record.id, active: 0, offset })) as Closed[];
          history.push(...page);
          if (page.length < 5) break;
        }
        const first = (await ask('/upn/api/v1/channel/chart/', { CHANNELID: record.id })) as { hasNext: number; data: Array<{ id: number; pips: number }> };
        // hasNext is both the flag and the cursor for the next request, with 0 meaning the chart
        // is complete. One further reply is read, so a chart spread over more than two would come
        // up short against the history.
        const rest = first.hasNext ? ((await ask('/upn/api/v1/channel/chart/', { CHANNELID: record.id, NEXT_ID: first.hasNext })) as typeof first).data : [];
        const summary = ((await ask('/upn/api/v3/channel/summary/', { CHANNELID: record.id, period: 'All' })) as { summary: Record<string, number> }).summary;
        const year = ((await ask('/upn/api/v3/channel/summary/', { CHANNELID: record.id, period: '1Y' })) as { summary: Record<string, number> }).summary;
        const stats = (await ask('/upn/api/v1/channel/stat/', { CHANNELID: record.id })) as Record<string, { count: number; profit: number; loss: number }>;
        const detail = (await ask('/upn/api/v1/channel/detail/', { CHANNELID: record.id })) as Record<string, unknown>;
        out.push({ record, history, chart: [...first.data, ...rest], summary, year, stats, detail });
      }
      return out;
    });
  let gatheredChannels: ReturnType<typeof channels> | null = null;

  for (const record of CHANNEL_RECORDS) {
    test(`${record.id} ${record.title}`, async () => {
      const all = await (gatheredChannels ??= channels());
      const { history, chart, summary, year, stats, detail } = all.find((c) => c.record.id === record.id)!;
      // Compares ids and pips pair by pair, so the chart must also keep the history's order.
      assert.deepEqual(chart.map((p) => [p.id, p.pips]), history.map((s) => [s.id, s.pips]), 'the chart is the closed signals');
      const statCount = Object.values(stats).reduce((sum, s) => sum + s.count, 0);
      assert.equal(statCount, history.length, 'the statistics count the closed signals');
      assert.equal(summary.jml_settle, history.length);
      // With no closed signal the statistics are an empty object, not entries of zero, while the
      // summary keeps its keys with zeros. The return skips the comparisons with the profile's
      // totals.
      if (history.length === 0) {
        assert.deepEqual(stats, {});
        assert.ok(Object.values(summary).every((v) => v === 0), `a channel without a closed signal sums to zeros: ${JSON.stringify(summary)}`);
        return;
      }
      // Over "All" the summary's totals are the profile header's.
      assert.equal(summary.pips, Number(detail.pips));
      // The loss is added, so it has to arrive as a negative number. Rounding to two decimals
      // removes floating-point residue, as in 0.1 + 0.2, which gives 0.30000000000000004 and not
      // 0.3.
      assert.equal(Number((summary.gross_profit! + summary.gross_loss!).toFixed(2)), Number(detail.total_profit));
      const statResult = Object.values(stats).reduce((sum, s) => sum + Number(s.profit) + Number(s.loss), 0);
      assert.equal(Number(statResult.toFixed(2)), Number(detail.total_profit));
      // A year holds the closed signals of the last twelve months and more.
      const yearAgo = Date.now() - 366 * 86_400_000;
      // The close time has a space and no zone; with "T" and "Z" it is parsed as UTC instead of
      // the machine's local time. The comparison is "at least" because the server's year may reach
      // further back than the 366 days counted here.
      assert.ok(year.jml_settle! >= history.filter((s) => Date.parse(`${s.close_time.replace(' ', 'T')}Z`) > yearAgo).length);
    });
  }

  test('no two channels share one summary', async () => {
    const all = await (gatheredChannels ??= channels());
    // Channels without closed signals all sum to the same zeros, so they would count as sharing a
    // summary and are left out.
    const withSignals = all.filter((c) => c.history.length > 0);
    const summaries = withSignals.map((c) => JSON.stringify(c.summary));
    assert.equal(new Set(summaries).size, summaries.length);
  });
});

describe('records that must agree', () => {
  test("a point exchange's history row holds the channel's points left: its history holds the batches its active tab lists", () =>
    withServer(async (ask) => {
      type Entry = { point: string; status: string; expired?: string; detail?: { sisa?: string } };
      // The history's running balance as the app keeps it: every entry, less what expired unused.
      const balance = (entries: Entry[]) =>
        entries.reduce((sum, e) => sum + Number(e.point) - (e.status === 'basic' && e.expired && Date.parse(`${e.expired.replace(' ', 'T')}Z`) < Date.now() ? Number(e.detail?.sisa ?? 0) : 0), 0);
      const points = async () => Number(((await ask('/upn/api/v1/channel/detail/', { CHANNELID: 42 })) as { raw_point: string }).raw_point);
      const history = async () => (await ask('/upn/api/v4/my/point-history/', { channel_id: 42 })) as Entry[];
      // Checked before the exchange as well, so a mismatch afterwards can be laid to the exchange
      // and not to the starting data.
      assert.equal(balance(await history()), await points());
      assert.equal(await ask('/upn/api/v1/channel/exchange/point/', { channel_id: 42, point: 1300 }), true);
      const after = await history();
      assert.equal(balance(after), await points());
      // The newest entry is expected first, so index 0 is the exchange just made.
      assert.equal(Number(after[0]!.detail?.sisa), await points(), 'the redeem row says what is left');
    }));

  test("the paying member has one bank account: his channels' cash-out and both brokers'", () =>
    withServer(async (ask) => {
      const user = (await ask('/orvelle/api/v1/user/mydata/', {}, { method: 'GET' })) as Record<string, unknown>;
      const dashboard = (await ask('/upn/api/v1/dashboard/mobile/')) as Record<string, unknown>;
      const qnr = (await ask('/qnr/api/v1/user/bank/', {}, { method: 'GET' })) as { bank: string; no: string; name: string };
      const tolvek = (await ask('/tolvek/api/v1/account/', {}, { method: 'GET' })) as Array<{ bank: string; bankno: string; bankname: string }>;
      const accounts = [
        [user.bankName, user.bankNumber, user.bankUsername],
        [dashboard.bankName, dashboard.bankAccount, dashboard.bankUsername],
        [qnr.bank, qnr.no, qnr.name],
        ...tolvek.map((a) => [a.bank, a.bankno, a.bankname]),
      ];
      // Each account is joined into one text because a Set compares arrays by identity and would
      // count equal ones as different. One distinct text means that all the replies agree.
      assert.deepEqual(new Set(accounts.map((a) => a.join(' / '))).size, 1, JSON.stringify(accounts));
    }));

  test("every subscriber of a paid channel pays its price: none shows FREE with an end date", () =>
    withServer(async (ask) => {
      for (const offset of [0, 10]) {
        const list = (await ask('/upn/api/v2/my/subscribers/', { offset })) as { column: string[]; data: unknown[][] };
        for (const row of list.data) {
          const r = Object.fromEntries(list.column.map((k, i) => [k, row[i]]));
          // The detail column holds JSON text with a list of payments, and the first one is
          // compared with the channel's price.
          const [paid] = JSON.parse(String(r.detail)) as Array<{ price: number }>;
          assert.equal(paid!.price, Number(r.channel_price), `${String(r.username)} on ${String(r.title)}`);
        }
      }
    }));

  test("the Transactions inbox's bills are for channels the member does not own, and the waiting one is the pending bill", () =>
    withServer(async (ask) => {
      // Bills name their channel by title and not by id, so the member's channels are collected by
      // title too.
      const own = ((await ask('/upn/api/v1/my-channel/')) as Array<{ title: string }>).map((c) => c.title);
      const inbox = (await ask('/orvelle/api/v2/my-inbox/', { type: 'payment', limit: 20 })) as Array<{ message: string }>;
      const pending = await ask('/upn/api/v1/subscribe/payment/pending/', {}, { method: 'GET' });
      const waiting: number[] = [];
      assert.ok(inbox.length > 0);
      for (const m of inbox) {
        const { billNo } = JSON.parse(m.message) as { billNo: number };
        const bill = (await ask('/upn/api/v1/subscribe/payment/detail/', { BILL_NO: billNo })) as { channelName: string; status: number };
        assert.ok(!own.includes(bill.channelName), `a bill for the member's own ${bill.channelName}`);
        if (bill.status === 0) waiting.push(billNo);
      }
      // Status 0 marks a bill still waiting. The inbox may hold exactly the one that the pending
      // request names, or none when that request answers null.
      assert.deepEqual(waiting, pending === null ? [] : [pending]);
    }));

  test("the main site's news are of the last days and each outlook is dated on the eve of the month its title names", () =>
    withServer(async (_ask, api) => {
      for (const category of ['38', '56']) {
        // Fetched directly because this reply is the bare list of posts, without the "message"
        // wrapper that ask would unwrap.
        const reply = await fetch(`${api.origin}/site/wp-json/wp/v2/posts?categories[]=${category}&per_page=20&page=1`);
        const posts = (await reply.json()) as Array<{ title: { rendered: string }; date_gmt: string }>;
        assert.ok(posts.length >= 3);
        for (const post of posts) {
          const at = Date.parse(`${post.date_gmt}Z`);
          assert.ok(at <= api.state.startedAt && at > api.state.startedAt - 100 * 86_400_000, `${post.title.rendered} is dated ${post.date_gmt}`);
          if (category === '38') continue;
          const month = /^Monthly Outlook (\w+) (\d{4})$/.exec(post.title.rendered);
          assert.ok(month, post.title.rendered);
          // Day 0 in Date.UTC is the last day of the month before: with month index 2, March, it
          // gives the end of February. This needs INDONESIAN_MONTHS to start with January at index
          // 0.
          const eve = new Date(Date.UTC(Number(month[2]), INDONESIAN_MONTHS.indexOf(month[1]!), 0));
          assert.equal(post.date_gmt.slice(0, 10), eve.toISOString().slice(0, 10), post.title.rendered);
        }
      }
    }));

  test('inbox messages are dated over the last days, and the maintenance notice says when in its text', () =>
    withServer(async (ask, api) => {
      const messages = (await ask('/orvelle/api/v2/inbox/', { limit: 50 })) as Array<{ msgid: number; title: string; description: string; message: string; tm_created: number }>;
      assert.ok(messages.length >= 12);
      for (const m of messages) {
        // tm_created is in seconds and startedAt in milliseconds, hence the factor of 1000.
        assert.ok(m.tm_created * 1000 <= api.state.startedAt, `${m.title} is dated ahead`);
        assert.ok(m.tm_created * 1000 > api.state.startedAt - 30 * 86_400_000, `${m.title} is dated ${new Date(m.tm_created * 1000).toISOString()}`);
      }
      const notice = messages.find((m) => m.title === 'Pemeliharaan Sistem')!;
      const when = /Minggu, (\d{1,2}) (\w+) (\d{4}) pukul 01\.00 sampai 03\.00 WIB/.exec(notice.description);
      assert.ok(when, notice.description);
      // The whole matched phrase, weekday to time zone, must stand in the message, so the short
      // and the long text cannot name different times.
      assert.ok(notice.message.includes(when[0]), `the notice's text does not say ${when[0]}: ${notice.message}`);
      // WIB is seven hours ahead of UTC, so 01.00 there is hour 1 - 7 = -6, which Date.UTC rolls
      // back to 18:00 on the previous day.
      const day = Date.UTC(Number(when[3]), INDONESIAN_MONTHS.indexOf(when[2]!), Number(when[1]), 1 - 7);
      // Adding the seven hours back makes the UTC weekday that of the local day; without them the
      // 18:00 moment would read as Saturday, 6, and not Sunday, 0.
      assert.equal(new Date(day + 7 * 3_600_000).getUTCDay(), 0, 'the day is a Sunday');
      assert.ok(day > api.state.startedAt && day - api.state.startedAt <= 7 * 86_400_000, 'the maintenance lies in the coming week');
    }));
});
