/*
 * Checks the global crash report handle from both sides: calls arrive unchanged at whichever
 * implementation `use` installed last, and an implementation that throws is printed instead of
 * reaching the caller.
 */
import { LocalCrashReports, crashReports, type CrashReports } from './crashReports';

describe('crashReports', () => {
  test('forwards breadcrumbs, keys and errors to the installed implementation', async () => {
    const local = new LocalCrashReports({ print: false });
    crashReports.use(local);
    const error = new Error('boom');
    crashReports.log('Screen Name: /home');
    await crashReports.setCustomKey('userId', 42);
    crashReports.recordError(error, true);
    expect(local.recorder.argsOf('log')).toEqual([['Screen Name: /home']]);
    expect(local.recorder.argsOf('setCustomKey')).toEqual([['userId', 42]]);
    expect(local.recorder.argsOf('recordError')).toEqual([[error, true]]);
  });

  test('a throwing implementation never reaches the caller', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Every property read yields a function that throws at once, so any port method fails
    // synchronously, even those that should return a promise.
    const throwing = new Proxy(
      {},
      {
        get: () => () => {
          throw new Error('down');
        },
      },
    ) as CrashReports;
    crashReports.use(throwing);
    expect(() => crashReports.recordError(new Error('x'))).not.toThrow();
    await expect(crashReports.setUserIdentifier('42')).resolves.toBeUndefined();
    // One line comes from the synchronous path (`recordError`), one from the promise path
    // (`setUserIdentifier`).
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
