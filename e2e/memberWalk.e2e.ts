/*
 * Drives the app through a member's screens and checks what only a real layout can show: how far a
 * swipe scrolls, whether a header folds and returns, where fields and their underlines stand. Each
 * test opens its own app session and closes it in a `finally`, while the browser is shared until
 * the end. Positions are viewport coordinates, so a test measures an element, acts, lets the page
 * settle and measures again; the difference is the movement. The search and sort tests also read
 * the requests recorded by the session's API.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openSignInForm, screenshot, signInFromHome, typeInto } from './browser';
import { chooseBroker } from './brokerSteps';
import { openOwnChannel, openSearchFromSignalTab } from './channelSteps';
import { authFixtures } from './routes/auth';

after(closeBrowser);

/**
 * Viewport pixels, the same space `boundingBox` reports in, so what `middleOf` returns can go
 * straight to `touch`.
 */
type Point = { x: number; y: number };

/** A finger on the touch screen: down at `from`, through `steps` moves to `to`, then up (when `to` is given). */
async function touch(page: Page, from: Point, to?: Point, steps = 10): Promise<() => Promise<void>> {
  // A raw protocol session exists in Chromium only. Through it the touches enter as browser input,
  // so the browser itself decides whether they scroll, which events dispatched from page script
  // would not trigger.
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` has to carry an empty list of points, which is why `at` may be null.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [] });
  await send('touchStart', from);
  // Ends the touch before detaching. A caller that gave no `to` must call this itself, or the
  // finger stays down and the session stays attached.
  const lift = async () => {
    await send('touchEnd', null);
    await cdp.detach();
  };
  // Without a target the finger is left resting on the screen, so the caller can look at the page
  // during the touch.
  if (!to) return lift;
  // Starts at 1 because `touchStart` already stands at `from`; the last round lands exactly on
  // `to`. A swipe from y 400 to y 250 in 10 steps sends 385, 370 and so on down to 250.
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    // About one frame at 60 Hz, so the moves arrive spread over time like a drag and not as one
    // jump.
    await page.waitForTimeout(16);
  }
  await lift();
  // The finger is already up and the session detached here, so the returned function does nothing;
  // both paths can then be called alike.
  return async () => undefined;
}

/**
 * `boundingBox` gives null for an element that is not visible. Failing here names the locator,
 * where a later sum would only fail on a missing property.
 */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} is not shown`);
  return box;
}

/**
 * Falls as the page scrolls down, so two readings around a gesture tell how far it moved.
 */
async function top(locator: Locator): Promise<number> {
  return (await boxOf(locator)).y;
}

async function bottom(locator: Locator): Promise<number> {
  const box = await boxOf(locator);
  return box.y + box.height;
}

async function signIn(page: Page): Promise<void> {
  const { account, password } = authFixtures.verified;
  await signInFromHome(page, account.email, password);
}

/**
 * The centre of the whole box, even if that point lies outside the viewport; scroll the element
 * into view before touching there.
 */
async function middleOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Until the page has stopped moving (a fling may carry it on after the finger is up). */
async function settled(page: Page): Promise<void> {
  // A fixed pause, not a check that motion has ended. Measurements compared exactly rely on it
  // being long enough.
  await page.waitForTimeout(600);
}

