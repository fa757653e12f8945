import { Share } from 'react-native';

import { MixpanelEvent } from '@/config/MixpanelEvent';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { firebaseAnalytics } from '@/platform/appAnalytics';
import { getMixpanel } from '@/platform/productAnalytics';
import { remoteConfig } from '@/platform/remoteConfig';
import { store } from '@/store/store';

/** The channel's page on the site, which the app opens itself as an app link. */
export function channelLink(channelId: number | null): string {
  return `${remoteConfig.getString('zmt_site')}/channels/${channelId ?? ''}/`;
}

/** Shares a channel's link; the profile's Share button calls it through this object. */
export const channelShare = {
  async shareChannel(channel: ChannelCardSlim): Promise<void> {
    try {
      await Share.share({ message: channelLink(channel.id) });
    } catch (e) {
      console.log('shareChannel', e);
      return;
    }
    firebaseAnalytics.logEvent('share', { content_type: 'Channel Detail', item_id: String(channel.id), method: 'link' }).catch(() => undefined);
    if (channel.username !== store.getState().mUser.username) {
      getMixpanel()?.track(MixpanelEvent.shareOtherChannel, { channelId: channel.id, channelPrice: channel.price });
    }
  },
};
