/**
 * Uncaught errors of the web build: the page's "error" and "unhandledrejection"
 * events. The browser still prints them; the handler only sees them.
 */
export type UncaughtErrorHandler = (error: unknown, fatal: boolean) => void;

/** Installs the handler of uncaught errors; the answer removes it again. */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const onError = (event: ErrorEvent) => handler(event.error ?? event.message, true);
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason, false);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