test('SUMMARY: a swipe up that starts on either chart scrolls the page; a touch that stays shows the growth tool-tip', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app);
    const growth = byTestId(page, 'summary.growth.chart');
    const bars = byTestId(page, 'summary.frequency.chart.plot');
    // Both drawings must exist before anything is measured, since a chart that appears later could
    // shift the page.
    await growth.locator('svg').first().waitFor();
    await bars.locator('svg').first().waitFor();
    await settled(page);

    // A touch on the line that does not move: the point's close time in WIB and its pips.
    const before = await top(growth);
    const at = await middleOf(growth);
    // No target is given, so the finger stays down while the tool-tip is read and photographed,
    // until `lift` is called.
    const lift = await touch(page, { x: at.x + 40, y: at.y });
    const tooltip = byTestId(page, 'summary.growth.tooltip');
    await tooltip.waitFor();
    // Accepts for example "05 Mar 2024 14:30 WIB • Pips: -1,234.5": the sign is optional and there
    // is exactly one decimal.
    assert.match((await tooltip.textContent()) ?? '', /^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} WIB\s+• Pips: -?[\d,]*\.\d$/);
    await screenshot(page, 'walk-summary-touch-tooltip');
    await lift();
    assert.equal(await top(growth), before, 'a touch that stays put moved the page');

    for (const [name, chart] of [
      ['growth', growth],
      ['frequency', bars],
    ] as const) {
      // The swipe on the first chart has moved the page, so each chart is brought into view and
      // measured afresh.
      await chart.scrollIntoViewIfNeeded();
      await settled(page);
      const start = await middleOf(chart);
      const was = await top(chart);
      await touch(page, start, { x: start.x, y: start.y - 150 });
      await settled(page);
      // Positive when the content went up: a top that goes from 500 to 360 gives 140.
      const moved = was - (await top(chart));
      // Only a lower bound. Up to 50 px of the finger's way may be lost before scrolling begins,
      // and a fling may carry the page past 150.
      assert.ok(moved >= 100, `a 150 px swipe up on the ${name} chart moved the page ${moved} px`);
      await screenshot(page, `walk-summary-swiped-${name}`);
    }
  } finally {
    await app.close();
  }
});

test('Channels: a new order after the header has folded away brings the list back to its top under the whole header', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(page);
    await byTestId(page, 'home.bottombar.signal').click();
    await byTestId(page, 'signal.tab.2').click();
    const firstCard = byTestId(page, 'signal.channels.list.cell.0.card');
    const tabs = byTestId(page, 'signal.tab.2');
    await firstCard.waitFor();
    await settled(page);
    const cardTop = await top(firstCard);
    const tabsBottom = await bottom(tabs);
    const headerTop = await top(byTestId(page, 'signal.header'));

    // Scrolled by the wheel until the title has folded away.
    await byTestId(page, 'signal.channels.list').hover();
    // At most ten turns of the wheel, stopping as soon as the header stands 74 px above where it
    // began.
    for (let i = 0; i < 10 && (await top(byTestId(page, 'signal.header'))) > headerTop - 74; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(150);
    }
    // Exact on purpose: the header has to stop at 74 px, not travel on with the list.
    assert.equal(await top(byTestId(page, 'signal.header')), headerTop - 74, 'the header did not fold away');
    await screenshot(page, 'walk-channels-folded');

    // A function, because the list of requests grows while the test runs and has to be counted
    // again.
    const sorts = () => app.api.state.seen.filter((r) => r.path === '/upn/api/v1/channel/recommend/manual/').length;
    const asked = sorts();
    await byTestId(page, 'signal.channels.sort').click();
    await byTestId(page, 'sort_sheet').waitFor();
    await page.getByText('Subscriber', { exact: true }).click();
    await byTestId(page, 'sort_sheet.apply').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="sort_sheet"]'));
    // Polls from the test's side, as the recorded requests are not in the page; gives up after 5
    // seconds and leaves the failure to the assertion below.
    for (let waited = 0; sorts() === asked && waited < 5000; waited += 100) await page.waitForTimeout(100);
    // Exactly one more, so a sort that asks twice fails as well.
    assert.equal(sorts(), asked + 1, 'the new order was not asked for');
    await firstCard.waitFor();
    await settled(page);
    assert.equal(await top(firstCard), cardTop);
    assert.equal(await bottom(tabs), tabsBottom, 'the header stayed folded over a list at its top');
    assert.equal(await byTestId(page, 'signal.header').getByText('OV Copy Signal', { exact: true }).isVisible(), true);
    await screenshot(page, 'walk-channels-sorted');
  } finally {
    await app.close();
  }
});

