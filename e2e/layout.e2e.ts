/*
 * Opens real screens and compares the rectangles, scroll sizes and computed styles the browser
 * reports, in CSS pixels. `box` turns a test id into a rectangle, `bottom` and `right` give its
 * far edges, and the tests assert distances between such edges. `textWhole` and `focusOutline`
 * cover what rectangles cannot show: clipped text and focus rings. Some tests close one session
 * and open a second, because their second half needs a different account or starting point.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, openSignInForm, screenshot, signedInHome, signInFromHome, submitSignIn } from './browser';
import { chooseBroker, openQnrHub } from './brokerSteps';
import { openOwnChannel, openSearchFromSignalTab } from './channelSteps';
import { authFixtures } from './routes/auth';

/**
 * Measured layouts of the screens as a member meets them at 390 × 844, each reached by
 * taps from the main page: no empty bands, no overlaps, no text cut where it fits.
 */

after(closeBrowser);

/**
 * Position of the top left corner and size, in viewport pixels. `y` grows downwards, so a larger
 * value lies lower on the screen.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string): Promise<Box> {
  // `first()` is there because an id can match more than one element, which a strict lookup would
  // refuse. An element that is not visible has no box, and the assertion then names it.
  const found = await byTestId(page, testId).first().boundingBox();
  assert.ok(found, `${testId} is not drawn`);
  return found;
}

/**
 * For `y` 100 and height 40 the bottom edge is 140, so the gap to a box below is its `y` minus
 * 140.
 */
const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;

/** True when the element's text is drawn whole: nothing cut by an ellipsis or its box. */
async function textWhole(page: Page, testId: string): Promise<boolean> {
  // Content that does not fit makes the scroll size larger than the client size, also where an
  // ellipsis hides the rest. Both sizes are rounded to whole pixels, hence the tolerance of 1.
  return byTestId(page, testId)
    .first()
    .evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);
}

/** The outline style the browser draws around the focused element. */
const focusOutline = (page: Page) => page.evaluate(() => (document.activeElement ? getComputedStyle(document.activeElement).outlineStyle : 'none'));

test('the sign-in form starts under the app bar, and the channel header has no empty band above its tabs', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignInForm(page);
    const brand = (await page.locator('[data-testid="login"] [data-testid="appbar.brand"]').boundingBox())!;
    assert.ok(brand, 'the sign-in screen has no app bar');
    const email = await box(page, 'email-field');
    // The form's own padding and the field's label stand between them, nothing more.
    assert.ok(email.y - bottom(brand) < 60, `${email.y - bottom(brand)} px above the sign-in form`);
    await screenshot(page, 'layout-signin');
    const { account, password } = authFixtures.verified;
    await submitSignIn(page, account.email, password);
    await signedInHome(page);
  } finally {
    await app.close();
  }

  // A new session, since the one above is signed in with another account and already closed.
  const owner = await openApp();
  try {
    await openOwnChannel(owner);
    const figures = await Promise.all(['profit', 'pips', 'weeks'].map((k) => box(owner.page, `channel_profile.${k}`)));
    const tab = await box(owner.page, 'channel_detail.tab.summary');
    // Measured from the lowest of the three figures: with bottoms at 200, 200 and 210 and the tab
    // at 240, the gap is 30. A negative gap would mean that the figures run into the tabs.
    const gap = tab.y - Math.max(...figures.map(bottom));
    // The open header is 285 high with its tab strip; what the profile leaves of it stays empty.
    assert.ok(gap >= 0 && gap <= 60, `${gap} px between the figures and the tabs`);
    await screenshot(owner.page, 'layout-channel-header');
  } finally {
    await owner.close();
  }
});

