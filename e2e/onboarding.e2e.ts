import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { byTestId, closeBrowser, openApp, openRoute, screenshot } from './browser';

after(closeBrowser);

// No screen of the app opens the onboarding: the harness opens its first page on top of the main page.
test('a guest walks the onboarding to the sign-in above the main page', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openRoute(page, '/board/slider', 30000);
    await byTestId(page, 'board.slider').waitFor();
    const opened = Date.now();
    assert.match(await byTestId(page, 'board.slider').innerText(), /TOTAL CASH OUT[\s\S]*Kamu bisa belajar trading sekaligus mendapatkan income/);
    await screenshot(page, 'onboarding-slider');
    // A horizontal wheel moves the carousel on to the second slide.
    const carousel = await byTestId(page, 'board.slider.carousel').boundingBox();
    assert.ok(carousel);
    await page.mouse.move(carousel.x + carousel.width / 2, carousel.y + carousel.height / 2);
    await page.mouse.wheel(carousel.width * 0.8, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="board.slider.dots"]')?.getAttribute('aria-label') === 'Slide 2 dari 2', null, { timeout: 3000 });
    // Before the first turn by itself (6 s after opening), so it was the wheel.
    assert.ok(Date.now() - opened < 6000, 'the slide changed only when the carousel turned by itself');
    await screenshot(page, 'onboarding-slider-second');
    await byTestId(page, 'board.slider.next').click();
    await byTestId(page, 'board.info').waitFor();
    assert.equal(await byTestId(page, 'board.info.next').getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'onboarding-info');
    await page.waitForFunction(() => document.querySelector('[data-testid="board.info.next"]')?.getAttribute('aria-disabled') !== 'true', null, { timeout: 9000 });
    await byTestId(page, 'board.info.next').click();
    await byTestId(page, 'board.info2').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="board.info2.practice"]')?.getAttribute('aria-disabled') !== 'true', null, { timeout: 7000 });
    await screenshot(page, 'onboarding-info2');
    await byTestId(page, 'board.info2.practice').click();
    await byTestId(page, 'login').waitFor();
    await page.locator('[data-testid="login"] [data-testid="appbar.back"]').click();
    // The last page put the main page in its place, under the sign-in.
    await byTestId(page, 'home.page').last().waitFor();
    assert.equal(await byTestId(page, 'board.info2').count(), 0);
  } finally {
    await app.close();
  }
});
