/*
 * Runs the device implementation of the analytics port against a fake of the Firebase package and
 * compares what the fake received. The first table calls the device object directly and checks the
 * exact arguments of one vendor call for each port method. The later tests go through the global
 * handle `firebaseAnalytics`, where a rejected vendor promise has to end as a printed line instead
 * of a rejection. The expectations on whole call lists need mocks that start each test empty,
 * since `logEvent` and `setUserId` both serve two rows.
 */
import { analyticsFake } from '../../jest/vendorFakes';

import { firebaseAnalytics, type AppAnalytics } from './appAnalytics';
import { createDeviceAppAnalytics } from './appAnalyticsDevice';

const service = { service: 'analytics' };
/**
 * The factory's type allows null because the web variant returns it; the cast relies on the native
 * variant being the one under test.
 */
const device = createDeviceAppAnalytics() as AppAnalytics;

describe('Firebase Analytics on a device', () => {
  // Each row holds a label, the port call, the vendor mock it must reach and the arguments
  // expected after the service. In the first row `name: null` and `note: undefined` are dropped,
  // which leaves `{ id: 5, paid: true }`.
  test.each<[string, (a: AppAnalytics) => Promise<void>, jest.Mock, unknown[]]>([
    ['an event, without absent parameters', (a) => a.logEvent('open_channel', { id: 5, name: null, paid: true, note: undefined }), analyticsFake.logEvent, ['open_channel', { id: 5, paid: true }]],
    ['a sign-in', (a) => a.logLogin('email'), analyticsFake.logLogin, [{ method: 'email' }]],
    ['a sign-up', (a) => a.logSignUp('google'), analyticsFake.logSignUp, [{ method: 'google' }]],
    ['the app opening', (a) => a.logAppOpen(), analyticsFake.logAppOpen, []],
    ['a share', (a) => a.logShare('channel', '12', 'link'), analyticsFake.logShare, [{ content_type: 'channel', item_id: '12', method: 'link' }]],
    ['an item view, as "view_item"', (a) => a.logViewItem({ item_id: '9', item_name: 'Gold' }), analyticsFake.logEvent, ['view_item', { item_id: '9', item_name: 'Gold' }]],
    ['a search', (a) => a.logSearch('eur'), analyticsFake.logSearch, [{ search_term: 'eur' }]],
    ['search results', (a) => a.logViewSearchResults('eur'), analyticsFake.logViewSearchResults, [{ search_term: 'eur' }]],
    ['the user id', (a) => a.setUserId('7'), analyticsFake.setUserId, ['7']],
    ['the signed-out user', (a) => a.setUserId(null), analyticsFake.setUserId, [null]],
    ['the screen shown, as a screen view', (a) => a.setCurrentScreen('/home'), analyticsFake.logScreenView, [{ screen_name: '/home', screen_class: '/home' }]],
    ['the collection switch', (a) => a.setAnalyticsCollectionEnabled(true), analyticsFake.setAnalyticsCollectionEnabled, [true]],
  ])('%s', async (_label, call, vendor, args) => {
    await call(device);
    // Comparing the whole list proves a single call as well as its arguments. The service is
    // expected first even for `logEvent`, which the device code calls as a method of the service,
    // so one comparison fits all rows.
    expect(vendor.mock.calls).toEqual([[service, ...args]]);
  });

  // Both rows end in the vendor's `logEvent`, since `logViewItem` delegates to it, so one rejected
  // mock covers them. The rejection reaches the handle only because the device code returns the
  // vendor's promise.
  test.each<[string, (a: AppAnalytics) => Promise<void>]>([
    ['an event', (a) => a.logEvent('open_channel', { id: 5 })],
    ['an item view', (a) => a.logViewItem({ item_id: '9' })],
  ])('%s the native side refused is printed by the global handle, not lost', async (_label, call) => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    analyticsFake.logEvent.mockRejectedValueOnce(new Error('native: not configured'));
    firebaseAnalytics.use(device);
    await expect(call(firebaseAnalytics)).resolves.toBeUndefined();
    // The printed label names the method called on the handle, so an item view prints
    // `logViewItem` although the vendor call that failed was `logEvent`.
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^firebaseAnalytics\.log(Event|ViewItem): $/), new Error('native: not configured'));
    printed.mockRestore();
  });

  test('the global handle starts on it, and a failing service is printed, not passed on', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    analyticsFake.logSearch.mockRejectedValueOnce(new Error('no app'));
    await expect(firebaseAnalytics.logSearch('gold')).resolves.toBeUndefined();
    expect(analyticsFake.logSearch).toHaveBeenCalledWith(service, { search_term: 'gold' });
    expect(printed).toHaveBeenCalledWith('firebaseAnalytics.logSearch: ', new Error('no app'));
    printed.mockRestore();
  });
});
