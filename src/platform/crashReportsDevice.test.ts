/*
 * Runs the Crashlytics implementation against a fake of the package. Ordinary calls and non-fatal
 * errors must reach the vendor functions with the service first, while fatal and uncaught errors
 * must not be recorded by the app, as the package does that itself. Mocks have to start each test
 * empty, because some tests expect `recordError` to be untouched after others have used it.
 */
import { crashlyticsFake } from '../../jest/vendorFakes';

import { crashReports, type CrashReports } from './crashReports';
import { createDeviceCrashReports } from './crashReportsDevice';

const service = { service: 'crashlytics' };
const device = createDeviceCrashReports() as CrashReports;

describe('Crashlytics on a device', () => {
  // The custom key row passes the number 12 and expects the text '12', since the device code
  // converts values before handing them on.
  test.each<[string, (c: CrashReports) => unknown, jest.Mock, unknown[]]>([
    ['the user id', (c) => c.setUserIdentifier('7'), crashlyticsFake.setUserId, ['7']],
    ['a custom key, as text', (c) => c.setCustomKey('build', 12), crashlyticsFake.setAttribute, ['build', '12']],
    ['a breadcrumb', (c) => c.log('Screen Name: /home'), crashlyticsFake.log, ['Screen Name: /home']],
    ['the collection switch', (c) => c.setCrashlyticsCollectionEnabled(true), crashlyticsFake.setCrashlyticsCollectionEnabled, [true]],
  ])('%s', async (_label, call, vendor, args) => {
    await call(device);
    expect(vendor.mock.calls).toEqual([[service, ...args]]);
  });

  test.each([
    ['an error', new TypeError('bad reply'), new TypeError('bad reply')],
    ['a thrown text', 'no network', new Error('no network')],
  ])('a non-fatal error is recorded: %s', (_label, thrown, recorded) => {
    // `fatal` is left out and defaults to false, the only case in which the device code calls the
    // vendor's `recordError`. A thrown text such as 'no network' arrives wrapped in an Error with
    // that message.
    device.recordError(thrown);
    expect(crashlyticsFake.recordError.mock.calls).toEqual([[service, recorded]]);
  });

  test('a fatal error is left to the package, which records it as the crash it is', () => {
    device.recordError(new Error('boom'), true);
    expect(crashlyticsFake.recordError).not.toHaveBeenCalled();
    // The package's own handler exists once the service does.
    expect(crashlyticsFake.getCrashlytics).toHaveBeenCalled();
  });

  // The package chains its own handler into React Native's when the service is created,
  // and records every error that reaches it: the app must not record the same error again.
  test.each([
    ['a non-fatal error', false],
    ['a fatal error', true],
  ])('%s that reaches the global handler is left to the package, which records it once', (_label, fatal) => {
    // The global handler is shared by everything in this runtime, so it is kept here and put back
    // in the finally block even when an expectation fails.
    const previous = ErrorUtils.getGlobalHandler();
    const packageHandler = jest.fn();
    // Imitates the package: creating the service replaces the global handler. It applies to one
    // call, the `getCrashlytics` inside `recordUncaughtErrors`.
    crashlyticsFake.getCrashlytics.mockImplementationOnce(() => {
      ErrorUtils.setGlobalHandler(packageHandler);
      return service;
    });
    try {
      crashReports.use(device);
      crashReports.recordUncaughtErrors();
      const error = new Error('late reply');
      // The handler is looked up only now, because `recordUncaughtErrors` has just replaced it. A
      // handler added by the app would show up here as a second record of the same error.
      ErrorUtils.getGlobalHandler()(error, fatal);
      expect(packageHandler.mock.calls).toEqual([[error, fatal]]);
      expect(crashlyticsFake.recordError).not.toHaveBeenCalled();
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });

  test('the global handle starts on it and never throws at its caller', () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    // `log` returns nothing, so the failure is a synchronous throw, which the handle must catch
    // without a promise.
    crashlyticsFake.log.mockImplementationOnce(() => {
      throw new Error('no app');
    });
    expect(() => crashReports.log('Home Screen: open')).not.toThrow();
    expect(printed).toHaveBeenCalledWith('crashReports.log: ', new Error('no app'));
    printed.mockRestore();
  });
});
