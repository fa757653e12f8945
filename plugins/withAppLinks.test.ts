/**
 * Runs the app-links plugin as a plain function from config to config, then checks that app.json
 * is set up to use it.
 */
const plugin = require('./withAppLinks');

test('the share-link host gets a verified intent filter and an associated domain, once', () => {
  const config = { name: 'Orvelle', slug: 'orvelle', extra: { appLinkHost: 'go.orvelle.test' }, android: { package: 'id.x' }, ios: {} };
  const once = plugin(config);
  // Fed its own output, the plugin must find the host's entries and add no second ones.
  const twice = plugin(once);
  expect(twice.android.intentFilters).toEqual([
    { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: 'go.orvelle.test' }], category: ['BROWSABLE', 'DEFAULT'] },
  ]);
  expect(twice.ios.associatedDomains).toEqual(['applinks:go.orvelle.test']);
  expect(twice.android.package).toBe('id.x');
});

test('without the setting nothing changes', () => {
  const config = { name: 'Orvelle', slug: 'orvelle', extra: {} };
  // toBe compares identity: without a host the plugin returns the very object it was given.
  expect(plugin(config)).toBe(config);
});

test('app.json names the scheme, the host and the plugin', () => {
  const app = require('../app.json');
  expect(app.expo.scheme).toBe('orvelle');
  expect(typeof app.expo.extra.appLinkHost).toBe('string');
  expect(app.expo.plugins).toContain('./plugins/withAppLinks');
});
