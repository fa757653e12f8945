import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';

/** Asks the channel screen to load its record again (from the server). */
export type ChannelRefresher = { requestRefresh: () => Promise<void> };

/**
 * The subscription flows that the channel views start: subscribing (free, paid or
 * with a token) or unsubscribing, and extending a paid subscription. Views call them
 * through this object, so the flows can be filled in and followed in one place.
 */
export const subscribeFlow = {
  /** Subscribes to `channel`, or unsubscribes when subscribed; then asks `refresher` for a reload. */
  async subcribeChannel(channel: ChannelCardSlim, refresher?: ChannelRefresher): Promise<void> {
    console.log(`subcribeChannel: the subscribe flow is not in this build yet (channel ${channel.id ?? '?'}, reload ${refresher ? 'asked' : 'none'})`);
  },
  /** Extends the subscription to `channel`: the payment page, or the bill still pending. */
  async confirmPayment(channel: ChannelCardSlim): Promise<void> {
    console.log(`confirmPayment: the payment flow is not in this build yet (channel ${channel.id ?? '?'})`);
  },
};
