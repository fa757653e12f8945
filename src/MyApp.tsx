/*
 * Assembles the app around the store it is given: safe area, navigator and dialogs. Loading the
 * module already registers the route check with the navigator helpers, before any screen can push.
 * On mount, push messaging and focus rings are started without waiting for the fonts, while the
 * navigator is rendered only when the fonts are ready. From then on the route observer is fed the
 * navigation state, first when the container is ready and then on each change.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ConstColor } from '@/config/ConstColor';
import { AppFont } from '@/config/theme';
import { useAppFonts } from '@/config/useAppFonts';
import { FCM } from '@/core/FCM';
import { SplashScreen } from '@/pages/SplashScreen';
import { startFocusRings } from '@/platform/focusRings';
import { CustomRouteObserver } from '@/plugins/CustomRouteObserver';
import { isKnownRoute, routeEntries, SPLASH_ROUTE } from '@/routes';
import { AppKeys } from '@/store/AppKeys';
import { setKnownRoutes } from '@/store/navigator';
import type { AppStore } from '@/store/store';
import { BehindDialogs, DialogHost } from '@/widget/DialogHost';

const Stack = createNativeStackNavigator();

export const APP_TITLE = 'Orvelle';

/**
 * Spreads the library's light theme first, so the colours not named here keep their defaults. Each
 * weight has its own font family.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ConstColor.primaryGreen, background: ConstColor.light, card: ConstColor.white },
  fonts: {
    regular: { fontFamily: AppFont.regular, fontWeight: '400' },
    medium: { fontFamily: AppFont.medium, fontWeight: '500' },
    bold: { fontFamily: AppFont.bold, fontWeight: '700' },
    heavy: { fontFamily: AppFont.extraBold, fontWeight: '800' },
  },
};

/**
 * The formatter ignores the route it is called with, so in a browser the title stays the same on
 * every screen.
 */
const documentTitle = { formatter: () => APP_TITLE };

// Pushing a name the table lacks is ignored with a console line.
setKnownRoutes(isKnownRoute);
// Routes take records and dates as their arguments; the navigation state is never stored.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** Sets push messaging up once per run, without waiting for it. */
function startPushMessaging(): void {
  // A rejection ends here as a console line, so a failed setup neither becomes an unhandled
  // rejection nor holds up the app.
  FCM.instance.initializeFcmNotification().catch((e: unknown) => console.log('FCM.initializeFcmNotification: ', e));
}

/**
 * Wraps each screen in its own Suspense boundary. A screen that suspends shows a blank view in its
 * own place, and the navigator around it stays mounted.
 */
function ScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.loading} testID="route.loading" />}>{children}</Suspense>;
}

export type MyAppProps = { store: AppStore };

/**
 * The root view: the store for every screen, the one navigator (on `AppKeys.navKey`)
 * that starts at the splash screen "/", the route table, the route observer, and the
 * dialog host drawn above the navigator.
 */
export function MyApp({ store }: MyAppProps) {
  // While this is false there is no navigation container, so `AppKeys.navKey` has nothing attached
  // to it yet.
  const fontsReady = useAppFonts();
  // One observer for the life of the component; a new one on each render would lose whatever it
  // had kept of the earlier state.
  const observer = useMemo(() => new CustomRouteObserver(), []);

  useEffect(() => {
    startPushMessaging();
    startFocusRings();
  }, []);

  // onReady hands over the initial state because onStateChange fires only on later changes. The
  // dialog host is a sibling outside the navigation container, so changing screens does not
  // unmount it.
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <BehindDialogs>
            {fontsReady ? (
              <NavigationContainer
                ref={AppKeys.navKey}
                theme={navigationTheme}
                documentTitle={documentTitle}
                onReady={() => observer.onStateChange(AppKeys.navKey.getRootState())}
                onStateChange={(state) => observer.onStateChange(state)}
              >
                <Stack.Navigator
                  initialRouteName={SPLASH_ROUTE}
                  screenOptions={{ headerShown: false, contentStyle: styles.screen }}
                  screenLayout={ScreenLayout}
                >
                  <Stack.Screen name={SPLASH_ROUTE} component={SplashScreen} />
                  {routeEntries().map(([name, screen]) => (
                    <Stack.Screen key={name} name={name} component={screen} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            ) : (
              <View style={styles.waiting} testID="app.loading" />
            )}
          </BehindDialogs>
          <DialogHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Two blank backgrounds: dark blue until the fonts are ready, and the light screen colour while a
 * single screen is loading.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { backgroundColor: ConstColor.light },
  loading: { flex: 1, backgroundColor: ConstColor.light },
  waiting: { flex: 1, backgroundColor: ConstColor.darkBlue },
});
