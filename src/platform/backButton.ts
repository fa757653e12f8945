/**
 * The system back button. A browser has none the page can catch (its own back button
 * leaves the page), so on the web nothing is ever reported and leaving does nothing.
 */
export type BackButtonHandler = () => boolean;

/**
 * Calls the handler on each press of the back button, newest listener first; a handler
 * that answers true has handled the press. The answer removes the listener.
 */
export function addBackButtonListener(_handler: BackButtonHandler): () => void {
  return () => {};
}

/** Leaves the app, as the back button on the bottom screen would. */
export function exitApp(): void {}
