import { Linking, Platform } from 'react-native';

/**
 * Opening a web address only in an installed app that claims it, never in a browser:
 * a VIEW intent that requires a non-browser handler (Android 11 and later). The new-task
 * flag lets the call settle at once instead of when the member comes back, so a second
 * link is not refused meanwhile. Older Android has no such flag: the system chooses, as
 * for any other link.
 */

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;
const ANDROID_11 = 30;
/** An intent that found its app has settled by then; a start that has not is taken as opened. */
export const SETTLE_MS = 1000;

/** The library passes the system's ActivityNotFoundException on as an unexpected error naming it. */
function isNoActivity(error: unknown): boolean {
  return error instanceof Error && error.message.includes('ActivityNotFoundException');
}

/** The library still waits for the result of an earlier intent and refuses another one. */
function isStillWaiting(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'E_ACTIVITY_ALREADY_STARTED';
}

async function systemOpen(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function openInClaimingApp(url: string): Promise<boolean> {
  if (Number(Platform.Version) < ANDROID_11) return systemOpen(url);
  // The library loads with the first web link: its native module is only needed then.
  const { startActivityAsync } = await import('expo-intent-launcher');
  const started = startActivityAsync(VIEW, {
    data: url,
    category: BROWSABLE,
    flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = new Promise<'pending'>((resolve) => {
    timer = setTimeout(() => resolve('pending'), SETTLE_MS);
  });
  try {
    // "No activity" is refused at once; an app that took the link may leave the result unanswered.
    await Promise.race([started, settled]);
    started.catch(() => undefined);
    return true;
  } catch (e) {
    if (isNoActivity(e)) return false;
    if (isStillWaiting(e)) return systemOpen(url);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
