/** The main page's five tabs; a member's index is its bottom-bar index. */
export enum HomeTab {
  home,
  signal,
  newSignal,
  inboxTab,
  setting,
}

/** True when the value is one of the tabs. */
export function isHomeTab(value: unknown): value is HomeTab {
  return typeof value === 'number' && Number.isInteger(value) && HomeTab[value] !== undefined;
}
