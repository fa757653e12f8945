import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { store } from '@/store/store';
import { DialogHost } from '@/widget/DialogHost';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

type Screen = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

/** A stand-in route: shows its argument as JSON, under the test id `page<route name>`. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}

/**
 * Renders `view` as the screen "/home" of a navigator on the global store, with the
 * dialog host; `standIns` are stand-in routes above it and `screens` real ones.
 */
export function renderOnHome(view: ReactElement, standIns: string[] = [], screens: Record<string, Screen> = {}) {
  const Home = () => view;
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={AppKeys.navKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/home" component={Home} />
            {standIns.map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
            {Object.entries(screens).map(([name, screen]) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </Provider>,
  );
}
