import fs from 'fs';
import assert from 'node:assert/strict';
import path from 'path';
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

/** An html message of the inbox, with its own title and HTML. */
function inboxMessage(msgid: number, title: string, message: string) {
  return { ...HOSTILE, msgid, title, message };
}

/** The guest inbox of this test alone starts with the message (the hostile one unless named); every other test's inbox is as the fixtures have it. */
async function withHostileMessage(app: AppSession, message: object = HOSTILE): Promise<void> {
  await app.context.route('**/orvelle/api/v2/inbox/', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { message?: unknown };
    const asked = (route.request().postDataJSON() ?? {}) as { type?: unknown; loaded?: unknown };
    const first = !Array.isArray(asked.loaded) || asked.loaded.length === 0;
    if (Array.isArray(body.message) && first && (asked.type === undefined || asked.type === 'must')) body.message.unshift(message);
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

const MESSAGE_FRAME = '[data-testid="inbox.html.document"] iframe';

/** Opens the first message of the inbox by taps and waits until its frame shows `#isi`. */
async function openFirstMessage(page: Page, title: string) {
  await byTestId(page, 'home.bottombar.inbox').click({ timeout: START_TIMEOUT });
  await byTestId(page, 'inbox.must.row.0').getByText(title).waitFor();
  await byTestId(page, 'inbox.must.row.0').click();
  await byTestId(page, 'inbox.html.document').waitFor();
  const frame = page.frameLocator(MESSAGE_FRAME);
  await frame.locator('#isi').waitFor();
  return frame;
}

/** The message frame of the page (its srcdoc document). */
function messageFrame(page: Page) {
  const found = page.frames().find((f) => f.parentFrame() === page.mainFrame() && f.url() === 'about:srcdoc');
  assert.ok(found, 'the message frame is on the page and still shows its own document');
  return found;
}

/**
 * After a tap on an https link: the frame still shows the message, the link was handed on
 * in a page of its own, and the frame asked the outside for nothing but `fetched`.
 */
async function handedOn(page: Page, opened: string[], outside: Request[], link: string, fetched: string[] = [], shows = 'Pesan uji keamanan') {
  await nextFrames(page);
  await page.waitForTimeout(500);
  assert.equal(await page.frameLocator(MESSAGE_FRAME).locator('#isi').innerText(), shows, 'the frame still shows the message');
  messageFrame(page);
  assert.deepEqual(opened, [link], 'the tapped link opened in a page of its own');
  assert.deepEqual(outside.map((r) => r.url()).sort(), [link, ...fetched].sort(), 'the frame fetched nothing else');
}

test('a hostile HTML message: its links leave neither the frame nor the app, nothing in it loads or runs', async () => {
  const app = await openApp();
  const { page, context } = app;
  await withHostileMessage(app);
  const outside = await answerOutside(app);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  try {
    const frame = await openFirstMessage(page, 'Pesan Uji Keamanan');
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

    // The message's form gives way to its text, and its fields, frames and script are gone.
    for (const gone of ['#kirim', 'form', 'input', '#bingkai', '#dalam', 'iframe', 'script', 'meta[http-equiv="refresh"]']) {
      assert.equal(await frame.locator(gone).count(), 0, `${gone} is not in the frame`);
    }
    for (const link of ['#js', '#intent', '#relatif', '#atas']) {
      await frame.locator(link).tap();
      await unchanged(`a tap on ${link}`);
    }
    // The map's area is tapped where it lies on its picture.
    await frame.locator('img[usemap]').tap({ position: { x: 20, y: 15 } });
    await unchanged('a tap on the map area');

    // Only the two https links went, each through the app's own opening, in a page of its own.
    await page.waitForTimeout(500);
    assert.deepEqual(opened.sort(), [`${OUTSIDE}/area`, `${OUTSIDE}/atas`]);
    assert.deepEqual(outside.map((r) => r.url()).sort(), [`${OUTSIDE}/area`, `${OUTSIDE}/atas`], 'the frame, the refresh and the form asked for nothing');
    assert.deepEqual(messageFrame(page).childFrames().map((f) => f.url()), [], 'no frame inside the message');
    await screenshot(page, 'hostile-inbox-html-after-taps');
  } finally {
    await app.close();
  }
});

/** What the frame's document holds, read from the app's page (the frame runs no script). */
function frameDocument(page: Page) {
  return page.evaluate((selector) => {
    const doc = (document.querySelector(selector) as HTMLIFrameElement).contentDocument!;
    return { firstInHead: doc.head.firstElementChild?.outerHTML ?? '', readyState: doc.readyState, frames: doc.querySelectorAll('iframe, frame, object, embed').length };
  }, MESSAGE_FRAME);
}

test('a message that begins with a no-break space before its doctype: the frame\'s policy is still the first element of its head', async () => {
  const app = await openApp();
  const { page, context } = app;
  await withHostileMessage(
    app,
    inboxMessage(1001, 'Pesan Spasi', `\u00a0<!DOCTYPE html><html><head><title>x</title></head><body><p id="isi">Pesan uji keamanan</p>` +
      `<iframe src="${OUTSIDE}/bingkai" title="Bingkai"></iframe><p><a id="atas" href="${OUTSIDE}/atas">Tautan</a></p></body></html>`),
  );
  const outside = await answerOutside(app);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  try {
    const frame = await openFirstMessage(page, 'Pesan Spasi');
    const doc = await frameDocument(page);
    assert.match(doc.firstInHead, /^<meta http-equiv="Content-Security-Policy" content="script-src 'none'; frame-src 'none';/);
    assert.equal(doc.frames, 0, 'the message brings no frame');
    await frame.locator('#atas').tap();
    await handedOn(page, opened, outside, `${OUTSIDE}/atas`);
    await screenshot(page, 'hostile-inbox-html-nbsp-doctype');
  } finally {
    await app.close();
  }
});

test('a link in a shadow root of the message is handed on, and the frame stays the message', async () => {
  const app = await openApp();
  const { page, context } = app;
  // The message's own declarative shadow root (a template) is dropped; the test attaches one itself.
  await withHostileMessage(
    app,
    inboxMessage(1002, 'Pesan Bayangan', '<p id="isi">Pesan uji keamanan</p><template shadowrootmode="open"><a id="dibuang" href="https://orvelle.test/dibuang">x</a></template><div id="rumah"></div>'),
  );
  const outside = await answerOutside(app);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  try {
    const frame = await openFirstMessage(page, 'Pesan Bayangan');
    assert.equal(await frame.locator('template, #dibuang').count(), 0, "the message's own shadow root is gone");
    await page.evaluate(
      ({ selector, href }) => {
        const doc = (document.querySelector(selector) as HTMLIFrameElement).contentDocument!;
        const root = doc.getElementById('rumah')!.attachShadow({ mode: 'open' });
        const link = doc.createElement('a');
        link.id = 'bayang';
        link.href = href;
        link.append(doc.createElement('b'));
        link.firstElementChild!.textContent = 'Tautan dalam bayangan';
        root.append(link);
      },
      { selector: MESSAGE_FRAME, href: `${OUTSIDE}/bayang` },
    );
    // The tap lands on the bold text inside the link; outside the shadow root the click's target is its host.
    await frame.locator('#rumah #bayang b').tap();
    await handedOn(page, opened, outside, `${OUTSIDE}/bayang`);
    await screenshot(page, 'hostile-inbox-html-shadow-link');
  } finally {
    await app.close();
  }
});

test('a picture that never answers neither hides the message nor delays its link handler', async () => {
  const app = await openApp();
  const { page, context } = app;
  await withHostileMessage(
    app,
    inboxMessage(1003, 'Pesan Lambat', `<p id="isi">Pesan uji keamanan</p><p><img src="${OUTSIDE}/lambat.png" alt="Gambar lambat" width="40" height="40"></p><p><a id="atas" href="${OUTSIDE}/atas">Tautan</a></p>`),
  );
  const outside = await answerOutside(app);
  // The picture's request is kept waiting for as long as the test runs.
  await app.context.route(`${OUTSIDE}/lambat.png`, (route) => {
    outside.push(route.request());
  });
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  try {
    const frame = await openFirstMessage(page, 'Pesan Lambat');
    assert.notEqual((await frameDocument(page)).readyState, 'complete', 'the frame has not loaded: its picture is still on its way');
    await frame.locator('#atas').tap();
    await handedOn(page, opened, outside, `${OUTSIDE}/atas`, [`${OUTSIDE}/lambat.png`]);
    assert.notEqual((await frameDocument(page)).readyState, 'complete', 'the tap came before the frame loaded');
    await screenshot(page, 'hostile-inbox-html-slow-picture');
  } finally {
    await app.close();
  }
});

/** An everyday message: a head style, a banner and a picture of its own, bold text, links, a list and a table. */
const ORDINARY_HTML =
  '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>Webinar</title>' +
  '<style>h2{color:#0d47a1;margin:0 0 8px} td,th{border:1px solid #90a4ae;padding:4px 8px} a{color:#1565c0}</style></head><body>' +
  '<h2 id="isi">Webinar Analisa Mingguan</h2>' +
  `<p><img src="${OUTSIDE}/gambar/banner.png" alt="Banner webinar" width="300"></p>` +
  '<p>Halo <b>Trader</b>, ikuti webinar <i>gratis</i> bersama analis kami.</p>' +
  '<ul><li>Kamis, 19.00 WIB</li><li>Zoom</li></ul>' +
  '<table><tr><th>Pair</th><th>Target</th></tr><tr><td>EURUSD</td><td>1.0850</td></tr><tr><td>XAUUSD</td><td>2.350</td></tr></table>' +
  `<p><a id="daftar" href="${OUTSIDE}/daftar">Daftar sekarang</a> atau <a href="tel:+62215550000">telepon kami</a></p>` +
  '<p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=" alt="Garis" width="300" height="4" style="background:#1565c0"></p>' +
  '</body></html>';

test('an ordinary message shows as the member knows it', async () => {
  const app = await openApp();
  const { page, context } = app;
  await withHostileMessage(app, inboxMessage(1004, 'Webinar Mingguan', ORDINARY_HTML));
  const outside = await answerOutside(app);
  const banner = fs.readFileSync(path.join(__dirname, '..', 'assets', 'icon-bell.png'));
  await app.context.route(`${OUTSIDE}/gambar/**`, (route) => {
    outside.push(route.request());
    return route.fulfill({ contentType: 'image/png', body: banner });
  });
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  try {
    const frame = await openFirstMessage(page, 'Webinar Mingguan');
    await page.waitForTimeout(500);
    assert.equal(await frame.locator('img[alt="Banner webinar"]').evaluate((img: HTMLImageElement) => img.naturalWidth > 0), true, 'the banner shows');
    await screenshot(page, 'inbox-html-ordinary');
    await frame.locator('#daftar').tap();
    await handedOn(page, opened, outside, `${OUTSIDE}/daftar`, [`${OUTSIDE}/gambar/banner.png`], 'Webinar Analisa Mingguan');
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