test('the Channels tab: cards at even distances, the last one clear of the sort button', async () => {
  const app = await openApp();
  const { page } = app;
  const { account, password } = authFixtures.verified;
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.signal').click();
    await byTestId(page, 'signal.tab.2').click();
    const card = (i: number) => `signal.channels.list.cell.${i}.card`;
    // Once the third card has its button, the three cards measured next are there.
    await byTestId(page, `${card(2)}.button`).waitFor();
    const cards = await Promise.all([0, 1, 2].map((i) => box(page, card(i))));
    // `slice(1)` shifts the index by one, so `cards[i]` is the card just above `c`. Three cards
    // give two gaps.
    const gaps = cards.slice(1).map((c, i) => c.y - bottom(cards[i]));
    assert.ok(gaps.every((g) => g >= 0 && g <= 12), `gaps between the cards: ${gaps.join(', ')}`);
    // Both gaps may lie within the range and still differ: 8 and 8.5 pass, 4 and 10 do not.
    assert.ok(Math.max(...gaps) - Math.min(...gaps) <= 1, `uneven gaps: ${gaps.join(', ')}`);

    // At the end of the list the last card's button stands above the sort button.
    const list = await box(page, 'signal.channels.list');
    // The wheel acts on what lies under the pointer, so it is moved over the list first.
    await page.mouse.move(list.x + 100, list.y + 200);
    // The 20,000 pixels in all have to exceed the length of the list; turns past its end change
    // nothing. If the list grew longer than that, the button found below would not be the last
    // one.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(300);
    const sort = await box(page, 'signal.channels.sort');
    const lastButton = await page.evaluate(() => {
      const buttons = Array.from(document.querySelectorAll('[data-testid^="signal.channels.list.cell."][data-testid$=".card.button"]'));
      // Elements that are not laid out report a height of 0 and are dropped.
      const rects = buttons.map((b) => b.getBoundingClientRect()).filter((r) => r.height > 0);
      // Sorted by bottom edge, lowest first, so the choice does not depend on the order of the
      // cards in the document.
      const last = rects.sort((a, b) => b.bottom - a.bottom)[0];
      // The edges are copied into a plain object to be handed from the page to the test; null
      // stands for no button found.
      return last ? { y: last.top, bottom: last.bottom } : null;
    });
    assert.ok(lastButton, 'no card button at the end of the list');
    assert.ok(lastButton.bottom <= sort.y, `the last card's button (to ${lastButton.bottom}) runs under the sort button (from ${sort.y})`);
    await screenshot(page, 'layout-channels-end');
  } finally {
    await app.close();
  }
});

test('home: the close time of a profitable signal keeps off its symbol', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.profit.0').waitFor({ timeout: 30000 });
    // Each card counts once through its `.closed` part, and the loop below uses the count as the
    // range of card indexes. `count()` does not wait, which is why the first card is awaited
    // above.
    const count = await page.locator('[data-testid^="home.profit."][data-testid$=".closed"]').count();
    assert.ok(count >= 3, 'too few profit cards');
    for (let i = 0; i < count; i++) {
      const closed = await box(page, `home.profit.${i}.closed`);
      const symbol = await box(page, `home.profit.${i}.symbol`);
      // At least 4 pixels must stay free: a time ending at 120 needs a symbol starting at 124 or
      // later.
      assert.ok(right(closed) + 4 <= symbol.x, `card ${i}: the close time (to ${right(closed)}) touches the symbol (from ${symbol.x})`);
      // Without this check, a time cut short to make room for the symbol would pass the distance
      // test.
      assert.ok(await textWhole(page, `home.profit.${i}.closed`), `card ${i}: the close time is cut`);
    }
  } finally {
    await app.close();
  }
});

test('the channel form shows each period whole, and the deletion agreement reads in lines, not words', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openOwnChannel(app);
    await byTestId(page, 'channel_profile.main').click();
    // The second price row is awaited because the checks below read rows 0 and 1.
    await byTestId(page, 'price_rows.1.period.value').waitFor();
    for (const row of [0, 1]) {
      assert.ok(await textWhole(page, `price_rows.${row}.period.value`), `the period of row ${row} is cut`);
      assert.ok(await textWhole(page, `price_rows.${row}.caption`), `the caption of row ${row} is cut`);
    }
    // The exact values show that the fields hold their periods; an empty field would also count as
    // drawn whole.
    assert.deepEqual([await byTestId(page, 'price_rows.0.period.value').innerText(), await byTestId(page, 'price_rows.1.period.value').innerText()], ['3', '6']);
    await byTestId(page, 'price_rows.1.period.value').scrollIntoViewIfNeeded();
    await screenshot(page, 'layout-channel-form-periods');
  } finally {
    await app.close();
  }

  const member = await openApp();
  try {
    const { account, password } = authFixtures.verified;
    await signInFromHome(member.page, account.email, password);
    await byTestId(member.page, 'home.bottombar.setting').click();
    await byTestId(member.page, 'setting.menu.delete_account').click();
    // Which reason is chosen does not matter here; one has to be picked before going on to the
    // agreement.
    await member.page.locator('[data-testid^="delete_reason.reason."]').first().click();
    await byTestId(member.page, 'delete_reason.next').click();
    await byTestId(member.page, 'delete_confirm.agree.text').waitFor();
    const agreement = await box(member.page, 'delete_confirm.agree.text');
    // 78 % of the screen's width: the sentence takes three lines of 18 at most.
    assert.ok(Math.abs(agreement.width - 390 * 0.78) <= 1, `the agreement is ${agreement.width} wide`);
    // Three lines of 18 make 54, and one pixel is allowed for rounding. A fourth line would come
    // to 72 and fail.
    assert.ok(agreement.height <= 3 * 18 + 1, `the agreement is ${agreement.height} high`);
    await byTestId(member.page, 'delete_confirm.agree').scrollIntoViewIfNeeded();
    await screenshot(member.page, 'layout-delete-agreement');
  } finally {
    await member.close();
  }
});

