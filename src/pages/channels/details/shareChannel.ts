import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';

/** Shares a channel's link; the profile's Share button calls it through this object. */
export const channelShare = {
  async shareChannel(channel: ChannelCardSlim): Promise<void> {
    console.log(`shareChannel: the share link is not in this build yet (channel ${channel.id ?? '?'})`);
  },
};
