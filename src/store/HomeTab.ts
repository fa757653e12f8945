/** The main page's five tabs, in bottom-bar order. */
export enum HomeTab {
  home = 'home',
  signal = 'signal',
  newSignal = 'newSignal',
  inboxTab = 'inboxTab',
  setting = 'setting',
}

const TABS: readonly HomeTab[] = Object.values(HomeTab);

/** True when the value is one of the tabs. */
export function isHomeTab(value: unknown): value is HomeTab {
  return TABS.includes(value as HomeTab);
}

/** The tab's bottom-bar index. */
export function homeTabIndex(tab: HomeTab): number {
  return TABS.indexOf(tab);
}

/** The tab at a bottom-bar index, or null outside 0 to 4. */
export function homeTabAt(index: number): HomeTab | null {
  return TABS[index] ?? null;
}
