import fs from 'fs';
import { createRequire } from 'module';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';
import { isAcceptedContrast } from './contrastExceptions';
import { startLocalApi, type LocalApi } from './localApi';
import { loadRoutes } from './routes';

// E2E_DIST and E2E_RESULTS let two checkouts' runs share a machine without sharing a build.
export const OUTPUT_DIR = path.resolve(__dirname, '..', process.env.E2E_RESULTS || 'test-results');
export const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist');

/** The Chromium the browser tests drive (see chromium.ts), or a message that says how to get one. */
export function findChromium(): string {
  const found = chromiumPath();
  if (!found) {
    throw new Error(
      'No Chromium found for the browser tests. Install it (Debian: `apt-get install -y chromium`) ' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
  }
  return found;
}

let browser: Browser | null = null;
let routesLoaded = false;

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppSession {
  api: LocalApi;
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console. */
  console: string[];
  close(): Promise<void>;
}

/** A fresh local API with the web build, and a phone-sized page on it. */
export async function openApp(options: { setup?: (api: LocalApi) => void; path?: string } = {}): Promise<AppSession> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('No web build in dist/: run `npm run web:build`.');
  if (!routesLoaded) {
    loadRoutes();
    routesLoaded = true;
  }
  const api = await startLocalApi({ staticDir: DIST });
  options.setup?.(api);
  const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  await page.goto(api.origin + (options.path ?? '/'));
  return {
    api,
    context,
    page,
    console: lines,
    close: async () => {
      await context.close();
      await api.close();
    },
  };
}

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

type AxeNode = { target: unknown[]; html: string; any?: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>; testIds?: string[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * Rules that fail a screen whatever their impact: content outside the landmarks, and
 * landmarks used twice or nested where they should not be.
 */
const LANDMARK_RULES = new Set(['region', 'landmark-one-main', 'landmark-unique', 'landmark-no-duplicate-banner', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'landmark-banner-is-top-level']);

/** Runs axe-core over the page as it is now: the violations that fail a screen, one line per rule. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the app's policy runs no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fs.readFileSync(AXE_SCRIPT, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const found = (await axe.run(document, { resultTypes: ['violations'] })).violations;
    // The test ids from each contrast node up to the page, for the accepted pairs.
    for (const v of found.filter((f) => f.id === 'color-contrast')) {
      for (const node of v.nodes) {
        const selector = node.target[0];
        const ids: string[] = [];
        for (let el = typeof selector === 'string' ? document.querySelector(selector) : null; el; el = el.parentElement) {
          const id = el.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        node.testIds = ids;
      }
    }
    return found;
  });
  return violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isAcceptedContrast({ testIds: n.testIds ?? [], ...n.any?.[0]?.data })) } : v))
    .filter((v) => v.nodes.length > 0)
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || LANDMARK_RULES.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${JSON.stringify(n.target)} ${n.html.slice(0, 300)}${describeContrast(n)}`).join('\n')}`);
}

/** For a contrast node: its colours and test ids, as the accepted pairs name them. */
function describeContrast(node: AxeNode): string {
  if (node.testIds === undefined) return '';
  const data = node.any?.[0]?.data;
  return `\n      ${data?.fgColor} on ${data?.bgColor}, test ids: ${node.testIds.join(' < ') || '(none)'}`;
}

/** Photographs the page and checks it with axe-core: a violation that fails a screen fails the test, naming the screen. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = path.join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  const found = await accessibilityViolations(page);
  if (found.length > 0) throw new Error(`axe-core on screen ${name}:\n  ${found.join('\n  ')}`);
  return file;
}

/** The locator of a testID (the web build renders it as data-testid). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/** From the signed-out main page, by taps: the account tab ("Akun"), its "Login" row, the sign-in form. */
export async function openSignInForm(page: Page, timeout = 30000): Promise<void> {
  await byTestId(page, 'home.bottombar.setting').click({ timeout });
  await byTestId(page, 'setting.menu.login').click();
  await byTestId(page, 'email-field').waitFor();
}

/**
 * Types into a text field as a member does: a tap on it, then the keyboard. What the
 * field held is first deleted, as a member selects it and presses Backspace; an empty
 * `text` only clears it. Fails when the tap does not leave the field focused or the
 * typing takes the focus away.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  const input = (await field.evaluate((e) => e.matches('input, textarea'))) ? field : field.locator('input, textarea').first();
  await input.tap();
  await expectFocused(input, `a tap on ${input} left it without the focus`);
  if ((await input.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  await expectFocused(input, `typing into ${input} took its focus away`);
}

/** Fails unless `input` has the focus once the events of the last step have run. */
async function expectFocused(input: Locator, message: string): Promise<void> {
  await input.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  if (!(await input.evaluate((e) => e === document.activeElement))) throw new Error(message);
}

/** Types the sign-in form that is shown and presses "MASUK". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await typeInto(byTestId(page, 'email-field'), email);
  await typeInto(byTestId(page, 'password-field'), password);
  await byTestId(page, 'login.form.submit').click();
}

/** Waits for the signed-in main page on its home tab ("Saya" in the bar). */
export async function signedInHome(page: Page): Promise<void> {
  await byTestId(page, 'home.tab.home').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="home.bottombar.setting"]')?.textContent === 'Saya');
}

/**
 * The shared sign-in step, by taps from the main page: the account tab ("Akun"), its
 * "Login" row, the form. Ends on the home tab of the signed-in main page ("Saya").
 */
export async function signInFromHome(page: Page, email: string, password: string, timeout = 30000): Promise<void> {
  await openSignInForm(page, timeout);
  await submitSignIn(page, email, password);
  await signedInHome(page);
}

/**
 * Opens a route on top of the main page through the main page's own navigation prop:
 * a last resort for a screen that no tap on the main page leads to yet.
 */
export async function openRoute(page: Page, name: string, timeout = 30000, argument?: unknown): Promise<void> {
  await byTestId(page, 'home.page').waitFor({ timeout });
  await page.evaluate(([route, arg]) => {
    const element = document.querySelector('[data-testid="home.page"]') as (Element & Record<string, unknown>) | null;
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { push(name: string, params?: object): void }; route?: unknown }; return: Fiber | null };
    let fiber = (key ? element[key] : null) as Fiber | null;
    while (fiber && !(fiber.memoizedProps?.navigation && fiber.memoizedProps.route)) fiber = fiber.return;
    if (!fiber?.memoizedProps?.navigation) throw new Error('no navigation above the main page');
    fiber.memoizedProps.navigation.push(route as string, arg === undefined ? undefined : { arguments: arg });
  }, [name, argument] as const);
}

/** The testID of the element that has the keyboard focus, or of its nearest ancestor with one. */
export async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until the element with `testId` has the focus, as a keyboard user reaches a control; fails after `most` presses. */
export async function tabTo(page: Page, testId: string, most = 20): Promise<void> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedTestId(page);
    if (focused === testId) return;
    seen.push(focused);
  }
  throw new Error(`Tab never reached ${testId}; it went ${seen.join(' → ')}`);
}
