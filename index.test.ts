/*
 * Loads the bundle's entry with its services mocked and compares the call numbers that jest counts
 * across all mocks.
 */
import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/core/FCM';
import { startApp } from './src/main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./src/main', () => ({ AppRoot: () => null, startApp: jest.fn(async () => {}) }));
jest.mock('./src/core/FCM', () => ({ registerBackgroundMessageHandler: jest.fn() }));

test('the bundle registers the background message handler before the root view, then starts', () => {
  require('./index');
  const order = [registerBackgroundMessageHandler, registerRootComponent, startApp].map(
    (fn) => jest.mocked(fn).mock.invocationCallOrder[0],
  );
  expect(order.every((n) => n !== undefined)).toBe(true);
  // The sorted copy must equal the original, so 1, 2, 3 passes and 2, 1, 3 fails.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});
