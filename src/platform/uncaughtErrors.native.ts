import type { UncaughtErrorHandler } from './uncaughtErrors';

export type { UncaughtErrorHandler } from './uncaughtErrors';

/**
 * Uncaught errors of the device build, through React Native's global error handler.
 * The handler sees each error first; the previous handler (the red box in development,
 * the crash in release) still runs afterwards, so a fatal error still ends the app.
 */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): () => void {
  const previous = ErrorUtils.getGlobalHandler();
  const mine = (error: unknown, isFatal?: boolean) => {
    try {
      handler(error, isFatal ?? false);
    } catch (e) {
      console.log('installUncaughtErrorHandler: ', e);
    }
    previous(error, isFatal);
  };
  ErrorUtils.setGlobalHandler(mine);
  return () => {
    if (ErrorUtils.getGlobalHandler() === mine) ErrorUtils.setGlobalHandler(previous);
  };
}
