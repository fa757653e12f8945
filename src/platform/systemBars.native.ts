import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

/**
 * The system bars and the screen orientation of the device build. The app is drawn
 * edge to edge, so the bars take no colour of their own: a light status bar is asked
 * for with dark icons, a black navigation bar with the dark style (light buttons).
 * iOS has no navigation bar; the call does nothing there.
 */
export async function setSystemBars(): Promise<void> {
  StatusBar.setStyle('dark');
  NavigationBar.setStyle('dark');
}

/** Only portrait, upright or upside down (PORTRAIT allows both). */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
