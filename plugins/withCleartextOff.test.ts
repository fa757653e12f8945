/**
 * Calls the two exported helpers on plain objects that start with the opposite setting, so a pass
 * shows the value was overwritten and not just filled in when absent. The neighbouring keys in
 * each object show that the rest is carried over, and app.json is checked for the plugin's entry.
 */
const plugin = require('./withCleartextOff');

test('the release manifest refuses cleartext traffic, whatever it said before', () => {
  const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } }] } };
  expect(plugin.turnCleartextOff(manifest).manifest.application[0].$).toEqual({
    'android:name': '.MainApplication',
    'android:usesCleartextTraffic': 'false',
  });
});

test('App Transport Security allows no arbitrary loads and keeps its other settings', () => {
  const plist = { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }, CFBundleName: 'Orvelle' };
  expect(plugin.keepTransportSecurity(plist)).toEqual({
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    CFBundleName: 'Orvelle',
  });
});

test('app.json applies the plugin', () => {
  const app = require('../app.json');
  expect(app.expo.plugins).toContain('./plugins/withCleartextOff');
});
