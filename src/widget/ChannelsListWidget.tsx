import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level } from '@/models/entities/Level';
import { useBreakpoints2 } from '@/widget/breakpoints2';
import { CardGrid, type CardGridListProps } from '@/widget/CardGrid';
import { ChannelThumb } from '@/widget/ChannelThumb';

/** A channel of the grid whose record is still on its way. */
export type PendingChannel = { readonly key: number; readonly detail: Promise<ChannelCardSlim> };

export type ChannelsListWidgetProps = CardGridListProps<PendingChannel> & {
  channels: readonly PendingChannel[];
  level: Level | null;
  /** Where the cards were opened from, for the channel's view log. */
  source?: string;
  testID?: string;
};

/** Cell heights: the screen width over the cell's width-to-height ratio (W / 219 a phone, W / 440 two columns). */
export const PHONE_CELL_HEIGHT = 219;
export const TABLET_CELL_HEIGHT = 220;

type Settled = { detail: Promise<ChannelCardSlim>; record: ChannelCardSlim | null };

/** One cell: empty while its record is pending or when it failed, else the channel's card. */
function PendingChannelCell({ pending, level, height, source, testID }: { pending: PendingChannel; level: Level | null; height: number; source: string; testID: string }) {
  const [settled, setSettled] = useState<Settled | null>(null);
  useEffect(() => {
    let live = true;
    pending.detail.then(
      (record) => live && setSettled({ detail: pending.detail, record }),
      (e) => {
        console.log('ChannelsListWidget: channel detail', e);
        if (live) setSettled({ detail: pending.detail, record: null });
      },
    );
    return () => {
      live = false;
    };
  }, [pending.detail]);

  const record = settled?.detail === pending.detail ? settled.record : null;
  return (
    <View style={{ height }} testID={testID}>
      {record ? (
        <ChannelThumb
          id={record.id ?? 0}
          username={record.username ?? ''}
          price={record.price ?? 0}
          title={record.title ?? ''}
          postPerWeek={record.postPerWeek ?? 0}
          totalProfit={record.totalProfit ?? 0}
          pips={record.pips ?? 0}
          avatar={record.avatar}
          subscribed={record.subscribed === true}
          subs={record.subs ?? 0}
          medals={record.medals ?? 0}
          level={level}
          source={source}
          testID={`${testID}.card`}
        />
      ) : null}
    </View>
  );
}

const keyOf = (pending: PendingChannel) => String(pending.key);

/**
 * Channel cards in a virtualised grid: one column on a phone, two from a width of 744,
 * each cell waiting for its own record.
 */
export function ChannelsListWidget({ channels, level, source = 'recommend', testID = 'channel_list', ...list }: ChannelsListWidgetProps) {
  const tablet = useBreakpoints2() === 1;
  const height = tablet ? TABLET_CELL_HEIGHT : PHONE_CELL_HEIGHT;

  const renderItem = useCallback(
    ({ item, index }: { item: PendingChannel; index: number }) => <PendingChannelCell pending={item} level={level} height={height} source={source} testID={`${testID}.cell.${index}`} />,
    [level, height, source, testID],
  );

  return <CardGrid {...list} data={channels} renderItem={renderItem} keyExtractor={keyOf} twoColumns={tablet} testID={testID} />;
}
