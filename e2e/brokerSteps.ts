import type { Page } from 'playwright-core';

import { byTestId } from './browser';

/** On the broker list: its dropdown, then the broker at `index` (0: QNR, 1: QNR Velmar Berjangka). */
export async function chooseBroker(page: Page, index: number): Promise<void> {
  await byTestId(page, 'brokerlist.dropdown.field').click();
  await byTestId(page, `brokerlist.dropdown.option.${index}`).click();
}

/** By taps from the signed-in main page: the account tab, "QNR", the loaded first broker's hub. */
export async function openQnrHub(page: Page): Promise<void> {
  await byTestId(page, 'home.bottombar.setting').click();
  await byTestId(page, 'setting.menu.qnr').click();
  await byTestId(page, 'qnr.list').waitFor();
}

/** By taps from the signed-in main page: the account tab, "QNR Velmar Berjangka", the loaded second broker's hub. */
export async function openTolvekHub(page: Page): Promise<void> {
  await byTestId(page, 'home.bottombar.setting').click();
  await byTestId(page, 'setting.menu.tolvek').click();
  await byTestId(page, 'tolvek.list').waitFor();
}

/** Waits for the alert dialog and gives its message. */
export async function alertText(page: Page, timeout?: number): Promise<string> {
  await byTestId(page, 'dialog.alert').waitFor({ timeout });
  return (await byTestId(page, 'loading.message').innerText()).trim();
}

/** Dismisses the alert dialog with Escape and waits for it to leave. */
export async function closeAlert(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await byTestId(page, 'dialog.alert').waitFor({ state: 'detached' });
}
