import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { routeArguments } from '@/store/navigator';

/**
 * The argument of the route the calling view stands on; undefined when it had none or
 * when the view is drawn outside a navigator.
 */
export function useRouteArguments(): unknown {
  const route = useContext(NavigationRouteContext);
  return route ? routeArguments(route) : undefined;
}
