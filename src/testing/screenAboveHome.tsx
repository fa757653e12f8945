import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppKeys } from '@/store/AppKeys';
import { pushNamed, routeArguments } from '@/store/navigator';
import { store } from '@/store/store';
import { DialogHost } from '@/widget/DialogHost';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

export type Screen = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

/** A stand-in route: shows its argument as JSON, under the test id `page<route name>`. */
export function StandIn({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}

/** `names` as stand-in routes, to spread into a screen table. */
export function standInScreens(names: readonly string[]): Record<string, Screen> {
  return Object.fromEntries(names.map((name) => [name, StandIn as Screen]));
}

/**
 * The app's frame for a screen test: the global store, a 390x844 safe area, a navigator
 * of `screens` (starting at `initialRouteName`, else the first) and the dialog host.
 */
export function TestApp({ screens, initialRouteName }: { screens: Record<string, Screen>; initialRouteName?: string }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={AppKeys.navKey}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none', headerShown: false }}>
            {Object.entries(screens).map(([name, screen]) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Renders a navigator starting at "/" on the global store, with the dialog host; the
 * routes `standIns` are stand-ins, `screens` the real screens. Then pushes "/home" and
 * `route` (with `args`) and lets the app run for a moment.
 */
export async function openAboveHome(screens: Record<string, Screen>, standIns: string[], route: string, ...args: [] | [unknown]): Promise<void> {
  render(<TestApp screens={{ ...standInScreens(standIns), ...screens }} initialRouteName="/" />);
  act(() => {
    pushNamed('/home');
    pushNamed(route, ...args);
  });
  await act(() => new Promise((r) => setTimeout(r, 10)));
}
