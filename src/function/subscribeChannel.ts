import { createElement, useEffect, useMemo, useRef } from 'react';

import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ApiError } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { ChannelModel } from '@/models/ChannelModel';
import { UpnModel } from '@/models/UpnModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { getMixpanel } from '@/platform/productAnalytics';
import { currentRouteName, pushNamedForResult, pushReplacementNamedForResult } from '@/store/navigator';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { showDialog } from '@/widget/DialogHost';
import { DialogTokenSubscription } from '@/widget/DialogTokenSubscription';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/**
 * What happens when a member taps a channel's subscribe button: a free channel is
 * subscribed at once, a private one asks for its token, a paid one goes to payment (or
 * to the bill still pending), and a subscribed one is left after a confirmation. The
 * channel profile and the channel cards call `subcribeChannel`; the profile's
 * "Extend Subscription" calls `confirmPayment`.
 */

export const PAYMENT_ROUTE = '/dsc/payment';
export const PAYMENT_STATUS_ROUTE = '/dsc/payment/status';

/** The warning the status page shows for a bill found pending. */
export const PENDING_PAYMENT_MESSAGE = 'Pending Payment';

/**
 * The caller's pull-to-refresh: the flow asks it to reload the channel once a step
 * has changed it. It acts only while the page that owns it is open (`isMounted`).
 */
export type RefreshController = {
  requestRefresh(): unknown;
  /** False once the owning page is gone; absent counts as open. */
  isMounted?(): boolean;
};

/** A refresh controller tied to the calling view: it does nothing once the view is gone. */
export function useRefreshController(refresh: () => unknown): RefreshController {
  const latest = useRef(refresh);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ requestRefresh: () => latest.current(), isMounted: () => mounted.current }), []);
}

function refresh(controller: RefreshController | null | undefined): void {
  if (!controller || (controller.isMounted && !controller.isMounted())) return;
  try {
    void Promise.resolve(controller.requestRefresh()).catch((e: unknown) => console.log('subscribeChannel refresh', e));
  } catch (e) {
    console.log('subscribeChannel refresh', e);
  }
}

function track(event: MixpanelEvent, channel: ChannelCardSlim): void {
  getMixpanel()?.track(event, { channelId: channel.id, channelPrice: channel.price });
}

function errorAlert(e: unknown): void {
  showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
}

/** A question with the default title and buttons: true only for OK. */
async function ask(message: string, dismissible: boolean): Promise<boolean> {
  return (await showDialogConfirmation({ message }, { dismissible })) === true;
}

/**
 * Subscribes to the channel, or, when the member subscribes to it already, leaves it
 * after a confirmation; then asks `refreshController` to reload. Never fails: an
 * unexpected failure is printed.
 */
export async function subcribeChannel(channel: ChannelCardSlim, refreshController?: RefreshController | null): Promise<void> {
  if (channel.subscribed === true) {
    if (!(await ask('Anda sudah subscribe channel ini, yakin ingin unsubscribe?', false))) return;
    const loading = openLoading();
    try {
      await UpnModel.instance.unSubscribe(channel);
    } catch (e) {
      loading.close();
      errorAlert(e);
      return;
    }
    refresh(refreshController);
    loading.close();
    showAlert(LoadingState.success, 'Berhenti berlangganan berhasil');
    return;
  }
  try {
    await subscribe(channel, refreshController);
    refresh(refreshController);
  } catch (e) {
    console.log('subcribeChannel', e);
  }
}

/**
 * Tries a subscription without a token and follows the server's answer: the payment
 * flow for a paid channel, the token dialog for a private one, the error otherwise.
 */
export async function subscribe(channel: ChannelCardSlim, refreshController?: RefreshController | null): Promise<void> {
  const loading = openLoading();
  try {
    await UpnModel.instance.subscribe(channel);
  } catch (e) {
    loading.close();
    // The code may stand anywhere in the text (before the server's own words); a paid channel wins.
    const message = failureMessage(e);
    if (message.includes('CHANNEL_IS_NOT_FREE')) {
      await confirmPayment(channel);
    } else if (message.includes('CHANNEL_IS_PRIVATE')) {
      await showDialog(createElement(DialogTokenSubscription, { channel }), { dismissible: true, testID: 'token', label: 'Masukkan TOKEN channel' });
      refresh(refreshController);
    } else {
      errorAlert(e);
    }
    return;
  }
  loading.close();
  showAlert(LoadingState.success, 'Subscribe Berhasil');
  track(MixpanelEvent.subscribe, channel);
}

/**
 * The paid subscription (and its extension, for a subscribed channel, which asks
 * nothing): a bill still pending opens its status page; otherwise the channel is
 * loaded afresh and the payment page opens with it. Resolves once that page is gone.
 * A failure to look for the pending bill is passed on.
 */
export async function confirmPayment(channel: ChannelCardSlim): Promise<void> {
  if (channel.subscribed !== true && !(await ask('Yakin ingin mensubscribe channel ini?', true))) return;
  track(MixpanelEvent.confirmSubscribe, channel);
  const billNo = await UpnModel.instance.isPending();
  if (billNo !== null) {
    const args = { billNo, message: PENDING_PAYMENT_MESSAGE };
    // Started on the main page (a channel card), the status page opens above it: its
    // cancellation goes back to "/home", which must stay below.
    if (currentRouteName() === '/home') await pushNamedForResult(PAYMENT_STATUS_ROUTE, args);
    else await pushReplacementNamedForResult(PAYMENT_STATUS_ROUTE, args);
    return;
  }
  track(MixpanelEvent.cancelSubscribe, channel);
  const loading = openLoading();
  let fresh: ChannelCardSlim;
  try {
    if (channel.id === null) throw new ApiError('CHANNEL_NOT_FOUND');
    fresh = await ChannelModel.instance.getDetail(channel.id, { clearCache: true });
  } catch (e) {
    loading.close();
    errorAlert(e);
    return;
  }
  loading.close();
  await pushNamedForResult(PAYMENT_ROUTE, fresh);
}
