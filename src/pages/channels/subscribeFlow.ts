import { confirmPayment, subcribeChannel, type RefreshController } from '@/function/subscribeChannel';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';

/** Asks the channel screen to load its record again (from the server). */
export type ChannelRefresher = RefreshController;

/**
 * The subscription flows that the channel views start: subscribing (free, paid or
 * with a token) or unsubscribing, and extending a paid subscription. The views call
 * them through this object, so a test can tell which flow a button starts.
 */
export const subscribeFlow = {
  /** Subscribes to `channel`, or unsubscribes when subscribed; then asks `refresher` for a reload. */
  subcribeChannel(channel: ChannelCardSlim, refresher?: ChannelRefresher): Promise<void> {
    return subcribeChannel(channel, refresher);
  },
  /** Extends the subscription to `channel`: the payment page, or the bill still pending. */
  confirmPayment(channel: ChannelCardSlim): Promise<void> {
    return confirmPayment(channel);
  },
};
