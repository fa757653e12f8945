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

/** The library passes the system's ActivityNotFoundException on as an unexpected error naming it. */
function isNoActivity(error: unknown): boolean {
  return error instanceof Error && error.message.includes('ActivityNotFoundException');
}

export async function openInClaimingApp(url: string): Promise<boolean> {
  if (Number(Platform.Version) < ANDROID_11) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
  // The library loads with the first web link: its native module is only needed then.
  const { startActivityAsync } = await import('expo-intent-launcher');
  try {
    await startActivityAsync(VIEW, {
      data: url,
      category: BROWSABLE,
      flags: FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_REQUIRE_NON_BROWSER,
    });
    return true;
  } catch (e) {
    if (isNoActivity(e)) return false;
    throw e;
  }
}
