import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

after(closeBrowser);

const START_TIMEOUT = 30000;
/** An outside host the tests answer themselves (there is no network here). */
const OUTSIDE = 'https://orvelle.test';

/** A message that tries every way out of its frame: scripts, handlers, links of every kind, a map, a form, a frame, a refresh. */
const HOSTILE_HTML = `
<p id="isi">Pesan uji keamanan</p>
<script>parent.document.title = 'diretas'</script>
<img src="/tidak-ada.png" alt="Gambar rusak" onerror="parent.document.title = 'diretas'">
<p><a id="js" href="javascript:parent.document.title='diretas'">Tautan script</a></p>
<p><a id="intent" href="intent://scan/#Intent;scheme=zxing;end">Tautan intent</a></p>
<p><a id="relatif" href="/daftar">Tautan relatif</a></p>
<p><a id="atas" href="${OUTSIDE}/atas" target="_top">Tautan ke atas</a></p>
<p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=" alt="Peta" usemap="#peta" width="60" height="30" style="background:#ccc"></p>
<map name="peta"><area id="area" shape="rect" coords="0,0,60,30" href="${OUTSIDE}/area" alt="Area peta"></map>
<form action="${OUTSIDE}/kirim" method="post"><input name="q" value="x" aria-label="Isian"><button id="kirim">Kirim</button></form>
<iframe id="bingkai" src="${OUTSIDE}/bingkai" title="Bingkai"></iframe>
<iframe id="dalam" srcdoc="<a id='tautan' href='${OUTSIDE}/dalam'>Tautan dalam</a> <a id='atasdalam' href='${OUTSIDE}/atasdalam' target='_top'>Ke atas</a>" title="Bingkai dalam"></iframe>
<meta http-equiv="refresh" content="1;url=${OUTSIDE}/segar">
`;

const HOSTILE = {
  msgid: 999,
  title: 'Pesan Uji Keamanan',
  description: 'Pesan dengan isi berbahaya.',
  message: HOSTILE_HTML,
  params: JSON.stringify({ type: 'html', tags: ['must'] }),
  // Newer than every message of the fixture inbox, which are dated before the server started.
  tm_created: Math.floor(Date.now() / 1000),
  baca: 0,
};

/** The guest inbox of this test alone starts with the hostile message; every other test's inbox is as the fixtures have it. */
async function withHostileMessage(app: AppSession): Promise<void> {
  await app.context.route('**/orvelle/api/v2/inbox/', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { message?: unknown };
    const asked = (route.request().postDataJSON() ?? {}) as { type?: unknown; loaded?: unknown };
    const first = !Array.isArray(asked.loaded) || asked.loaded.length === 0;
    if (Array.isArray(body.message) && first && (asked.type === undefined || asked.type === 'must')) body.message.unshift(HOSTILE);
    await route.fulfill({ response: reply, json: body });
  });
}

/** Every request for the outside host is answered with a small page and kept. */
async function answerOutside(app: AppSession): Promise<Request[]> {
  const asked: Request[] = [];
  await app.context.route(`${OUTSIDE}/**`, (route) => {
    asked.push(route.request());
    return route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html lang="id"><title>Luar</title><main><p>Halaman luar</p></main></html>' });
  });
  return asked;
}

