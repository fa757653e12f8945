import { Mixpanel } from 'mixpanel-react-native';

import type { AnalyticsProperties, ProductAnalytics, ProductAnalyticsPeople } from './productAnalytics';

type MixpanelProperties = Parameters<Mixpanel['registerSuperProperties']>[0];

/**
 * Mixpanel on its native SDK. The client exists only after `init`, which creates it
 * with the project token (tracking not opted out, no automatic mobile events); the
 * app hands the client out only once `init` has completed.
 */
class MixpanelProductAnalytics implements ProductAnalytics {
  private client: Mixpanel | null = null;

  private get started(): Mixpanel {
    if (!this.client) throw new Error('mixpanel: not started');
    return this.client;
  }

  /** Runs one fire-and-forget call; a failure is printed, never passed on. */
  private run(name: string, call: (client: Mixpanel) => unknown): void {
    try {
      const result = call(this.started);
      if (result instanceof Promise) result.catch((e: unknown) => console.log(`mixpanel.${name}: `, e));
    } catch (e) {
      console.log(`mixpanel.${name}: `, e);
    }
  }

  async init(token: string): Promise<void> {
    const client = new Mixpanel(token, false);
    await client.init(false);
    this.client = client;
  }

  identify(distinctId: string): void {
    this.run('identify', (client) => client.identify(distinctId));
  }

  getPeople(): ProductAnalyticsPeople {
    return {
      set: (properties: AnalyticsProperties) =>
        this.run('people.set', (client) => client.getPeople().set(properties as MixpanelProperties)),
    };
  }

  track(event: string, properties?: AnalyticsProperties): void {
    this.run('track', (client) => client.track(event, properties as MixpanelProperties));
  }

  timeEvent(event: string): void {
    this.run('timeEvent', (client) => client.timeEvent(event));
  }

  registerSuperProperties(properties: AnalyticsProperties): void {
    this.run('registerSuperProperties', (client) => client.registerSuperProperties(properties as MixpanelProperties));
  }

  flush(): void {
    this.run('flush', (client) => client.flush());
  }

  reset(): void {
    this.run('reset', (client) => client.reset());
  }
}

export function createDeviceProductAnalytics(): (() => ProductAnalytics) | null {
  return () => new MixpanelProductAnalytics();
}
