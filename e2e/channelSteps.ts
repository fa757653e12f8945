import type { Page } from 'playwright-core';

import { byTestId, signInFromHome, type AppSession } from './browser';
import { authFixtures } from './routes/auth';

const START_TIMEOUT = 30000;

/** The owner's dashboard by taps from the signed-in main page: the account tab, then "OV Copy Signal". */
export async function openOwnerDashboard(page: Page): Promise<void> {
  await byTestId(page, 'home.bottombar.setting').click();
  await byTestId(page, 'setting.menu.copy_signal').click();
  await byTestId(page, 'upn_dashboard.menu').waitFor();
}

/** The search history by taps from the signed-in main page: the Signal tab, then its search field. */
export async function openSearchFromSignalTab(page: Page): Promise<void> {
  await byTestId(page, 'home.bottombar.signal').click();
  await byTestId(page, 'signal.dashboard').waitFor();
  await page.locator('[data-testid="signal.dashboard"] [data-testid="search_form.door"]').click();
}

/**
 * The shared member's own channel by taps from the main page: the sign-in step, then the
 * account tab, "OV Copy Signal", "Channel Saya" and the channel of `tile` (0: Gold
 * Sniper, 1: Scalper Pagi). Ends on the channel's profile.
 */
export async function openOwnChannel(app: AppSession, tile = 0): Promise<void> {
  const { page } = app;
  const { account, password } = authFixtures.verified;
  await signInFromHome(page, account.email, password, START_TIMEOUT);
  await openOwnerDashboard(page);
  await byTestId(page, 'upn_dashboard.menu.Channel Saya').click();
  await byTestId(page, `my_channels.tile.${tile}`).click();
  await byTestId(page, 'channel_profile.heading.title').waitFor();
}
