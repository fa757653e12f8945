import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceProductAnalytics } from './productAnalyticsDevice';

/**
 * Product analytics (Mixpanel). The handle exists only once start-up created it with
 * a non-empty "mixpanel_token"; until then `getMixpanel()` is null and callers skip
 * every call: `getMixpanel()?.track(MixpanelEvent.signIn)`.
 *
 * Implementations never throw from the fire-and-forget calls: a failure is theirs to
 * print. Device builds create Mixpanel's native client (productAnalyticsDevice.native.ts);
 * the web build and tests the local implementation.
 */

export type AnalyticsProperties = Record<string, unknown>;

export interface ProductAnalyticsPeople {
  /** Sets properties of the identified user ("$name", "$email", ...). */
  set(properties: AnalyticsProperties): void;
}

export interface ProductAnalytics {
  /** Starts the client with the project token; tracking is not opted out. */
  init(token: string): Promise<void>;
  identify(distinctId: string): void;
  getPeople(): ProductAnalyticsPeople;
  track(event: string, properties?: AnalyticsProperties): void;
  /** Starts the timer that the next `track` of the same event reports. */
  timeEvent(event: string): void;
  /** Properties sent with every later event. */
  registerSuperProperties(properties: AnalyticsProperties): void;
  flush(): void;
  /** Forgets the identified user and the super properties (sign-out). */
  reset(): void;
}

/** Records every call; a development build prints them (the token never). */
export class LocalProductAnalytics implements ProductAnalytics {
  readonly recorder: CallRecorder;
  private readonly people: ProductAnalyticsPeople;

  constructor(options: RecorderOptions = {}) {
    const recorder = new CallRecorder('mixpanel', options);
    this.recorder = recorder;
    this.people = { set: (properties) => recorder.record('people.set', properties) };
  }

  async init(_token: string): Promise<void> {
    this.recorder.record('init');
  }

  identify(distinctId: string): void {
    this.recorder.record('identify', distinctId);
  }

  getPeople(): ProductAnalyticsPeople {
    return this.people;
  }

  track(event: string, properties?: AnalyticsProperties): void {
    this.recorder.record('track', event, properties ?? {});
  }

  timeEvent(event: string): void {
    this.recorder.record('timeEvent', event);
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.recorder.record('registerSuperProperties', properties);
  }

  flush(): void {
    this.recorder.record('flush');
  }

  reset(): void {
    this.recorder.record('reset');
  }
}

export type ProductAnalyticsFactory = () => ProductAnalytics;

let factory: ProductAnalyticsFactory = createDeviceProductAnalytics() ?? (() => new LocalProductAnalytics());
let mixpanel: ProductAnalytics | null = null;

/** Chooses the client that `createMixpanel` builds (a device SDK, or a test's recorder). */
export function useProductAnalytics(next: ProductAnalyticsFactory): void {
  factory = next;
}

/** The product-analytics handle, or null while it was not created. */
export function getMixpanel(): ProductAnalytics | null {
  return mixpanel;
}

/**
 * Creates the handle with the token and waits for its start. An empty token creates
 * nothing and gives null: the handle stays absent. A failed start rejects and leaves
 * the handle absent.
 */
export async function createMixpanel(token: string): Promise<ProductAnalytics | null> {
  if (token === '') return null;
  const client = factory();
  await client.init(token);
  mixpanel = client;
  return client;
}

/** Drops the handle (tests). */
export function clearMixpanelForTesting(): void {
  mixpanel = null;
}
