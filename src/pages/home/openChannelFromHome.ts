import { UpnModel } from '@/models/UpnModel';
import { firebaseAnalytics } from '@/platform/appAnalytics';
import { pushNamed } from '@/store/navigator';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

export type ChannelViewItem = {
  /** "item_id" of the analytics event. */
  itemId: string;
  itemName: string;
  /** Where on the home tab the channel was tapped ("Consistent Channel", "Recently Profit"). */
  location: string;
  /** The tag of the server's action log. */
  source: string;
};

/**
 * A tap on a channel of the home tab: a guest is asked to sign in first; a member's
 * tap is counted (analytics and the action log, neither waited for) and opens the
 * channel's profile.
 */
export function openChannelFromHome(signedIn: boolean, channelId: number, item: ChannelViewItem): void {
  if (!signedIn) {
    showAlert(LoadingState.warning, 'Anda harus login terlebih dahulu untuk melihat channel', { then: () => pushNamed('/forms/login') });
    return;
  }
  void firebaseAnalytics.logViewItem({
    item_id: item.itemId,
    item_name: item.itemName,
    item_category: 'Channel',
    item_location_id: item.location,
  });
  void UpnModel.instance.logActions('view', channelId, item.source).catch(() => undefined);
  pushNamed('/dsc/channels/', channelId);
}
