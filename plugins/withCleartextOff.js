// Release builds speak https only: Android refuses cleartext traffic in the main
// manifest (the debug manifest of a development build may still allow it for the
// bundler), and iOS keeps App Transport Security from allowing arbitrary loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Sets android:usesCleartextTraffic="false" on the manifest's application. */
function turnCleartextOff(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    application.$ = { ...application.$, 'android:usesCleartextTraffic': 'false' };
  }
  return manifest;
}

/** Leaves App Transport Security on: no arbitrary loads. */
function keepTransportSecurity(infoPlist) {
  const ats = { ...(infoPlist.NSAppTransportSecurity ?? {}) };
  ats.NSAllowsArbitraryLoads = false;
  return { ...infoPlist, NSAppTransportSecurity: ats };
}

function withCleartextOff(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = turnCleartextOff(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults = keepTransportSecurity(mod.modResults);
    return mod;
  });
}

module.exports = withCleartextOff;
module.exports.turnCleartextOff = turnCleartextOff;
module.exports.keepTransportSecurity = keepTransportSecurity;
