import { BackHandler } from 'react-native';

import type { BackButtonHandler } from './backButton';

export type { BackButtonHandler } from './backButton';

/**
 * The Android back button through React Native's BackHandler (iOS has no back
 * button; nothing is ever reported there). Newest listener first; a handler that
 * answers true has handled the press. The answer removes the listener.
 */
export function addBackButtonListener(handler: BackButtonHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as the back button on the bottom screen would. */
export function exitApp(): void {
  BackHandler.exitApp();
}
