/*
 * Fetches a channel's active points once per channel id, sorts them newest first and lists them as
 * rows. Pressing a row opens the detail route with the record object itself, so that page needs no
 * request of its own. The list works both as a tab with a channel id and as a route of its own,
 * which passes null.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { pointAmount, signOf, wibFormat } from '@/function/pointText';
import type { PointActiveChannel } from '@/models/entities/PointActiveChannel';
import { UpnModel } from '@/models/UpnModel';
import { pushNamed } from '@/store/navigator';

/** The batches newest first; a batch without its time goes last. Equal times keep the server's order. */
export function sortActivePoints(list: readonly PointActiveChannel[]): PointActiveChannel[] {
  // Negative infinity is smaller than every real time, so in descending order such a batch sinks
  // to the end. Two of them give NaN as their difference, which sort treats as equal, and they
  // keep their order.
  const time = (p: PointActiveChannel) => (p.createdAt ? p.createdAt.getTime() : Number.NEGATIVE_INFINITY);
  // Sorting works in place, so the copy protects the caller's array.
  return [...list].sort((a, b) => time(b) - time(a));
}

type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'list'; list: PointActiveChannel[] };

/** The tab "Aktif": a channel's active OV Point by the month they were received. */
export function OVPointActive({ channelId }: { channelId: number | null }) {
  const { height } = useWindowDimensions();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });

  useEffect(() => {
    // Belongs to this run of the effect. When the channel changes, the old run's flag goes false
    // and its late answer cannot overwrite the new channel's list.
    let live = true;
    const timer = setTimeout(() => {
      // The cast affects the type only; the standalone route's null is passed on as it is.
      UpnModel.instance.getActivePointChannelV3(channelId as number).then(
        (list) => {
          if (live) setShown({ kind: 'list', list: sortActivePoints(list) });
        },
        (e: unknown) => {
          console.log('OVPointActive: ', e);
          if (live) setShown({ kind: 'failed' });
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [channelId]);

  // Stays null after a failure, which leaves the scroll view empty.
  let body = null;
  if (shown.kind === 'waiting') {
    body = (
      <Text style={[styles.waiting, { marginTop: height / 2.5 }]} testID="ovpoint_active.waiting">
        Tunggu ya...!!
      </Text>
    );
  } else if (shown.kind === 'list' && shown.list.length === 0) {
    body = (
      <Text style={[styles.empty, { marginTop: height / 2.5 }]} testID="ovpoint_active.empty">
        Anda belum memiliki OV Point aktif
      </Text>
    );
  } else if (shown.kind === 'list') {
    body = shown.list.map((record, index) => {
      // Decides the sign and the red colour. The amount printed beside the sign is totalPointSisa,
      // a separate field.
      const total = record.totalPoint ?? 0;
      return (
        <Pressable
          key={index}
          style={styles.card}
          onPress={() => pushNamed('/dsc/channels/ovpointactivedetail', { pointActive: record })}
          role="button"
          testID={`ovpoint_active.row.${index}`}
        >
          <Text style={styles.month} testID={`ovpoint_active.row.${index}.month`}>
            {record.createdAt ? wibFormat(record.createdAt, 'MMMM yyyy') : '-'}
          </Text>
          <Text style={[styles.month, total < 0 && styles.negative]} testID={`ovpoint_active.row.${index}.amount`}>
            {`${signOf(total)}${pointAmount(record.totalPointSisa ?? 0)} OV Point`}
          </Text>
        </Pressable>
      );
    });
  }
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="ovpoint_active">
      {body}
    </ScrollView>
  );
}

/** The active tab as its own route, without a channel. */
export function OVPointActiveRoute() {
  // The list sets no background of its own, so the wrapper gives the route its colour and lets it
  // fill the screen.
  return (
    <View style={styles.route}>
      <OVPointActive channelId={null} />
    </View>
  );
}

/**
 * The amount uses the month style as well; the negative style comes after it in the array so that
 * its red wins.
 */
const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: ConstColor.light },
  scroll: { paddingHorizontal: 15, paddingBottom: 15, paddingTop: 12 },
  waiting: { textAlign: 'center', fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black },
  empty: { textAlign: 'center', fontFamily: theme.fonts.bold, fontSize: 18, color: ConstColor.black },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: ConstColor.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 16,
    marginBottom: 10,
  },
  month: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black },
  negative: { color: ConstColor.textRed },
});
