/*
 * Signs in a member and checks, from the requests the local API recorded, that each broker's
 * synchronisation runs in its fixed order and carries the member's token, after a signed-out start
 * that asked the brokers nothing. It then searches the page's storage and console for the
 * passwords held in the fixtures. The searches come last because they mean something only once
 * both synchronisations have run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import type { ApiRequest } from './localApi';
import { authFixtures } from './routes/auth';

after(closeBrowser);

/** Each broker's synchronisation requests, in the order it makes them. */
const SYNC = {
  qnr: [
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
  ],
  tolvek: [
    '/tolvek/api/v1/account/check/',
    '/tolvek/api/v1/account/',
    '/tolvek/api/v1/account/demo/',
    '/tolvek/api/v1/transaction/latest/',
    '/tolvek/api/v1/account/types/',
    '/tolvek/api/v1/deposit/check/',
  ],
};

/** The passwords of the demo and contest account fixtures. */
function fixturePasswords(): string[] {
  // The second broker has no contest file here, in step with its list above, which asks for no
  // contest accounts.
  const files = [
    ['qnr', 'demo-accounts.json'],
    ['qnr', 'contest-accounts.json'],
    ['tolvek', 'demo-accounts.json'],
  ];
  return files.flatMap(([broker, name]) => {
    const reply = JSON.parse(fs.readFileSync(path.join(__dirname, 'fixtures', broker!, name!), 'utf8')) as { message: Array<{ password: string }> };
    return reply.message.map((a) => a.password);
  });
}

/**
 * The slashes on both sides make the broker's name match as a whole first path segment.
 */
const brokerRequests = (seen: ApiRequest[], broker: keyof typeof SYNC) => seen.filter((r) => r.path.startsWith(`/${broker}/`));

test('a sign-in synchronises both brokers from the local API, passwords kept off storage and the console', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  try {
    await byTestId(app.page, 'home.page').waitFor({ timeout: 30000 });
    for (const broker of ['qnr', 'tolvek'] as const) {
      assert.equal(brokerRequests(app.api.state.seen, broker).length, 0, `signed out, start-up asks ${broker} nothing`);
    }
    const beforeSignIn = app.console.length;
    await signInFromHome(app.page, account.email, password);

    // A broker counts as done when the last path of its list has been requested. The two may
    // interleave in the log, so each is judged by its own requests.
    const done = () => (['qnr', 'tolvek'] as const).every((b) => brokerRequests(app.api.state.seen, b).some((r) => r.path === SYNC[b].at(-1)));
    // Polls at most 100 times with 100 ms between, about ten seconds. Running out of time throws
    // nothing here; the comparison below then fails and shows which requests were made.
    for (let i = 0; i < 100 && !done(); i++) await app.page.waitForTimeout(100);
    for (const broker of ['qnr', 'tolvek'] as const) {
      const requests = brokerRequests(app.api.state.seen, broker);
      assert.deepEqual(requests.map((r) => r.path), SYNC[broker], `${broker}: the synchronisation's requests in order`);
      assert.ok(requests.every((r) => r.headers.authorization === `Bearer ${account.token}`), `${broker}: every read carries the member token`);
    }
    // A request is logged before the page has handled its reply, so late errors get a moment to
    // reach the console.
    await app.page.waitForTimeout(300);
    const afterSignIn = app.console.slice(beforeSignIn).join('\n');
    assert.ok(!/QnrModel\.|TolvekModel\./.test(afterSignIn), 'both synchronisations ran clean');

    const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Without this the password search could pass simply because nothing had been stored.
    assert.ok(stored.includes('RealAccQNR-') && stored.includes('RealAccTolvek-'), 'the real accounts are cached');
    const printed = app.console.join('\n');
    // The messages give a password's position in the list, never its value, so a failure does not
    // print it.
    fixturePasswords().forEach((secret, i) => {
      assert.ok(!stored.includes(secret), `password #${i + 1} is in the page's storage`);
      assert.ok(!printed.includes(secret), `password #${i + 1} is in the page's console`);
    });
    await screenshot(app.page, 'brokers-signed-in-home');
  } finally {
    await app.close();
  }
});
