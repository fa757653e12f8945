import fs from 'fs';
import path from 'path';
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import zlib from 'zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, closeBrowser, DIST, getBrowser, openApp, OUTPUT_DIR, screenshot } from './browser';
import { firstScriptFiles, scriptSizes } from './firstScripts';
import { startLocalApi } from './localApi';

after(closeBrowser);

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

test('the web fonts never hold text back: every weight is declared with font-display swap', async () => {
  const app = await openApp();
  try {
    await byTestId(app.page, 'home.bottombar').waitFor({ timeout: START_TIMEOUT });
    // Every weight has been asked for once the first ones have come.
    await app.page.waitForFunction(() => document.fonts.check('16px Manrope_800ExtraBold'), null, { timeout: START_TIMEOUT });
    const faces = await app.page.evaluate(() =>
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules).filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => {
          const style = (rule as CSSFontFaceRule).style;
          return { family: style.getPropertyValue('font-family').replace(/"/g, ''), display: style.getPropertyValue('font-display') };
        }),
      ),
    );
    const manrope = faces.filter((f) => f.family.startsWith('Manrope_'));
    assert.deepEqual(
      manrope.map((f) => f.family).sort(),
      ['Manrope_400Regular', 'Manrope_500Medium', 'Manrope_600SemiBold', 'Manrope_700Bold', 'Manrope_800ExtraBold'],
    );
    assert.deepEqual(manrope.filter((f) => f.display !== 'swap'), []);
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

/**
 * Marks the moment (since navigation start) the bottom bar is first laid out, and what
 * the module probe had counted by then.
 */
const BOTTOM_BAR_PROBE = `(() => {
  const tick = () => {
    const bar = document.querySelector('[data-testid="home.bottombar"]');
    if (bar && bar.getBoundingClientRect().height > 0) {
      window.__bottomBarAt = performance.now();
      window.__modulesAtBottomBar = window.__modules ? { ...window.__modules } : null;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Every chunk of the web export, loaded at start or later, at gzip level 9. */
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

/**
 * Records the paint timings the browser reports: first contentful paint, and the latest
 * largest-contentful-paint candidate (the browser stops offering new ones after the
 * first input, which these runs never send).
 */
const PAINT_PROBE = `(() => {
  window.__paint = { fcp: null, lcp: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paint.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paint.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/**
 * Counts the modules the page evaluates. Metro's runtime installs its module definer as
 * the global __d (unless one is there already), and every chunk defines its modules
 * through it; the definer is wrapped as the runtime installs it, so each module's factory
 * counts itself, with the length of its code, when it first runs.
 */
const MODULE_PROBE = `(() => {
  window.__modules = { count: 0, codeChars: 0 };
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, id, deps) => metroDefine(function () {
        window.__modules.count += 1;
        window.__modules.codeChars += String(factory).length;
        return factory.apply(this, arguments);
      }, id, deps);
    },
  });
})();`;

type ModuleCount = { count: number; codeChars: number };
type PaintRun = { bottomBarMs: number; fcpMs: number; lcpMs: number; modules: ModuleCount };

/**
 * A phone on a slow network, as the mobile audits assume it: 150 ms round trips,
 * 1.6 Mbit/s down, 750 kbit/s up, and a processor four times slower than this machine's.
 */
async function throttleAsSlowPhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** One cold load of the main page in a fresh browser context: when the bottom bar shows, and the paint timings. */
async function measureStart(slowPhone: boolean): Promise<PaintRun> {
  const api = await startLocalApi({ staticDir: DIST });
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(MODULE_PROBE);
    await context.addInitScript(BOTTOM_BAR_PROBE);
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    if (slowPhone) await throttleAsSlowPhone(context, page);
    await page.goto(api.origin + '/');
    const timeout = slowPhone ? 4 * START_TIMEOUT : START_TIMEOUT;
    await page.waitForFunction(() => typeof (window as { __bottomBarAt?: number }).__bottomBarAt === 'number', null, { timeout });
    // The main page's own images and text settle in the next frames; the last candidate counts.
    await page.waitForTimeout(500);
    await page.waitForFunction(() => (window as { __paint?: { fcp: number | null; lcp: number | null } }).__paint?.lcp != null, null, { timeout });
    return await page.evaluate(() => {
      const w = window as unknown as { __bottomBarAt: number; __paint: { fcp: number; lcp: number }; __modulesAtBottomBar: ModuleCount | null };
      return { bottomBarMs: w.__bottomBarAt, fcpMs: w.__paint.fcp, lcpMs: w.__paint.lcp, modules: w.__modulesAtBottomBar ?? { count: 0, codeChars: 0 } };
    });
  } finally {
    await context.close();
    await api.close();
  }
}

const RUNS = 5;

function summary(values: number[]): { median: number; runs: number[] } {
  return { median: Math.round(median(values)), runs: values.map((v) => Math.round(v)) };
}

test('performance: time to the bottom bar, first and largest paint, and the size of the web JavaScript', async () => {
  const local: PaintRun[] = [];
  const slow: PaintRun[] = [];
  for (let i = 0; i < RUNS; i++) local.push(await measureStart(false));
  for (let i = 0; i < RUNS; i++) slow.push(await measureStart(true));
  const js = bundleSizes();
  const first = scriptSizes(firstScriptFiles(DIST));
  const firstGzip = first.reduce((sum, s) => sum + s.gzipBytes, 0);
  const report = {
    bottomBarVisibleMs: summary(local.map((r) => r.bottomBarMs)),
    firstContentfulPaintMs: summary(local.map((r) => r.fcpMs)),
    largestContentfulPaintMs: summary(local.map((r) => r.lcpMs)),
    // The modules of the web build (and the characters of their minified code) that have run when the bottom bar shows.
    modulesEvaluatedBeforeMainPage: summary(local.map((r) => r.modules.count)),
    moduleCodeEvaluatedBeforeMainPageKiB: summary(local.map((r) => r.modules.codeChars / 1024)),
    slowPhone: {
      profile: '150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower',
      bottomBarVisibleMs: summary(slow.map((r) => r.bottomBarMs)),
      firstContentfulPaintMs: summary(slow.map((r) => r.fcpMs)),
      largestContentfulPaintMs: summary(slow.map((r) => r.lcpMs)),
    },
    // Two figures: every chunk of the export (gzip 9), and what index.html loads before the first paint (gzip 6, its budget is checked in firstScripts.e2e.ts).
    webJavaScript: { rawBytes: js.raw, gzipBytes: js.gzip, files: js.files },
    firstScripts: { gzipLevel: 6, gzipBytes: firstGzip, scripts: first },
  };
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  fs.writeFileSync(path.join(OUTPUT_DIR, 'performance.json'), JSON.stringify(report, null, 2) + '\n');
  console.log(
    `performance (median of ${RUNS}): bottom bar ${report.bottomBarVisibleMs.median} ms, ` +
      `first paint ${report.firstContentfulPaintMs.median} ms, largest paint ${report.largestContentfulPaintMs.median} ms, ` +
      `${report.modulesEvaluatedBeforeMainPage.median} modules (${report.moduleCodeEvaluatedBeforeMainPageKiB.median} KiB) evaluated before the main page; ` +
      `slow phone: bottom bar ${report.slowPhone.bottomBarVisibleMs.median} ms, first paint ${report.slowPhone.firstContentfulPaintMs.median} ms, ` +
      `largest paint ${report.slowPhone.largestContentfulPaintMs.median} ms; ` +
      `all chunks of the web JavaScript ${(js.raw / 1024).toFixed(0)} KiB raw, ${(js.gzip / 1024).toFixed(0)} KiB gzip-9 in ${js.files.length} file(s); ` +
      `first scripts of index.html ${(firstGzip / 1024).toFixed(1)} KiB gzip-6 in ${first.length} file(s)`,
  );
  for (const run of [...local, ...slow]) {
    assert.ok(run.fcpMs > 0 && run.fcpMs <= run.lcpMs, `first paint ${run.fcpMs} ms, largest ${run.lcpMs} ms`);
    // The probe saw the page's modules run (a Metro runtime that no longer defines them through __d would leave it at 0).
    assert.ok(run.modules.count > 0, 'no module was counted before the main page showed');
  }
});
