import fs from 'fs';
import path from 'path';
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import zlib from 'zlib';

import { byTestId, closeBrowser, getBrowser, openApp, OUTPUT_DIR, screenshot } from './browser';
import { startLocalApi } from './localApi';

after(closeBrowser);

const DIST = path.resolve(__dirname, '..', 'dist');
const START_TIMEOUT = 30000;

function noPageErrors(lines: string[]): void {
  assert.ok(!lines.some((l) => l.startsWith('pageerror')), lines.join('\n'));
}

test('the app starts at the splash gate and goes on to the main page with its bottom bar', async () => {
  const app = await openApp();
  try {
    await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    await byTestId(app.page, 'home.tab.home').waitFor();
    for (const item of ['home', 'signal', 'newSignal', 'inbox', 'setting']) {
      assert.equal(await byTestId(app.page, `home.bottombar.${item}`).count(), 1, item);
    }
    assert.equal(await byTestId(app.page, 'home.bottombar.setting').innerText(), 'Akun');
    assert.equal(await app.page.title(), 'Orvelle');
    await screenshot(app.page, 'shell-home');

    await byTestId(app.page, 'home.bottombar.inbox').click();
    await byTestId(app.page, 'home.tab.inboxTab').waitFor();
    assert.equal(await byTestId(app.page, 'home.tab.home').count(), 0, 'the home tab is unmounted once left');
    assert.ok(app.console.includes('Home Screen Tab: HomeTab.inboxTab'), app.console.join('\n'));

    // The splash was reported first, then the main page put in its place.
    const screens = app.console.filter((l) => l.startsWith('screenName '));
    assert.deepEqual(screens, ['screenName /', 'screenName /home']);

    // A reload starts at the splash again and does not break on the address.
    await app.page.reload();
    await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    noPageErrors(app.console);
  } finally {
    await app.close();
  }
});

test('a maintenance that has not ended yet shows the maintenance screen', async () => {
  const until = new Date(Date.now() + 60 * 60 * 1000).toISOString();
  const app = await openApp({ setup: (api) => (api.state.remoteConfig.maintenance_until = until) });
  try {
    await byTestId(app.page, 'maintenance').waitFor({ timeout: START_TIMEOUT });
    assert.equal(await byTestId(app.page, 'maintenance.title').innerText(), 'Maintenance');
    assert.match(await byTestId(app.page, 'maintenance.until').innerText(), /^Perkiraan selesai pada \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/);
    assert.equal(await byTestId(app.page, 'home.bottombar').count(), 0);
    await screenshot(app.page, 'shell-maintenance');
    noPageErrors(app.console);
  } finally {
    await app.close();
  }
});

test('a build older than the required one shows the forced-update screen', async () => {
  const app = await openApp({
    setup: (api) => Object.assign(api.state.remoteConfig, { force_update_current_version: ' 2 ', force_update_version_string: '2.0.0' }),
  });
  try {
    await byTestId(app.page, 'update').waitFor({ timeout: START_TIMEOUT });
    assert.equal(await byTestId(app.page, 'update.latest').innerText(), 'Versi terbaru: 2.0.0');
    await byTestId(app.page, 'update.current').getByText('1.0.0').waitFor();
    await screenshot(app.page, 'shell-update');
  } finally {
    await app.close();
  }
});

test('remote configuration that cannot be fetched shows the error screen, and its refresh recovers', async () => {
  const app = await openApp({ setup: (api) => (api.state.remoteConfigFails = true) });
  try {
    await byTestId(app.page, 'remoteconfig').waitFor({ timeout: START_TIMEOUT });
    assert.equal(await byTestId(app.page, 'remoteconfig.title').innerText(), 'Terjadi Kesalahan');
    assert.ok(app.console.some((l) => l.startsWith('Main: ')), app.console.join('\n'));
    await screenshot(app.page, 'shell-remote-config');

    await byTestId(app.page, 'remoteconfig.refresh').click();
    await byTestId(app.page, 'toast.message').waitFor();
    assert.equal(await byTestId(app.page, 'toast.message').innerText(), 'Terjadi kesalahan, periksa koneksi internet anda dan coba lagi');
    assert.equal(await byTestId(app.page, 'remoteconfig').count(), 1);

    app.api.state.remoteConfigFails = false;
    await byTestId(app.page, 'remoteconfig.refresh').click();
    await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    noPageErrors(app.console);
  } finally {
    await app.close();
  }
});

/** Marks the moment (since navigation start) the bottom bar is first laid out. */
const BOTTOM_BAR_PROBE = `(() => {
  const tick = () => {
    const bar = document.querySelector('[data-testid="home.bottombar"]');
    if (bar && bar.getBoundingClientRect().height > 0) { window.__bottomBarAt = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bundleSizes(): { files: { name: string; raw: number; gzip: number }[]; raw: number; gzip: number } {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(dir, name));
      return { name, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
    });
  return { files, raw: files.reduce((s, f) => s + f.raw, 0), gzip: files.reduce((s, f) => s + f.gzip, 0) };
}

test('performance: time to the bottom bar and the size of the web JavaScript', async () => {
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const api = await startLocalApi({ staticDir: DIST });
    const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    try {
      await context.addInitScript(BOTTOM_BAR_PROBE);
      const page = await context.newPage();
      await page.goto(api.origin + '/');
      await page.waitForFunction(() => typeof (window as { __bottomBarAt?: number }).__bottomBarAt === 'number', null, { timeout: START_TIMEOUT });
      runs.push(await page.evaluate(() => (window as unknown as { __bottomBarAt: number }).__bottomBarAt));
    } finally {
      await context.close();
      await api.close();
    }
  }
  const js = bundleSizes();
  const report = {
    bottomBarVisibleMs: { median: Math.round(median(runs)), runs: runs.map((r) => Math.round(r)) },
    webJavaScript: { rawBytes: js.raw, gzipBytes: js.gzip, files: js.files },
  };
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.writeFileSync(path.join(OUTPUT_DIR, 'performance.json'), JSON.stringify(report, null, 2) + '\n');
  console.log(
    `performance: bottom bar visible after ${report.bottomBarVisibleMs.median} ms (median of ${runs.length}: ${report.bottomBarVisibleMs.runs.join(', ')}); ` +
      `web JavaScript ${(js.raw / 1024).toFixed(0)} KiB raw, ${(js.gzip / 1024).toFixed(0)} KiB gzip in ${js.files.length} file(s)`,
  );
  assert.equal(runs.length, 5);
});
