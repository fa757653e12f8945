/*
 * Checks the shared handle from outside: calls reach whatever implementation was installed last,
 * and failures stop at the handle. The handle is module state, so each test installs its own
 * implementation first.
 */
import { LocalAppAnalytics, firebaseAnalytics, type AppAnalytics } from './appAnalytics';

describe('firebaseAnalytics', () => {
  test('forwards every call to the installed implementation', async () => {
    const local = new LocalAppAnalytics({ print: false });
    firebaseAnalytics.use(local);
    await firebaseAnalytics.logLogin('google');
    await firebaseAnalytics.setCurrentScreen('/home');
    await firebaseAnalytics.logShare('Channel Detail', '12', 'link');
    expect(local.recorder.calls).toEqual([
      { method: 'logLogin', args: ['google'] },
      { method: 'setCurrentScreen', args: ['/home'] },
      { method: 'logShare', args: ['Channel Detail', '12', 'link'] },
    ]);
  });

  test('a failing implementation is printed, never passed to the caller', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The proxy answers any property with a function that rejects, so it stands in for the whole
    // interface without listing its methods.
    const failing = new Proxy({}, { get: () => () => Promise.reject(new Error('down')) }) as AppAnalytics;
    firebaseAnalytics.use(failing);
    await expect(firebaseAnalytics.logEvent('view_item', { item_id: '1' })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('firebaseAnalytics.logEvent: ', expect.any(Error));
    log.mockRestore();
  });
});
