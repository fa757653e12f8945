/*
 * Signs a member in and checks the broker synchronisation that follows, as the local API and the
 * page's console saw it. The seen requests are the main evidence: none to the broker before
 * sign-in, then exactly the expected list. The fixture passwords are then searched for in the
 * page's storage and printed lines, which is why both are collected after the last request has
 * arrived.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

/** The synchronisation's requests, in the order it makes them. */
const SYNC = [
  '/qnr/api/v1/account/check/',
  '/qnr/api/v1/id/',
  '/qnr/api/v1/user/bank/',
  '/qnr/api/v1/account/',
  '/qnr/api/v1/account/demo/',
  '/qnr/api/v1/account/contest/',
  '/qnr/api/v1/withdraw/check/',
  '/qnr/api/v1/transaction/latest/',
  '/qnr/api/v1/account/types/',
  '/qnr/api/v1/deposit/check/',
];

/** The passwords of the demo and contest fixtures. */
function fixturePasswords(): string[] {
  const dir = path.join(__dirname, 'fixtures', 'qnr');
  return ['demo-accounts.json', 'contest-accounts.json'].flatMap((name) => {
    const reply = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as { message: Array<{ password: string }> };
    return reply.message.map((a) => a.password);
  });
}

test('a sign-in synchronises the broker data from the local API, passwords kept off storage and the console', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    await byTestId(app.page, 'home.page').waitFor({ timeout: 30000 });
    // Zero here also means that the full comparison with SYNC further down covers requests made
    // after the sign-in alone.
    assert.equal(app.api.state.seen.filter((r) => r.path.startsWith('/qnr/')).length, 0, 'signed out, start-up asks the broker nothing');

    assert.ok(app.console.some((l) => l.includes('QnrModel.fetchUserData') && l.includes('PLEASE_LOGIN_FIRST')), 'the start-up sync stopped at the gate');
    // The start-up line checked just above contains "QnrModel." itself, so the later search starts
    // from this position.
    const beforeSignIn = app.console.length;
    await signInFromHome(app.page, account.email, password);
    const synced = () => app.api.state.seen.filter((r) => r.path.startsWith('/qnr/'));
    // Polls up to 100 times, 100 ms apart, so for about 10 seconds, until the last path of SYNC is
    // seen. Running out does not throw here; the comparison below then fails and shows which
    // requests came.
    for (let i = 0; i < 100 && !synced().some((r) => r.path === SYNC.at(-1)); i++) await app.page.waitForTimeout(100);
    // Compares order and number too: a repeated, missing or swapped request fails.
    assert.deepEqual(synced().map((r) => r.path), SYNC);
    assert.ok(synced().every((r) => r.headers.authorization === `Bearer ${account.token}`), 'every read carries the member token');
    await app.page.waitForTimeout(300);
    const printed = app.console.join('\n');
    assert.ok(!app.console.slice(beforeSignIn).join('\n').includes('QnrModel.'), 'the synchronisation ran clean');

    const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(stored.includes('RealAccQNR-'), 'the real accounts are cached');
    fixturePasswords().forEach((secret, i) => {
      // The message gives the password's position, not its text, so a failure does not print it.
      assert.ok(!stored.includes(secret), `password #${i + 1} is in the page's storage`);
      assert.ok(!printed.includes(secret), `password #${i + 1} is in the page's console`);
    });
    await screenshot(app.page, 'qnr-signed-in-home');
  } finally {
    await app.close();
  }
});