test("an HTML message reads in the app's font inside the screen's padding", async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.bottombar.inbox').click({ timeout: 30000 });
    await byTestId(page, 'inbox.must.row.1').click();
    await byTestId(page, 'inbox.html.document').waitFor();
    // The message is drawn in an iframe, a document of its own that lookups on the page do not
    // enter.
    const frame = page.frameLocator('[data-testid="inbox.html.document"] iframe');
    const body = frame.locator('body');
    await body.waitFor();
    // The callback runs inside the frame, so these are the styles of the message's own body and
    // not of the app's page.
    const look = await body.evaluate((el) => {
      const style = getComputedStyle(el);
      return { font: style.fontFamily, padding: style.paddingLeft, margin: style.marginLeft };
    });
    // The anchor requires the app's font to be first in the family list, not a later fallback. The
    // quotes are optional because browsers may or may not print them.
    assert.match(look.font, /^"?Manrope_400Regular"?/);
    assert.deepEqual([look.padding, look.margin], ['15px', '0px']);
    // The app's font is loaded in the frame, not only named.
    const loaded = await body.evaluate(async (el) => {
      // Font loads still under way in the frame have to finish first. `ownerDocument` is the
      // frame's document, which keeps a font set separate from that of the page.
      await el.ownerDocument.fonts.ready;
      return el.ownerDocument.fonts.check('15px "Manrope_400Regular"');
    });
    assert.ok(loaded, "the frame has no face of the app's font");
    const frameBox = await box(page, 'inbox.html.document');
    const text = await frame.locator('p').first().boundingBox();
    // Playwright reports boxes inside a frame relative to the main viewport, so the two can be
    // compared directly. In a frame from 0 to 390 the text has to lie between 15 and 375.
    assert.ok(text && text.x - frameBox.x >= 15 && right(frameBox) - right(text) >= 15, 'the text touches the edge');
    await screenshot(page, 'layout-html-message');
  } finally {
    await app.close();
  }
});

test("the request wizard's toast stands above its BACK and NEXT", async () => {
  const app = await openApp();
  const { page } = app;
  const { account, password } = authFixtures.verified;
  try {
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.shortcut.broker').click();
    await chooseBroker(page, 1);
    await byTestId(page, 'broker.tolvek.requestacc').click();
    // The cards can be used once the spinner has left the page.
    await byTestId(page, 'request_acc.spinner').waitFor({ state: 'detached' });
    await byTestId(page, 'request_acc.card.1.button').click();
    await byTestId(page, 'request_form.step1').waitFor();
    // The first step lets NEXT through untouched; the second one is the step that refuses.
    await byTestId(page, 'request_form.next').click();
    await byTestId(page, 'request_form.step2').waitFor();
    // The personal step left empty: NEXT says what is missing.
    await byTestId(page, 'request_form.next').click();
    await byTestId(page, 'toast').waitFor();
    const toast = await box(page, 'toast');
    const bar = await box(page, 'request_form.bottom');
    // The toast may touch the top edge of the bar but not reach below it.
    assert.ok(bottom(toast) <= bar.y, `the toast (to ${bottom(toast)}) covers the bar (from ${bar.y})`);
    await screenshot(page, 'layout-wizard-toast');
  } finally {
    await app.close();
  }
});

