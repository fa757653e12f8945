/*
 * Turns an array of signals into a CardGrid of SignalThumb cards. The breakpoint settles the
 * number of columns and whether a card sits in a cell of fixed height, and `source` settles that
 * height. Remaining list props go through to the grid untouched.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import type { Level } from '@/models/entities/Level';
import type { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { useBreakpoints2 } from '@/widget/breakpoints2';
import { CardGrid, type CardGridListProps } from '@/widget/CardGrid';
import { SignalThumb } from '@/widget/signal/SignalThumb';

export type SignalListWidgetProps = CardGridListProps<SignalCardSlim> & {
  signals: readonly SignalCardSlim[];
  level: Level | null;
  /** The list shows the signed-in user's own signals. */
  own: boolean;
  /** "signalPosted" for the user's posted signals, "" elsewhere. */
  source: string;
  testID?: string;
};

/** Cell heights of the tablet grid. */
export const CELL_HEIGHT = 267;
export const CELL_HEIGHT_POSTED = 347;

/**
 * The "i" keeps a fallback key apart from a real id: a signal without an id at index 3 gets "i3",
 * while signal 3 gets "3".
 */
const keyOf = (signal: SignalCardSlim, index: number) => String(signal.signalid ?? `i${index}`);

/**
 * Signal cards as one virtualised list: one column on a phone, two columns of fixed
 * height from a width of 744.
 */
export function SignalListWidget({ signals, level, own, source, testID = 'signal_list', ...list }: SignalListWidgetProps) {
  const tablet = useBreakpoints2() === 1;
  const cellHeight = source === 'signalPosted' ? CELL_HEIGHT_POSTED : CELL_HEIGHT;

  const renderItem = useCallback(
    ({ item, index }: { item: SignalCardSlim; index: number }) => {
      // On a phone `source` is withheld, so SignalThumb shows notes only on the user's own signals
      // there. On the tablet "signalPosted" turns the notes on, and the cell is 347 high instead
      // of 267.
      const card = (
        <SignalThumb
          channelName={item.channelName}
          channelId={item.channelId}
          userId={item.userId}
          createdAt={item.createdAt}
          symbol={item.symbol}
          expired={item.expired}
          signalid={item.signalid}
          subs={item.subs}
          medals={item.medals}
          level={level}
          channelAvatar={item.channelAvatar}
          op={item.op}
          openAt={item.openAt}
          notes={item.notes}
          orderId={item.orderId}
          own={own}
          source={tablet ? source : undefined}
          testID={`${testID}.card.${index}`}
        />
      );
      return tablet ? (
        <View style={{ height: cellHeight }} testID={`${testID}.cell`}>
          {card}
        </View>
      ) : (
        card
      );
    },
    [level, own, source, tablet, cellHeight, testID],
  );

  // Stays below the hooks, which must run in the same order on every render, even when the list
  // goes from empty to filled.
  if (signals.length === 0) return null;

  // The spread comes first, so the props named after it win over any of the same name in `list`.
  return <CardGrid {...list} data={signals} renderItem={renderItem} keyExtractor={keyOf} twoColumns={tablet} testID={testID} />;
}