/** How many history rows the search history screen shows. */
const historyRows = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="search.history.row."]')).filter((e) => /^search\.history\.row\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length);

test('the search history: "Hapus pencarian" shows the whole history again, searches nothing, and the keys typed go into the emptied field', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(page);
    await openSearchFromSignalTab(page);
    const field = page.locator('[data-testid="search.history"] [data-testid="search_form.field"]');
    await field.waitFor();
    await byTestId(page, 'search.history.row.0').waitFor();
    const whole = await historyRows(page);
    // A text no term holds leaves the page without rows.
    await typeInto(field, 'zzzq');
    // Row 0 has to be gone first; otherwise waiting for it after the clear would succeed at once
    // and prove nothing.
    await page.waitForFunction(() => document.querySelector('[data-testid="search.history.row.0"]') === null);
    await page.locator('[data-testid="search.history"] [data-testid="search_form.clear"]').tap();
    // A missing field yields undefined, which is not the empty string, so the wait goes on until
    // the field exists and is empty.
    await page.waitForFunction(() => (document.querySelector('[data-testid="search.history"] [data-testid="search_form.field"]') as HTMLInputElement | null)?.value === '');
    await byTestId(page, 'search.history.row.0').waitFor();
    assert.equal(await historyRows(page), whole);
    await screenshot(page, 'walk-search-cleared-rows');
    // Covers the whole session, so typing "zzzq" must not have sent a search either.
    const searched = app.api.state.seen.filter((r) => r.path === '/upn/api/v1/channel/search/' || r.path === '/upn/api/v1/signal/search/');
    assert.deepEqual(searched, [], 'the clear searched');
    // Typed at the keyboard without touching the field: the text arrives only if the clear left
    // the focus there.
    await page.keyboard.type('euro');
    assert.equal(await field.inputValue(), 'euro');
    await screenshot(page, 'walk-search-cleared-typed');
  } finally {
    await app.close();
  }
});

test('the MetaTrader 4 sign-in form starts at the top of its screen, as the e-mail form does', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignInForm(page);
    const emailBar = await bottom(page.locator('[data-testid="login"] [data-testid="appbar"]'));
    // Measured only for the failure message; the limits checked below are fixed.
    const emailGap = (await top(byTestId(page, 'email-field'))) - emailBar;
    await byTestId(page, 'login.form.mt4').click();
    await byTestId(page, 'login_mt4.form').waitFor();
    const bar = await bottom(page.locator('[data-testid="login_mt4"] [data-testid="appbar"]'));
    const gap = (await top(byTestId(page, 'login_mt4.form.broker'))) - bar;
    // With the bar ending at 56 and the field starting at 72 the gap is 16, which passes; a
    // negative gap would mean the field lies under the bar.
    assert.ok(gap >= 0 && gap <= 24, `the first field stands ${gap} px below the app bar (the e-mail form's ${emailGap})`);
    await screenshot(page, 'walk-login-mt4');
  } finally {
    await app.close();
  }
});

