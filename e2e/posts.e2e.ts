/*
 * Drives the app in a real browser through the two ways to reach posts: a signed-in member's news
 * list, and a guest's inbox. Each test opens its own app session and closes it in a finally block,
 * so a failed assertion leaves no session open, and the browser is closed once after the last
 * test. The steps depend on one another: a screen's element is awaited before its text is read,
 * because innerText and getAttribute checks compare a single reading.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { authFixtures } from './routes/auth';
import { newestOutlookByline, outlookMonth } from './routes/posts';

after(closeBrowser);

const START_TIMEOUT = 30000;

test('a member reads News & Events from the account tab; a card opens the post\'s page as a new page', async () => {
  const { account, password } = authFixtures.verified;
  const app = await openApp();
  const { page } = app;
  try {
    await byTestId(page, 'home.page').waitFor({ timeout: START_TIMEOUT });
    await signInFromHome(page, account.email, password);
    await byTestId(page, 'home.bottombar.setting').click();
    await byTestId(page, 'setting.menu.news').click();
    await byTestId(page, 'post.news.card.0').waitFor();
    // The excerpt is drawn by the HTML renderer, which loads with the first post.
    await byTestId(page, 'post.news.card.0').getByText(/Kabar terbaru dari komunitas Orvelle/).waitFor();
    assert.equal(await byTestId(page, 'appbar.title').last().innerText(), 'News & Event');
    const first = await byTestId(page, 'post.news.card.0').innerText();
    assert.match(first, /Webinar Manajemen Risiko & Psikologi Trading/);
    assert.match(first, /Kabar terbaru dari komunitas Orvelle/);
    // Matches the word only when a line break follows it, so a link label that ends the card's
    // text passes, while one inside the excerpt with more lines below it fails.
    assert.ok(!first.includes('Selengkapnya\n'), 'the excerpt stops before its link');
    await page.waitForTimeout(500);
    await screenshot(page, 'posts-news');

    // The post's page opens as a new page (which has no network here).
    const asked = app.context.waitForEvent('request', (r) => r.url().startsWith('https://orvelle.test/'));
    // The request wait above has to be registered before this click, or a fast request would be
    // missed. It listens on the context because a new page's requests do not reach the first
    // page's own events.
    await byTestId(page, 'post.news.card.0.more').click();
    assert.equal((await asked).url(), 'https://orvelle.test/post/201');
  } finally {
    await app.close();
  }
});

test('a guest opens an HTML message and a post message from the inbox', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // No separate wait for the main page is needed: the click itself waits for the button, for up
    // to 30 seconds while the app starts.
    await byTestId(page, 'home.bottombar.inbox').click({ timeout: START_TIMEOUT });
    await byTestId(page, 'inbox.must.row.1').waitFor();

    // "Jadwal Webinar Trading" carries its own HTML.
    await byTestId(page, 'inbox.must.row.1').click();
    await byTestId(page, 'inbox.html.document').waitFor();
    assert.equal(await byTestId(page, 'appbar.title').last().innerText(), 'Jadwal Webinar Trading');
    const frame = page.frameLocator('[data-testid="inbox.html.document"] iframe');
    await frame.locator('text=Webinar setiap Kamis pukul 19.00 WIB.').waitFor();
    assert.equal(await page.locator('[data-testid="inbox.html.document"] iframe').getAttribute('sandbox'), 'allow-same-origin');
    await screenshot(page, 'posts-inbox-html');
    await page.locator('[data-testid="inbox.html"] [data-testid="appbar.back"]').click();
    await byTestId(page, 'inbox.html').waitFor({ state: 'detached' });
    // The unread mark goes once the message has been opened, and is looked for after the message
    // screen has left the page.
    await byTestId(page, 'inbox.must.row.1.unread').waitFor({ state: 'detached' });

    // This month's "Outlook Pasar" points to a post of the main site.
    await byTestId(page, 'inbox.must.row.0').click();
    await byTestId(page, 'post.body').waitFor();
    assert.equal(await byTestId(page, 'appbar.title').last().innerText(), 'Sekilas Info');
    assert.equal(await byTestId(page, 'post.title').innerText(), `Monthly Outlook ${outlookMonth(0)}`);
    const byline = await byTestId(page, 'post.byline').innerText();
    assert.match(byline, /Tim Riset Orvelle \//);
    assert.ok(byline.includes(newestOutlookByline()), byline);
    await screenshot(page, 'posts-inbox-post');
    assert.ok(!app.console.some((l) => l.startsWith('pageerror')), 'the page threw');
  } finally {
    await app.close();
  }
});
