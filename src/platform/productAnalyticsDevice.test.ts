/*
 * Drives the native adapter through createMixpanel against a fake SDK, checking both the arguments
 * that reach the SDK and what happens when it fails. A failure during start rejects to the caller,
 * while a failure in a later call ends in console.log. The factory and the handle are module
 * state, so they are set up before each test.
 */
import { mixpanelFake } from '../../jest/vendorFakes';

import { clearMixpanelForTesting, createMixpanel, getMixpanel, useProductAnalytics } from './productAnalytics';
import { createDeviceProductAnalytics } from './productAnalyticsDevice';

const deviceFactory = createDeviceProductAnalytics();

beforeEach(() => {
  // The web variant gives null here, which would leave the previous factory in place.
  if (deviceFactory) useProductAnalytics(deviceFactory);
  clearMixpanelForTesting();
});

afterEach(() => {
  clearMixpanelForTesting();
  jest.restoreAllMocks();
});

describe('Mixpanel on a device', () => {
  test('starts the native client with the token, tracking on, and passes the calls on', async () => {
    const handle = await createMixpanel('project-token');
    expect(handle).toBe(getMixpanel());
    const [client] = mixpanelFake.clients;
    expect([client.token, client.trackAutomaticEvents]).toEqual(['project-token', false]);
    expect(client.init).toHaveBeenCalledWith(false);

    handle?.identify('7');
    handle?.getPeople().set({ $name: 'Budi Santoso', $email: 'budi@example.com', $avatar: 'a.jpg' });
    handle?.timeEvent('Open Channel');
    handle?.track('Open Channel', { id: 3 });
    handle?.registerSuperProperties({ platform: 'android' });
    handle?.flush();
    handle?.reset();
    expect(client.identify).toHaveBeenCalledWith('7');
    expect(client.people.set).toHaveBeenCalledWith({ $name: 'Budi Santoso', $email: 'budi@example.com', $avatar: 'a.jpg' });
    expect(client.timeEvent).toHaveBeenCalledWith('Open Channel');
    expect(client.track).toHaveBeenCalledWith('Open Channel', { id: 3 });
    expect(client.registerSuperProperties).toHaveBeenCalledWith({ platform: 'android' });
    expect([client.flush, client.reset].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  test('a failed start leaves the handle absent', async () => {
    // The throw comes from the constructor inside the async init, so it surfaces as a rejection
    // before the handle is assigned.
    mixpanelFake.Mixpanel.mockImplementationOnce(() => {
      throw new Error('Invalid token');
    });
    await expect(createMixpanel('bad')).rejects.toThrow('Invalid token');
    expect(getMixpanel()).toBeNull();
  });

  test('a failing call is printed, never thrown at the caller', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    const handle = await createMixpanel('project-token');
    const [client] = mixpanelFake.clients;
    client.identify.mockRejectedValueOnce(new Error('offline'));
    client.track.mockImplementationOnce(() => {
      throw new Error('bad event');
    });
    expect(() => handle?.identify('7')).not.toThrow();
    expect(() => handle?.track('Sign In')).not.toThrow();
    // The rejection of identify is caught in a microtask; setImmediate waits until those have run.
    await new Promise((resolve) => setImmediate(resolve));
    // Track comes first although it was called second: its throw is caught and printed
    // synchronously, the rejection only later.
    expect(printed.mock.calls).toEqual([
      ['mixpanel.track: ', new Error('bad event')],
      ['mixpanel.identify: ', new Error('offline')],
    ]);
  });
});
