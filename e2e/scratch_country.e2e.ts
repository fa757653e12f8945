/*
 * Signs in, opens the account form in the QNR hub and scrolls its country list in 60 passes,
 * looking for holes or overlaps between the drawn rows. After each pass the visible rows are read
 * from the page and their spacing is measured here. Findings go only to the console and to
 * screenshots: nothing is asserted, so the run fails only when a step throws or times out.
 */
import { after, test } from 'node:test';
import { byTestId, closeBrowser, openApp, screenshot, signInFromHome } from './browser';
import { openQnrHub } from './brokerSteps';
import { authFixtures } from './routes/auth';
after(closeBrowser);
test('scratch', async () => {
  const { account, password } = authFixtures.profile;
  const app = await openApp();
  const { page } = app;
  try {
    await signInFromHome(page, account.email, password);
    await openQnrHub(page);
    await byTestId(page, 'qnr.button.openacc').click();
    await byTestId(page, 'open_qnr.form').waitFor();
    await screenshot(page, 'scratch-open');
    console.log('negara:', await byTestId(page, 'open_qnr.country').innerText());
    await byTestId(page, 'open_qnr.country').click();
    await byTestId(page, 'search_country.row.Afghanistan').waitFor();
    const list = byTestId(page, 'search_country.list');
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(box!.x + 100, box!.y + 100);
    for (let i = 0; i < 60; i++) {
      if (i === 40) { for (let k = 0; k < 20; k++) await page.mouse.wheel(0, -400); }
      // Touch swipes of 300, 500 and 700 px in turn scroll down for 20 passes. Later passes set
      // scrollTop directly: pass 20 gives 2000 + 7940 % 6000 = 3940.
      if (i < 20) { const cdp = await page.context().newCDPSession(page); await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 600, yDistance: -(300 + (i % 3) * 200), gestureSourceType: 'touch', speed: 3000 }); }
      else await page.evaluate((k) => { const el = Array.from(document.querySelectorAll('[data-testid="search_country.list"], [data-testid="search_country.list"] *')).find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible'); if (el) el.scrollTop = 2000 + (k * 397) % 6000; }, i);
      await page.waitForTimeout(i % 2 ? 0 : 30);
      // Keeps the rows that overlap the list's box, sorted by position because document order need
      // not be screen order.
      const rows = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="search_country.list"]')!.getBoundingClientRect();
        return Array.from(document.querySelectorAll('[data-testid^="search_country.row."]'))
          .map((e) => ({ n: e.getAttribute('data-testid')!.slice(19), r: e.getBoundingClientRect() }))
          .filter((x) => x.r.bottom > list.top && x.r.top < list.bottom)
          .sort((a, b) => a.r.top - b.r.top)
          .map((x) => `${x.n}@${Math.round(x.r.top)}`);
      });
      const tops = rows.map((r) => Number(r.split('@')[1]));
      // Neighbouring tops should lie 40 to 60 px apart: 100, 150, 250 gives 50 and 100, and only
      // 100 is reported.
      const gaps = tops.slice(1).map((t, j) => t - tops[j]).filter((g) => g > 60 || g < 40);
      if (i % 10 === 5) console.log('ROWS', i, rows.slice(0, 4).join(' '), rows.length);
      if (gaps.length) { console.log('GAP', i, rows.join(' ')); await screenshot(page, 'scratch-country-gap-' + i); }
    }
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    await byTestId(page, 'search_country.search').click();
    await byTestId(page, 'search_country.search').fill('i');
    await page.waitForTimeout(500);
    await screenshot(page, 'scratch-country-i');
    await byTestId(page, 'search_country.search').fill('in');
    await page.waitForTimeout(500);
    await screenshot(page, 'scratch-country-in');
  } finally { await app.close(); }
});
