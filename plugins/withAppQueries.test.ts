/**
 * Runs the plugin's exported helpers on small objects shaped like a parsed manifest or Info.plist,
 * so no prebuild is needed. Each result is compared whole, which also catches an entry that was
 * lost, doubled or put in another order. Since the helpers can pass while the plugin is not in
 * use, app.json is read as well.
 */
const plugin = require('./withAppQueries');

describe('the manifest names MetaTrader 4 under <queries>', () => {
  // Both rows end in the same result: without queries the entry is created, and with the package
  // named already its name is found in the set and nothing is pushed.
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

const view = (scheme: string) => ({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
/**
 * The order matters, as toEqual compares arrays item by item: it has to follow the plugin's
 * default schemes.
 */
const SCHEME_INTENTS = ['tel', 'mailto', 'sms', 'whatsapp'].map(view);

describe('canOpenURL may answer for the phone, e-mail, SMS and WhatsApp links', () => {
  // The template's own query: a browsable https link, which is not a plain VIEW of the scheme.
  const browsable = { ...view('https'), category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] };
  // A VIEW of tel: limited to a host answers for fewer links than canOpenURL asks about.
  const telWithHost = { action: view('tel').action, data: [{ $: { 'android:scheme': 'tel', 'android:host': 'example' } }] };

  // The narrower tel entry carries two attributes, scheme and host, so it does not count as the
  // plain VIEW and a second tel intent is added after it. In the last row each scheme is matched,
  // so the list stays at four.
  test.each([
    ['the template\'s https query', [browsable], [browsable, ...SCHEME_INTENTS]],
    ['a narrower tel query', [telWithHost], [telWithHost, ...SCHEME_INTENTS]],
    ['the same queries again', SCHEME_INTENTS, SCHEME_INTENTS],
  ])('Android: one VIEW intent a scheme beside %s', (_label, intents, expected) => {
    // The package entry is there to show that adding intents leaves the other kinds of query as
    // they were.
    const manifest = { manifest: { queries: [{ intent: intents, package: [{ $: { 'android:name': 'net.metaquotes.metatrader4' } }] }] } };
    expect(plugin.addSchemeQueries(manifest).manifest.queries).toEqual([
      { intent: expected, package: [{ $: { 'android:name': 'net.metaquotes.metatrader4' } }] },
    ]);
  });

  test('iOS: LSApplicationQueriesSchemes lists each scheme once, after those already listed', () => {
    // "sms" is listed already and is skipped, so the other three follow in the plugin's order.
    const plist = { CFBundleName: 'Orvelle', LSApplicationQueriesSchemes: ['itms-apps', 'sms'] };
    expect(plugin.addQueriedSchemes(plist)).toEqual({
      CFBundleName: 'Orvelle',
      LSApplicationQueriesSchemes: ['itms-apps', 'sms', 'tel', 'mailto', 'whatsapp'],
    });
  });
});
