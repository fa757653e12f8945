/**
 * Focus rings in the web build: shown while the member moves about with the keyboard,
 * hidden once they tap or click. A browser draws its ring for a text field at every
 * focus, and for a control the app focuses itself (a dialog's first button, the field
 * a closed menu gives the focus back to) whenever its own guess says so; a member who
 * taps never needs those rings, a keyboard user always does.
 */

/** The keys that move the focus; typing text does not make the rings come back. */
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

export const MODALITY_ATTRIBUTE = 'data-input-modality';

const RULE = `html[${MODALITY_ATTRIBUTE}="pointer"] :focus { outline: none; }`;

let started = false;

/** The modality a key press or a pointer leaves behind, or null when it leaves the one before. */
export function modalityAfter(event: { type: string; key?: string }): 'keyboard' | 'pointer' | null {
  if (event.type === 'keydown') return event.key !== undefined && NAVIGATION_KEYS.has(event.key) ? 'keyboard' : null;
  if (event.type === 'pointerdown' || event.type === 'mousedown' || event.type === 'touchstart') return 'pointer';
  return null;
}

/** Starts following how the member moves about the page; once per page, later calls do nothing. */
export function startFocusRings(): void {
  if (started || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  started = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
  const follow = (event: Event) => {
    const modality = modalityAfter({ type: event.type, key: (event as KeyboardEvent).key });
    if (modality) document.documentElement.setAttribute(MODALITY_ATTRIBUTE, modality);
  };
  for (const type of ['keydown', 'pointerdown', 'mousedown', 'touchstart']) document.addEventListener(type, follow, { capture: true, passive: true });
}
