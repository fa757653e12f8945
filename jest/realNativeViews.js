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