test('focus rings: none after a tap on the search field or a dialog, shown again once Tab moves the focus', async () => {
  const app = await openApp();
  const { page } = app;
  const { account, password } = authFixtures.verified;
  try {
    await signInFromHome(page, account.email, password);
    await openSearchFromSignalTab(page);
    await byTestId(page, 'search.history.row.0').waitFor();
    // More than one search field can be in the document at this point; the last in document order
    // is the one tapped.
    await byTestId(page, 'search_form.field').last().click();
    // Checked before the outline: if the tap had not focused the field, a missing ring would prove
    // nothing.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'search_form.field');
    assert.equal(await focusOutline(page), 'none', 'the tapped search field has a focus ring');
    await screenshot(page, 'layout-search-focus');
    await page.keyboard.press('Tab');
    // The other half of the rule: hiding the ring after taps must not take it from keyboard users.
    assert.notEqual(await focusOutline(page), 'none', 'Tab moved the focus without a ring');
  } finally {
    await app.close();
  }

  const branch = await openApp();
  try {
    // Signing in with this account brings up the branch dialog, so the test waits for that and not
    // for the main page.
    const { email, password } = authFixtures.branches;
    await openSignInForm(branch.page);
    await submitSignIn(branch.page, email, password);
    await byTestId(branch.page, 'dialog.cabang').waitFor();
    // Read before any tap in the dialog, so it covers the focus as the opening dialog leaves it.
    assert.equal(await focusOutline(branch.page), 'none', 'the opened dialog draws a focus ring');
    await byTestId(branch.page, 'dialog_cabang.branch.field').click();
    await byTestId(branch.page, 'dialog_cabang.branch.option.1').click();
    // Waits until the choice shows in the field, so the outline below is read after the option tap
    // has taken effect.
    await branch.page.waitForFunction(() => document.querySelector('[data-testid="dialog_cabang.branch.value"]')?.textContent === 'Surabaya');
    assert.equal(await focusOutline(branch.page), 'none', 'a control in the branch dialog has a focus ring after taps');
    await screenshot(branch.page, 'layout-branch-focus');
  } finally {
    await branch.close();
  }
});

test('the country search: after scrolls, every row down to Indonesia in its place', async () => {
  const app = await openApp();
  const { page } = app;
  const { account, password } = authFixtures.profile;
  try {
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.openacc').click();
    await byTestId(page, 'open_qnr.form').waitFor();
    await byTestId(page, 'open_qnr.country').click();
    // The first country being drawn tells that the list is filled and ready to scroll.
    await byTestId(page, 'search_country.row.Afghanistan').waitFor();
    const list = await box(page, 'search_country.list');
    await page.mouse.move(list.x + 100, list.y + 100);
    // Scrolls in steps of 250 pixels until Indonesia's row exists in the document, since it is not
    // there from the start. The limit of 200 turns ends the loop if it never appears.
    for (let i = 0; i < 200 && (await byTestId(page, 'search_country.row.Indonesia').count()) === 0; i++) await page.mouse.wheel(0, 250);
    await byTestId(page, 'search_country.row.Indonesia').scrollIntoViewIfNeeded();
    // Lets the scrolling settle, so that the positions read next belong to one resting state.
    await page.waitForTimeout(200);
    const rows = await page.evaluate(() => {
      // The list's frame serves to drop rows that are in the document but lie wholly above or
      // below the visible part.
      const frame = document.querySelector('[data-testid="search_country.list"]')!.getBoundingClientRect();
      // The country is what follows the prefix in the id: `search_country.row.India` gives India.
      // Rows are then sorted by their top edge, so the names come in the order seen on screen,
      // whatever their order in the document.
      return Array.from(document.querySelectorAll('[data-testid^="search_country.row."]'))
        .map((e) => ({ name: e.getAttribute('data-testid')!.slice('search_country.row.'.length), r: e.getBoundingClientRect() }))
        .filter((x) => x.r.bottom > frame.top && x.r.top < frame.bottom)
        .sort((a, b) => a.r.top - b.r.top)
        .map((x) => ({ name: x.name, top: x.r.top, bottom: x.r.bottom }));
    });
    const names = rows.map((r) => r.name);
    const at = names.indexOf('Indonesia');
    // Catches a missing row, where the index is -1, and also guards the slice below: with fewer
    // than two rows above, its start would turn negative and count from the end.
    assert.ok(at >= 2, `rows in view: ${names.join(', ')}`);
    assert.deepEqual(names.slice(at - 2, at + 1), ['Iceland', 'India', 'Indonesia']);
    // Each row has to start where the one above it ends, within a pixel. The absolute value makes
    // a gap and an overlap fail alike.
    for (let i = 1; i < rows.length; i++) assert.ok(Math.abs(rows[i].top - rows[i - 1].bottom) <= 1, `a gap or overlap between ${rows[i - 1].name} and ${rows[i].name}`);
    await screenshot(page, 'layout-country-search');
  } finally {
    await app.close();
  }
});
