// For the phones' screen-reader checks (jest.phones.config.js): React Native's own views
// in place of the preset's stand-ins, which keep every prop as it was written. The real
// ones turn role and aria-* props into what the platform's native view takes, and the
// host elements they render are named by their native views ("RCTView", "RCTText"),
// whose view configs list the props that reach the phone.
const REAL = [
  'Components/View/View',
  'Components/View/ViewNativeComponent',
  'NativeComponent/NativeComponentRegistry',
  'Text/Text',
  'Components/TextInput/TextInput',
  'Image/Image',
  'Components/ScrollView/ScrollView',
  'Components/ActivityIndicator/ActivityIndicator',
];
for (const path of REAL) {
  const name = `react-native/Libraries/${path}`;
  jest.doMock(name, () => jest.requireActual(name));
}

// As in React Native 0.85's bridgeless builds, each native view takes the props of its
// static view config (there is no native side here to ask).
require('react-native/Libraries/NativeComponent/NativeComponentRegistry').setRuntimeConfigProvider(() => ({ native: false, verify: false }));

// Tells the checks they run with the real views (the app's own Jest run leaves them out).
global.__realNativeViews = true;

// react-native-svg as a phone build takes it: from its sources ("react-native" in its
// package.json), whose native component specs Babel's codegen plugin turns into the
// static view configs the app is built with (Jest would take the prebuilt library, whose
// native views are the preset's stand-ins).
jest.doMock('react-native-svg', () => jest.requireActual('react-native-svg/src/index.ts'));

// Expo's native views (expo-image's) take React Native's base view props and the props
// their module declares: what a phone answers to `expo.getViewConfig`
// (expo-modules-core's CoreModule), read here from each module's native source.
const EXPO_VIEW_SOURCES = {
  ExpoImage: {
    ios: 'expo-image/ios/ImageModule.swift',
    android: 'expo-image/android/src/main/java/expo/modules/image/ExpoImageModule.kt',
  },
};
const Platform = jest.requireActual('react-native/Libraries/Utilities/Platform');
const platform = (Platform.default ?? Platform).OS;
const previousGetViewConfig = globalThis.expo.getViewConfig;
globalThis.expo.getViewConfig = (moduleName, viewName) => {
  const source = EXPO_VIEW_SOURCES[moduleName]?.[platform];
  if (!source || viewName) return previousGetViewConfig(moduleName, viewName);
  const text = require('fs').readFileSync(require.resolve(source), 'utf8');
  const validAttributes = Object.fromEntries([...text.matchAll(/\bProp\("(\w+)"/g)].map(([, name]) => [name, true]));
  const events = (text.match(/\bEvents\(([^)]*)\)/)?.[1] ?? '').match(/"\w+"/g) ?? [];
  const directEventTypes = Object.fromEntries(
    events.map((quoted) => {
      const name = quoted.slice(1, -1);
      return [`top${name.slice(2)}`, { registrationName: name }];
    }),
  );
  return { validAttributes, directEventTypes };
};
