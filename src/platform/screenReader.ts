/**
 * What the screen readers of the web build are told. A browser reads a live region, an
 * alert and a dialog's name itself: nothing is announced from here, and a view that
 * holds other elements (a dialog, a group of radio buttons, a menu) keeps its name.
 */

/** Says `text` through the screen reader, after what it is saying now. */
export function announce(_text: string): void {}

/** The name of a view that is not a control but holds controls (a dialog, a radio group, a menu). */
export function containerLabel(label: string | undefined): string | undefined {
  return label;
}

/** Whether the screen reader reads the changes of a live region itself. A browser's screen reader reads a live region's changes. */
export const readsLiveRegions = true;
