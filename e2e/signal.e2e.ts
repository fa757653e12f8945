/*
 * Drives the Signal tab in a browser page and checks it from two sides: what is on screen, and the
 * list requests the app sent, as kept in `app.api.state.seen`. Each test opens its own app and
 * closes it in `finally`; the browser itself is closed once, after the tests. The log grows over
 * the whole session, so every later comparison holds the full history of list calls and an extra
 * load at an earlier step fails it.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, signedInHome, submitSignIn } from './browser';
import { authFixtures } from './routes/auth';
import { COPIED_SIGNALS } from './routes/signal';

after(closeBrowser);

const START_TIMEOUT = 30000;
/**
 * Both lists come from this one path; the `filter` in the request body tells them apart, 1 for the
 * feed and 0 for the other list.
 */
const RECENT = '/upn/api/v3/signal/recent/';

async function openSignalTab(page: Page): Promise<void> {
  await byTestId(page, 'home.bottombar.signal').click({ timeout: START_TIMEOUT });
  await byTestId(page, 'home.tab.signal').waitFor();
}

/** The visible texts of an element, as the member reads them. */
async function textOf(page: Page, testId: string): Promise<string> {
  // `innerText` puts line breaks between blocks; folding them to single spaces lets the expected
  // text be one plain line.
  return (await byTestId(page, testId).first().innerText()).replace(/\s+/g, ' ').trim();
}

test('signed out, the Signal tab shows the sign-in; signed in, it shows the feed, the other list and the task menu', async () => {
  const { account, password } = authFixtures.verified;
  // Paid channels off: the task menu has no "Cash Out".
  const app = await openApp({ setup: (api) => Object.assign(api.state.remoteConfig, { can_paid_channel: 0 }) });
  const { page } = app;
  try {
    await openSignalTab(page);
    await byTestId(page, 'login').waitFor();
    assert.equal(await byTestId(page, 'email-field').count(), 1, 'the sign-in form is in the tab');
    assert.equal(app.api.state.seen.filter((r) => r.path === RECENT).length, 0, 'no list is asked for behind the gate');
    await screenshot(page, 'signal-signed-out');

    await submitSignIn(page, account.email, password);
    await signedInHome(page);

    await openSignalTab(page);
    await byTestId(page, 'signal.feed.list.card.0').waitFor();
    // The exact request comparison below comes after this pause, so a second list call sent in the
    // meantime would show up in it.
    await page.waitForTimeout(400);
    assert.equal(await textOf(page, 'signal.header'), 'OV Copy Signal Powered by: UPN Feed Signal Channels');
    assert.match(await textOf(page, 'signal.feed.list.card.0'), /^Gold Sniper Master \| 128 Subscriber Symbol XAUUSD Expired At /);
    // The remaining time depends on when the test runs, so only its form is checked: "5 Hours"
    // passes, and so does a plain "Expired".
    assert.match(await textOf(page, 'signal.feed.list.card.0.time'), /^(\d+ (Minutes|Hours|Days)|Tidak ada Expired|Expired)$/);
    assert.match(await textOf(page, 'signal.feed.list.card.0.created'), /^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} WIB$/);
    await screenshot(page, 'signal-feed');

    const feedPages = app.api.state.seen.filter((r) => r.path === RECENT);
    assert.deepEqual(
      feedPages.map((r) => r.json),
      [{ limit: 10, offset: 0, filter: 1 }],
    );
    // The one signal the member copied has its button in blue, the others in green.
    const copied = COPIED_SIGNALS[0] - 1000;
    // The predicate runs inside the page and can't see the test's variables, so the card number is
    // passed in. It polls, as the colour may change after the card is drawn.
    await page.waitForFunction(
      (id) => getComputedStyle(document.querySelector(`[data-testid="signal.feed.list.card.${id}.button"]`)!).backgroundColor === 'rgb(41, 98, 255)',
      copied,
    );
    // Card 0 stands for the signals not copied, which holds only while id 1000 is not among the
    // copied ones.
    assert.equal(await byTestId(page, 'signal.feed.list.card.0.button').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(0, 171, 154)');

    await byTestId(page, 'signal.tab.1').click();
    await byTestId(page, 'signal.recent.list.card.0').waitFor();
    await page.waitForTimeout(300);
    assert.deepEqual(
      app.api.state.seen.filter((r) => r.path === RECENT).map((r) => (r.json as { filter: number }).filter),
      [1, 0],
    );
    await screenshot(page, 'signal-recent');

    // Back on the feed: nothing is loaded again.
    await byTestId(page, 'signal.tab.0').click();
    await byTestId(page, 'signal.feed.list.card.0').waitFor();
    // Two is one call for each list.
    assert.equal(app.api.state.seen.filter((r) => r.path === RECENT).length, 2);

    await byTestId(page, 'search_action.menu').click();
    await byTestId(page, 'task_menu').waitFor();
    assert.equal(await textOf(page, 'task_menu'), 'Buat Signal My Info');
    await screenshot(page, 'signal-task-menu');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});

test('the feed pages on to its end and shows "No more Data"', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password, START_TIMEOUT);
    await openSignalTab(page);
    await byTestId(page, 'signal.feed.list.card.0').waitFor();
    // Stops at the end marker or after 12 turns of the wheel, so a list that never ends can't hang
    // the test; the wait after the loop then fails it.
    for (let i = 0; i < 12 && (await byTestId(page, 'signal.feed.footer.end').count()) === 0; i++) {
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    await byTestId(page, 'signal.feed.footer.end').waitFor();
    assert.equal(await textOf(page, 'signal.feed.footer'), 'No more Data');
    // Three pages in steps of 10, in order. A page asked for twice, or a call past the end, would
    // add an entry.
    assert.deepEqual(
      app.api.state.seen.filter((r) => r.path === RECENT).map((r) => (r.json as { offset: number }).offset),
      [0, 10, 20],
    );
    await screenshot(page, 'signal-feed-end');
  } finally {
    await app.close();
  }
});
