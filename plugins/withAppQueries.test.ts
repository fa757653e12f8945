const plugin = require('./withAppQueries');

describe('the manifest names MetaTrader 4 under <queries>', () => {
  test.each([
    ['a manifest without queries', {}],
    ['queries naming it already', { queries: [{ package: [{ $: { 'android:name': 'net.metaquotes.metatrader4' } }] }] }],
  ])('%s', (_label, extra) => {
    const manifest = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, ...extra } };
    expect(plugin.addPackageQueries(manifest).manifest.queries).toEqual([{ package: [{ $: { 'android:name': 'net.metaquotes.metatrader4' } }] }]);
  });

  test('keeps the queries of other plugins', () => {
    const intent = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] };
    const manifest = { manifest: { queries: [{ intent: [intent], package: [{ $: { 'android:name': 'com.example.other' } }] }] } };
    expect(plugin.addPackageQueries(manifest).manifest.queries).toEqual([
      { intent: [intent], package: [{ $: { 'android:name': 'com.example.other' } }, { $: { 'android:name': 'net.metaquotes.metatrader4' } }] },
    ]);
  });

  test('app.json applies the plugin', () => {
    const app = require('../app.json');
    expect(app.expo.plugins).toContain('./plugins/withAppQueries');
  });
});