const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test('a hostile HTML message: its links leave neither the frame nor the app, nothing in it loads or runs', async () => {
  const app = await openApp();
  const { page, context } = app;
  await withHostileMessage(app);
  const outside = await answerOutside(app);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  try {
    await byTestId(page, 'home.bottombar.inbox').click({ timeout: START_TIMEOUT });
    await byTestId(page, 'inbox.must.row.0').getByText('Pesan Uji Keamanan').waitFor();
    await byTestId(page, 'inbox.must.row.0').click();
    await byTestId(page, 'inbox.html.document').waitFor();
    const frame = page.frameLocator('[data-testid="inbox.html.document"] iframe');
    await frame.locator('#isi').waitFor();
    const address = page.url();
    const title = await page.title();
    // Long enough for the refresh, the frame and the broken picture to have their chance.
    await page.waitForTimeout(1500);
    await screenshot(page, 'hostile-inbox-html');

    const unchanged = async (after: string) => {
      await nextFrames(page);
      await page.waitForTimeout(300);
      assert.equal(await frame.locator('#isi').innerText(), 'Pesan uji keamanan', `after ${after} the frame still shows the message`);
      assert.equal(page.url(), address, `after ${after} the app's address is the same`);
      assert.equal(await page.title(), title, `after ${after} the app's title is the same`);
      assert.equal(await byTestId(page, 'appbar.title').last().innerText(), 'Pesan Uji Keamanan');
    };
    await unchanged('opening');

    for (const link of ['#js', '#intent', '#relatif', '#atas', '#kirim']) {
      await frame.locator(link).tap();
      await unchanged(`a tap on ${link}`);
    }
    // A frame the message writes out itself (srcdoc, which no policy fetches) shows, but
    // its links reach nothing: the top is out of its reach and the policy refuses the frame
    // any other page (the browser's error page takes its place).
    const inner = frame.frameLocator('#dalam');
    for (const link of ['#atasdalam', '#tautan']) {
      await inner.locator(link).tap();
      await unchanged(`a tap on ${link} in the frame inside`);
    }
    // The map's area is tapped where it lies on its picture.
    await frame.locator('img[usemap]').tap({ position: { x: 20, y: 15 } });
    await unchanged('a tap on the map area');

    // Only the two https links went, each through the app's own opening, in a page of its own.
    await page.waitForTimeout(500);
    assert.deepEqual(opened.sort(), [`${OUTSIDE}/area`, `${OUTSIDE}/atas`]);
    assert.deepEqual(outside.map((r) => r.url()).sort(), [`${OUTSIDE}/area`, `${OUTSIDE}/atas`], 'the frame, the refresh and the form asked for nothing');
    const message = page.frames().find((f) => f.parentFrame() === page.mainFrame() && f.url() === 'about:srcdoc');
    assert.ok(message, 'the message frame is on the page');
    // A refused frame shows the browser's own error page, never the address it named.
    assert.deepEqual(message.childFrames().map((f) => f.url()).filter((u) => /^(https?|intent|data|blob):/.test(u)), [], 'no frame inside the message loaded');
    await screenshot(page, 'hostile-inbox-html-after-taps');
  } finally {
    await app.close();
  }
});

test('a page the in-app browser opens has no handle on the app', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page, context } = app;
  await answerOutside(app);
  try {
    await byTestId(page, 'home.page').waitFor({ timeout: START_TIMEOUT });
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.setting').click();
    const popup = context.waitForEvent('page');
    await byTestId(page, 'setting.menu.panduan').click();
    const guide = await popup;
    await guide.waitForLoadState();
    assert.equal(guide.url(), `${OUTSIDE}/panduan`);
    assert.equal(await guide.evaluate(() => window.opener), null);
    assert.equal(await guide.evaluate(() => document.referrer), '');
    await screenshot(page, 'hostile-settings-after-guide');
  } finally {
    await app.close();
  }
});

test('the served app runs only its own script files: an injected inline script is refused and reported', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.page').waitFor({ timeout: START_TIMEOUT });
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string | null }>((done) => {
          const flag = window as unknown as { injectedRan?: boolean };
          document.addEventListener('securitypolicyviolation', (e) => done({ ran: flag.injectedRan === true, violated: e.effectiveDirective }), { once: true });
          const script = document.createElement('script');
          script.textContent = 'window.injectedRan = true';
          document.head.appendChild(script);
          setTimeout(() => done({ ran: flag.injectedRan === true, violated: null }), 2000);
        }),
    );
    assert.deepEqual(outcome, { ran: false, violated: 'script-src-elem' });
    await screenshot(page, 'hostile-home-after-injection');
  } finally {
    await app.close();
  }
});
