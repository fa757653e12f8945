import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, typeInto } from './browser';
import { openSearchFromSignalTab } from './channelSteps';
import type { ApiRequest } from './localApi';
import { authFixtures } from './routes/auth';

/*
 * The web build evaluates a module when it is first used, as the phone builds do: these
 * check that start-up's refreshes and the sign-out's tasks do not wait for a screen that
 * happens to load the service first.
 */

after(closeBrowser);

const START_TIMEOUT = 30000;
const UNREAD_COUNT = (r: ApiRequest) => r.method === 'GET' && r.path === '/orvelle/api/v2/my-inbox/unread/tag/';
// Each broker's sync asks for its user data one part after another; what the cache still
// holds from the sign-in is not asked again, so the first request of either may be any part.
const QNR_USER_DATA = (r: ApiRequest) => r.path.startsWith('/qnr/api/');
const TOLVEK_USER_DATA = (r: ApiRequest) => r.path.startsWith('/tolvek/api/');
const SEARCH_HISTORY_KEY = 'upnSearchHistory';

const named = (r: ApiRequest) => `${r.method} ${r.path}`;

test('a fresh load with a signed-in member asks for the unread count, then both brokers\' user data, before any tap', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    // The sign-in's own syncs end first, and their page goes: nothing of it reaches the list below.
    for (let count = -1, waited = 0; count !== app.api.state.seen.length && waited < START_TIMEOUT; waited += 1000) {
      count = app.api.state.seen.length;
      await page.waitForTimeout(1000);
    }
    await page.close();
    app.api.state.seen.length = 0;

    const fresh = await app.context.newPage();
    const errors: string[] = [];
    fresh.on('pageerror', (e) => errors.push(e.message));
    await fresh.goto(app.api.origin + '/');
    await byTestId(fresh, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    const wanted = [UNREAD_COUNT, QNR_USER_DATA, TOLVEK_USER_DATA];
    const firstOf = () => wanted.map((is) => app.api.state.seen.findIndex(is));
    for (let waited = 0; firstOf().includes(-1) && waited < START_TIMEOUT; waited += 100) await fresh.waitForTimeout(100);
    const [count, qnr, tolvek] = firstOf();
    assert.ok(count >= 0 && qnr >= 0 && tolvek >= 0, `start-up requests: ${app.api.state.seen.map(named).join(', ')}`);
    // The brokers' syncs start once the count has been answered; each begins with its user-data request.
    assert.ok(count < qnr && count < tolvek, `start-up requests: ${app.api.state.seen.map(named).join(', ')}`);
    for (const i of [count, qnr, tolvek]) assert.ok(String(app.api.state.seen[i]!.headers.authorization).includes(account.token), named(app.api.state.seen[i]!));
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});

test('a member who signs out without opening a search leaves no search history for the next member', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    // The history of an earlier run: a search typed from the Signal tab.
    await signInFromHome(page, account.email, password);
    await openSearchFromSignalTab(page);
    const field = page.locator('[data-testid="search.history"] [data-testid="search_form.field"]');
    await field.waitFor();
    await typeInto(field, 'gold');
    await page.keyboard.press('Enter');
    await byTestId(page, 'search.results').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('gold') === true, SEARCH_HISTORY_KEY);

    // This run opens no search screen before the member signs out.
    await page.reload();
    await byTestId(page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    await page.waitForFunction(() => document.querySelector('[data-testid="home.bottombar.setting"]')?.textContent === 'Saya');
    await byTestId(page, 'home.bottombar.setting').click();
    await byTestId(page, 'setting.menu.logout').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="home.bottombar.setting"]')?.textContent === 'Akun');
    await byTestId(page, 'home.tab.home').waitFor();
    await screenshot(page, 'startup-signed-out');
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SEARCH_HISTORY_KEY), null);
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), app.console.join('\n'));
  } finally {
    await app.close();
  }
});
