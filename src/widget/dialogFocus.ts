/**
 * Keyboard focus around the dialogs of the web build: the page's last focused element,
 * the focusable elements of a dialog, and Tab kept inside the top dialog. Phones have
 * no such focus; there every function here does nothing.
 */

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof document.addEventListener === 'function';
}

const HISTORY = 16;
const focusedBefore: HTMLElement[] = [];
let tracking = false;

/**
 * Starts remembering the elements that last had the focus. A form blurs its field before
 * it submits (so the phone's keyboard closes), and a loading dialog that had the focus
 * may be gone when its result opens; a dialog opened then should still give the focus
 * back to the control the user was on.
 */
export function trackFocus(): void {
  if (tracking || !hasDocument()) return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    const known = focusedBefore.indexOf(event.target);
    if (known >= 0) focusedBefore.splice(known, 1);
    focusedBefore.push(event.target);
    if (focusedBefore.length > HISTORY) focusedBefore.shift();
  });
}

/** Where the focus should go back to once a dialog that opens now has closed. */
export function focusOrigin(): HTMLElement | null {
  if (!hasDocument()) return null;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  for (let i = focusedBefore.length - 1; i >= 0; i--) {
    if (focusedBefore[i].isConnected) return focusedBefore[i];
  }
  return null;
}

/** The elements of `root` that Tab stops at, in page order, visible ones only. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Gives the focus to the first control of a dialog just opened, or to the dialog itself. */
export function focusInto(dialog: HTMLElement): void {
  (focusables(dialog)[0] ?? dialog).focus();
}

/**
 * Gives the focus back to `origin` after a dialog closed, unless something outside the
 * dialogs took it meanwhile (the dialog's own navigation, say) or `origin` has gone.
 */
export function restoreFocus(origin: HTMLElement | null, host: HTMLElement | null): void {
  if (!hasDocument() || !origin?.isConnected) return;
  const active = document.activeElement;
  const free = active == null || active === document.body || (host != null && host.contains(active));
  if (free) origin.focus();
}

/** Tab and Shift+Tab move round the controls of `dialog` and never leave it. */
export function keepTabInside(event: KeyboardEvent, dialog: HTMLElement): void {
  const stops = focusables(dialog);
  if (stops.length === 0) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && dialog.contains(active);
  if (event.shiftKey && (!inside || active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
