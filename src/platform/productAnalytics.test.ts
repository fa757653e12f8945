/*
 * Exercises the module-level handle with a recorder in place of a vendor client. Each test starts
 * with no handle and a factory that returns the shared recorder, so the recorded calls show what
 * reached the client. createMixpanel runs the factory, awaits init and only then publishes the
 * handle.
 */
import {
  LocalProductAnalytics,
  clearMixpanelForTesting,
  createMixpanel,
  getMixpanel,
  useProductAnalytics,
  type ProductAnalytics,
} from './productAnalytics';

let local: LocalProductAnalytics;

beforeEach(() => {
  clearMixpanelForTesting();
  local = new LocalProductAnalytics({ print: false });
  useProductAnalytics(() => local);
});

describe('the mixpanel handle', () => {
  test('an empty token creates nothing', async () => {
    await expect(createMixpanel('')).resolves.toBeNull();
    expect(getMixpanel()).toBeNull();
    // The empty token returns before the factory runs, so not even init is recorded.
    expect(local.recorder.calls).toEqual([]);
  });

  test('a token creates the started client', async () => {
    const client = await createMixpanel('tok-123');
    expect(getMixpanel()).toBe(client);
    client?.identify('42');
    client?.getPeople().set({ $name: 'Budi' });
    client?.track('Sign In');
    expect(local.recorder.calls.map((c) => c.method)).toEqual(['init', 'identify', 'people.set', 'track']);
  });

  test('a failed start leaves the handle absent', async () => {
    // The spread copies only own fields, not the class's methods; init is enough because
    // createMixpanel rejects there before anything else is called.
    const failing = { ...local, init: () => Promise.reject(new Error('offline')) } as unknown as ProductAnalytics;
    useProductAnalytics(() => failing);
    await expect(createMixpanel('tok-123')).rejects.toThrow('offline');
    expect(getMixpanel()).toBeNull();
  });

  test('a printing client never prints the token', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const printing = new LocalProductAnalytics({ print: true });
    useProductAnalytics(() => printing);
    await createMixpanel('tok-secret-123');
    getMixpanel()?.track('App Open');
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-secret-123');
    log.mockRestore();
  });
});
