import { lazy, type ComponentType, type Ref } from 'react';

import { Home } from '@/pages/home/Home';
import { HomeTab } from '@/store/HomeTab';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';

/**
 * What a tab view of the main page is given: a ref through which a tab that can
 * scroll back to its top hands over its `ScrollUpWidget` (a tab that cannot, leaves
 * it unset).
 */
export type HomeTabViewProps = { ref?: Ref<ScrollUpWidget> };

export type HomeTabView = ComponentType<HomeTabViewProps>;

/**
 * The view of each tab, in bottom-bar order. A tab without a view yet shows an empty
 * body. Only the home tab is part of the first bundle: every other tab is given as
 * `React.lazy(...)`, loaded the first time it is shown, and the page shows an empty
 * body until it has loaded.
 */
export const homeTabViews: Record<HomeTab, HomeTabView | null> = {
  [HomeTab.home]: Home,
  [HomeTab.signal]: lazy(() => import('@/pages/signal/SignalDashboard').then((m) => ({ default: m.SignalDashboard }))),
  [HomeTab.newSignal]: lazy(() => import('@/pages/newSignalsTab/NewSignalsTab').then((m) => ({ default: m.NewSignalsTab }))),
  [HomeTab.inboxTab]: lazy(() => import('@/pages/inboxTabListTileNew/InboxTabListTile').then((m) => ({ default: m.InboxTabListTile }))),
  [HomeTab.setting]: lazy(() => import('@/pages/setting/Setting').then((m) => ({ default: m.Setting }))),
};
