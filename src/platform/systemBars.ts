/**
 * The system bars and the screen orientation. A browser has neither system bars nor an
 * orientation the page may lock, so the web build leaves both as they are.
 */

/** Status bar white (dark icons), system navigation bar black. */
export async function setSystemBars(): Promise<void> {}

/** Only portrait, upright or upside down. */
export async function lockPortrait(): Promise<void> {}
