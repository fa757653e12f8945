/*
 * Runs the Firebase-backed configuration through the shared remoteConfig handle, with a fake
 * service supplying values or a failure. Each test calls startRemoteConfig, which puts a new
 * implementation behind the handle, before fetching and reading.
 */
import { remoteConfigFake } from '../../jest/vendorFakes';

import { remoteConfig } from './remoteConfig';
import { startRemoteConfig } from './remoteConfigSource';

describe('Firebase Remote Config on a device', () => {
  test('start-up installs it; values count only once fetched and activated', async () => {
    startRemoteConfig();
    remoteConfigFake.fetched = { main_site: 'https://orvelle.example', channel_detail_expire: '600' };
    expect(remoteConfig.getString('main_site')).toBe('');
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(remoteConfig.getString('main_site')).toBe('https://orvelle.example');
    expect(remoteConfig.getInt('channel_detail_expire')).toBe(600);
  });

  // Spaces are trimmed before the digits-only check, so ' 7 ' gives 7, while '4.5' fails the check
  // and gives 0, not 4.
  test.each([
    ['a whole number', '42', 42],
    ['a negative one', '-3', -3],
    ['one with spaces', ' 7 ', 7],
    ['a fraction', '4.5', 0],
    ['a word', 'ya', 0],
    ['an unset key', undefined, 0],
  ])('getInt of %s', async (_label, value, expected) => {
    remoteConfigFake.fetched = value === undefined ? {} : { key: value };
    startRemoteConfig();
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getInt('key')).toBe(expected);
    // The text is returned untrimmed: ' 7 ' keeps its spaces here.
    expect(remoteConfig.getString('key')).toBe(value ?? '');
  });

  test('a failed fetch rejects, so start-up reports it', async () => {
    remoteConfigFake.failure = new Error('fetch throttled');
    startRemoteConfig();
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('fetch throttled');
  });
});
