import type { ComponentType, Ref } from 'react';
import type { Animated } from 'react-native';

import { ListActiveSignal, ListHistorySignal } from '@/pages/channels/details/ChannelSignalList';
import { SummaryChannels } from '@/pages/channels/details/summary/SummaryChannels';
import { StatisticsChannel } from '@/pages/channels/details/statistics/StatisticsChannel';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';

/** What the channel screen gives each of its tab views. */
export type ChannelTabProps = {
  channelId: number;
  channel: ChannelCardSlim;
  /** The member subscribes to the channel or owns it. */
  canSeeSignals: boolean;
  /** Counts the records the screen has loaded (1 for the first); a view that fetches with each record watches it. */
  recordNumber: number;
  /** Room at the top for the header and the tab strip, which lie over the tab. */
  topInset: number;
  /** A tab that scrolls feeds its offset here: the header collapses with it. */
  scrollY: Animated.Value;
  ref?: Ref<ScrollUpWidget>;
};

export type ChannelTabKey = 'summary' | 'active' | 'history' | 'statistics';

/** The four tabs of a channel the member may see, in order. */
export const CHANNEL_TABS: ReadonlyArray<{ key: ChannelTabKey; label: string }> = [
  { key: 'summary', label: 'SUMMARY' },
  { key: 'active', label: 'ACTIVE SIGNAL' },
  { key: 'history', label: 'HISTORY SIGNAL' },
  { key: 'statistics', label: 'STATISTICS' },
];

/**
 * The view of each tab. A tab without a view yet is an empty page; a tab's view joins
 * with one entry (a heavy one may be `React.lazy(...)`).
 */
export const channelTabViews: Record<ChannelTabKey, ComponentType<ChannelTabProps> | null> = {
  summary: SummaryChannels,
  active: ListActiveSignal,
  history: ListHistorySignal,
  statistics: StatisticsChannel,
};

/** Which tabs the member gets: the contact tab alone, or the four with the right to see signals. */
export function channelTabRule(channel: ChannelCardSlim, myUsername: string | null | undefined): { contactOnly: boolean; canSeeSignals: boolean } {
  const owner = myUsername != null && channel.username === myUsername;
  const subscribed = channel.subscribed === true;
  return { contactOnly: !owner && channel.isPrivate === true && !subscribed, canSeeSignals: subscribed || owner };
}
