import { toastHost } from '@/widget/DialogHost';

/** How long a toast stays before the hide that its call scheduled. */
export const TOAST_HIDE_MS = 2000;

/**
 * Shows `message` in a bar at the bottom of the screen, in place of any toast already
 * showing, with a button labelled `actionLabel` that hides it. Two seconds after the
 * call the toast showing at that moment is hidden, whichever it is.
 */
export function showToast(message: string, actionLabel: string): void {
  toastHost.hide();
  toastHost.show(message, actionLabel);
  setTimeout(() => toastHost.hide(), TOAST_HIDE_MS);
}
