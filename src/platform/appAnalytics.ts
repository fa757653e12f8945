/*
 * Gives the app one object for reporting usage events, whose implementation can be swapped while
 * it runs. A call on the handle goes through run to the installed implementation: the device one
 * if the factory supplies it, otherwise LocalAppAnalytics, which passes the method name and
 * arguments to a CallRecorder. The handle and the local class implement the same interface, so
 * callers cannot tell which one is behind it.
 */
import { createDeviceAppAnalytics } from './appAnalyticsDevice';
import { CallRecorder, type RecorderOptions } from './callRecorder';

/**
 * App analytics (Firebase Analytics). Callers never wait for these calls; the global
 * handle `firebaseAnalytics` prints a failure instead of passing it on. Device builds
 * start on Firebase Analytics (appAnalyticsDevice.native.ts); the web build on the
 * local implementation, which tests install with `firebaseAnalytics.use`.
 */

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/**
 * Both classes below implement this in full, so a new method has to be added to each. No method
 * returns data, which lets callers drop the promise.
 */
export interface AppAnalytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logLogin(method: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
  logAppOpen(): Promise<void>;
  logShare(contentType: string, itemId: string, method: string): Promise<void>;
  /** "view_item" with its item parameters ("item_id", "item_name", ...). */
  logViewItem(params: AnalyticsParams): Promise<void>;
  logSearch(searchTerm: string): Promise<void>;
  logViewSearchResults(searchTerm: string): Promise<void>;
  /** The signed-in user's id, or null after sign-out. */
  setUserId(id: string | null): Promise<void>;
  /** The screen now shown (a screen-view event). */
  setCurrentScreen(screenName: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Records every call; a development build prints them. */
export class LocalAppAnalytics implements AppAnalytics {
  /**
   * Public so that a test can read the recorded calls after driving the handle.
   */
  readonly recorder: CallRecorder;

  constructor(options: RecorderOptions = {}) {
    this.recorder = new CallRecorder('firebaseAnalytics', options);
  }

  /**
   * Recording happens at once, before the promise is returned, because an async function runs
   * synchronously up to its first await. Being async also turns an exception from the recorder
   * into a rejection.
   */
  private async note(method: string, ...args: unknown[]): Promise<void> {
    this.recorder.record(method, ...args);
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Missing parameters are recorded as an empty object, so the entry has two arguments either
    // way: logEvent('x') is noted as 'x' and {}.
    return this.note('logEvent', name, params ?? {});
  }
  logLogin(method: string): Promise<void> {
    return this.note('logLogin', method);
  }
  logSignUp(method: string): Promise<void> {
    return this.note('logSignUp', method);
  }
  logAppOpen(): Promise<void> {
    return this.note('logAppOpen');
  }
  logShare(contentType: string, itemId: string, method: string): Promise<void> {
    return this.note('logShare', contentType, itemId, method);
  }
  logViewItem(params: AnalyticsParams): Promise<void> {
    return this.note('logViewItem', params);
  }
  logSearch(searchTerm: string): Promise<void> {
    return this.note('logSearch', searchTerm);
  }
  logViewSearchResults(searchTerm: string): Promise<void> {
    return this.note('logViewSearchResults', searchTerm);
  }
  setUserId(id: string | null): Promise<void> {
    return this.note('setUserId', id);
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return this.note('setCurrentScreen', screenName);
  }
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.note('setAnalyticsCollectionEnabled', enabled);
  }
}

/** The global handle: delegates to the installed implementation, never rejects. */
class AppAnalyticsHandle implements AppAnalytics {
  /**
   * Chosen once, when the module loads; the local implementation is built only if the factory
   * returns null or undefined.
   */
  private impl: AppAnalytics = createDeviceAppAnalytics() ?? new LocalAppAnalytics();

  /**
   * Affects calls made from now on; one already under way stays with the implementation it started
   * on. The replacement remains until the next use.
   */
  use(impl: AppAnalytics): void {
    this.impl = impl;
  }

  /**
   * Takes a function rather than a promise so that an exception thrown directly by the
   * implementation is caught as well as a rejection. The await matters: without it a rejection
   * would slip past the catch. The name serves only the log line, so it must be kept in step with
   * the method by hand.
   */
  private async run(name: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      console.log(`firebaseAnalytics.${name}: `, e);
    }
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The parameters go on as they came, possibly undefined; filling in a default is left to the
    // implementation.
    return this.run('logEvent', () => this.impl.logEvent(name, params));
  }
  logLogin(method: string): Promise<void> {
    return this.run('logLogin', () => this.impl.logLogin(method));
  }
  logSignUp(method: string): Promise<void> {
    return this.run('logSignUp', () => this.impl.logSignUp(method));
  }
  logAppOpen(): Promise<void> {
    return this.run('logAppOpen', () => this.impl.logAppOpen());
  }
  logShare(contentType: string, itemId: string, method: string): Promise<void> {
    return this.run('logShare', () => this.impl.logShare(contentType, itemId, method));
  }
  logViewItem(params: AnalyticsParams): Promise<void> {
    return this.run('logViewItem', () => this.impl.logViewItem(params));
  }
  logSearch(searchTerm: string): Promise<void> {
    return this.run('logSearch', () => this.impl.logSearch(searchTerm));
  }
  logViewSearchResults(searchTerm: string): Promise<void> {
    return this.run('logViewSearchResults', () => this.impl.logViewSearchResults(searchTerm));
  }
  setUserId(id: string | null): Promise<void> {
    return this.run('setUserId', () => this.impl.setUserId(id));
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return this.run('setCurrentScreen', () => this.impl.setCurrentScreen(screenName));
  }
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.run('setAnalyticsCollectionEnabled', () => this.impl.setAnalyticsCollectionEnabled(enabled));
  }
}

/**
 * The single instance that importing modules share, so a use call in one place changes the target
 * for all of them.
 */
export const firebaseAnalytics = new AppAnalyticsHandle();
