import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { standInScreens, TestApp, type Screen } from '@/testing/screenAboveHome';

/**
 * Renders `view` as the screen "/home" of a navigator on the global store, with the
 * dialog host; `standIns` are stand-in routes above it and `screens` real ones.
 */
export function renderOnHome(view: ReactElement, standIns: string[] = [], screens: Record<string, Screen> = {}) {
  const Home = () => view;
  return render(<TestApp screens={{ '/home': Home, ...standInScreens(standIns), ...screens }} />);
}