test('wizard step 2: a choice and the detail field beside it keep their underlines on one line, the choice on two sevenths, shown or not', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(page);
    await byTestId(page, 'home.shortcut.broker').click();
    await chooseBroker(page, 1);
    await byTestId(page, 'broker.tolvek.requestacc').click();
    await byTestId(page, 'request_acc.card.1.button').click();
    await byTestId(page, 'request_form.step1').waitFor();
    await byTestId(page, 'request_form.next').click();
    await byTestId(page, 'request_form.step2').waitFor();

    /** The underline of a choice (its drop-down's field) or of a detail field: the bottom of its box. */
    const underline = async (testID: string) => bottom(byTestId(page, testID));
    // The choice's part of the two widths, leaving out any space between them: 100 beside 250
    // gives 100 / 350, or two sevenths. Both cells need a box, even while the detail field is
    // hidden.
    const share = async (row: string) => {
      const [choice, detail] = [await boxOf(byTestId(page, `request_form.row.${row}.choice`)), await boxOf(byTestId(page, `request_form.row.${row}.detail`))];
      return choice.width / (choice.width + detail.width);
    };

    // The identity row: its type beside the number field, whose hint stands inside it.
    const number = byTestId(page, 'request_form.id_no');
    assert.equal(await number.getAttribute('placeholder'), 'Masukkan Nomor');
    // A placeholder is an attribute and not text, so a count of zero shows the hint is not
    // repeated as a label.
    assert.equal(await byTestId(page, 'request_form.step2').getByText('Masukkan Nomor', { exact: true }).count(), 0);
    assert.equal(Math.round(await underline('request_form.id_type.field')), Math.round(await underline('request_form.id_no')), 'the identity type and number underlines');
    // The tolerance lets the share lie between about 0.276 and 0.296.
    assert.ok(Math.abs((await share('id_type')) - 2 / 7) < 0.01, `the identity type takes ${await share('id_type')} of its row`);
    await number.scrollIntoViewIfNeeded();
    await screenshot(page, 'walk-wizard-step2-identity');

    // The choice that shows the detail field, and the detail's hint.
    const rows = [
      { choice: 'status_rumah', option: 3, detail: 'ket_rumah', hint: 'Masukkan Status Rumah' },
      { choice: 'pengalaman_inv', option: 1, detail: 'pengalaman_inv_ket', hint: 'Masukkan Pengalaman Investasi' },
      { choice: 'tujuan_buka_acc', option: 2, detail: 'tujuan_buka_acc_ket', hint: 'Masukkan Tujuan Anda' },
      // Its label wraps in two sevenths of the width.
      { choice: 'status_kawin', option: 1, detail: 'nama_pasangan', hint: 'Masukkan Nama Pasangan Anda' },
    ];
    for (const row of rows) {
      const choice = byTestId(page, `request_form.${row.choice}`);
      await choice.scrollIntoViewIfNeeded();
      // Taken before the option is chosen, while the detail is still hidden; the same share is
      // measured again once it shows, so the choice may not change width.
      const hidden = await share(row.choice);
      assert.ok(Math.abs(hidden - 2 / 7) < 0.01, `${row.choice}: with its detail hidden the choice takes ${hidden} of the row`);
      await byTestId(page, `request_form.${row.choice}.field`).click();
      await byTestId(page, `request_form.${row.choice}.option.${row.option}`).click();
      const detail = byTestId(page, `request_form.${row.detail}`);
      await detail.waitFor();
      assert.equal(await detail.getAttribute('placeholder'), row.hint);
      assert.equal(await byTestId(page, 'request_form.step2').getByText(row.hint, { exact: true }).count(), 0, `${row.choice}: the hint stands above its field`);
      const [choiceLine, detailLine] = [await underline(`request_form.${row.choice}.field`), await underline(`request_form.${row.detail}`)];
      assert.equal(Math.round(choiceLine), Math.round(detailLine), `${row.choice}: the underlines stand at ${choiceLine} and ${detailLine}`);
      const shown = await share(row.choice);
      assert.ok(Math.abs(shown - 2 / 7) < 0.01, `${row.choice}: the choice takes ${shown} of the row`);
    }
    const label = await boxOf(byTestId(page, 'request_form.status_kawin').getByText('Status Perkawinan', { exact: true }));
    // Guards the test itself: if the label fitted on one line, the underlines would agree without
    // the wrapped case being tried.
    assert.ok(label.height > 30, `"Status Perkawinan" is ${label.height} px high: it should wrap, the case the row must hold`);
    await byTestId(page, 'request_form.status_kawin').scrollIntoViewIfNeeded();
    await screenshot(page, 'walk-wizard-step2-rows');
  } finally {
    await app.close();
  }
});
