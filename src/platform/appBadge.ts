/**
 * The count on the app's icon. In a browser that is the installed web app's badge
 * (the Badging API); where the browser has none, badges are not supported.
 */
type BadgingNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void> };

function badging(): BadgingNavigator | null {
  return typeof navigator !== 'undefined' ? (navigator as BadgingNavigator) : null;
}

export async function isAppBadgeSupported(): Promise<boolean> {
  return typeof badging()?.setAppBadge === 'function';
}

/** Sets the icon's count; 0 clears it. */
export async function setAppBadgeCount(count: number): Promise<void> {
  await badging()?.setAppBadge?.(count);
}
