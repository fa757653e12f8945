import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { localDateTimeText } from '@/function/localDateTime';
import { localText } from '@/function/pointText';
import type { ExpiredDetail, PointDetail } from '@/models/entities/PointDetail';
import { UpnModel } from '@/models/UpnModel';
import { preferences } from '@/platform/preferences';
import { pushNamed } from '@/store/navigator';
import { PointIcon } from '@/widget/PointIcon';

/** The preference key of a channel's close record. */
export function closeRecordKey(channelId: number): string {
  return `expired_from_channel_${channelId}`;
}

/** A local time as the close records keep it: "yyyy-MM-dd HH:mm:ss.mmm", no zone. */
export function closeDateText(date: Date): string {
  return localDateTimeText(date);
}

/** A close record's "close_date" read as local time, up to the seconds; null when it is off the pattern. */
export function parseCloseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // A field out of its range (month 13, minute 61) would roll over: such text is no record.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hours || date.getMinutes() !== minutes) return null;
  return date;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * Whether the banner of points expiring at `expired` shows again after a close at
 * `closed`: when the close lies at least a day before local midnight of the expiry's UTC
 * date a month earlier (31 May gives 1 May; 31 March gives 3 March, the day carrying over).
 */
export function showsAgain(expired: Date, closed: Date): boolean {
  const reference = new Date(expired.getUTCFullYear(), expired.getUTCMonth() - 1, expired.getUTCDate());
  return closed.getTime() <= reference.getTime() - DAY_MS;
}

type CloseRecord = Record<string, unknown>;

/** Whether an expiring entry gets its banner, given the close records read back. */
export function showsBanner(entry: ExpiredDetail, records: readonly CloseRecord[]): boolean {
  if ((entry.points ?? 0) <= 0 || entry.expired === null) return false;
  const record = records.find((r) => r.channel_id === entry.channelId);
  const closed = record ? parseCloseDate(record.close_date) : null;
  return closed === null || showsAgain(entry.expired, closed);
}

type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'shown'; points: PointDetail; records: CloseRecord[] };

/**
 * The home's banners of points that expire this month, one per channel; a closed banner
 * stays away for that expiry. The points are asked for once per life of the view.
 */
export function PointReminder() {
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const points = useRef<PointDetail | null>(null);
  const live = useRef(true);

  const load = useCallback(async () => {
    try {
      if (!points.current) points.current = await UpnModel.instance.getActivePoint();
      const loaded = points.current;
      const records: CloseRecord[] = [];
      for (const entry of loaded.expiredDetail ?? []) {
        const stored = entry.channelId === null ? null : await preferences.getItem(closeRecordKey(entry.channelId));
        const decoded: unknown = stored === null ? {} : JSON.parse(stored);
        records.push(typeof decoded === 'object' && decoded !== null ? (decoded as CloseRecord) : {});
      }
      if (live.current) setShown({ kind: 'shown', points: loaded, records });
    } catch (e) {
      console.log('PointReminder: ', e);
      if (live.current) setShown({ kind: 'failed' });
    }
  }, []);

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => void load(), 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [load]);

  const close = useCallback(
    async (channelId: number) => {
      try {
        await preferences.setItem(closeRecordKey(channelId), JSON.stringify({ channel_id: channelId, close_date: closeDateText(new Date()) }));
      } catch (e) {
        console.log('PointReminder close: ', e);
      }
      await load();
    },
    [load],
  );

  if (shown.kind !== 'shown' || !shown.points.expiredDetail) return null;
  return (
    <View testID="point_reminder">
      {shown.points.expiredDetail.map((entry, index) =>
        showsBanner(entry, shown.records) && entry.expired && entry.channelId !== null ? (
          <Banner key={index} entry={entry} expired={entry.expired} channelId={entry.channelId} onClose={close} />
        ) : null,
      )}
    </View>
  );
}

function Banner({ entry, expired, channelId, onClose }: { entry: ExpiredDetail; expired: Date; channelId: number; onClose: (id: number) => void }) {
  // The banner and its close button are two controls side by side, not one inside the other.
  return (
    <View style={styles.place}>
      <Pressable style={styles.banner} onPress={() => pushNamed('/dsc/channels/ovpointsecond', { channelId })} role="button" testID={`point_reminder.${channelId}`}>
        <PointIcon name="star" size={26} color={ConstColor.darkGreen} />
        <Text style={styles.text} testID={`point_reminder.${channelId}.text`}>
          <Text style={styles.strong}>{`${entry.points ?? 0} OV Point `}</Text>
          pada channel <Text style={styles.strong}>{entry.channelName ?? ''}</Text>
          {' akan segera hangus. Segera tukar sebelum '}
          <Text style={styles.strong}>{`${localText(expired, 'dd MMM yyyy, HH:mm')} WIB`}</Text>
        </Text>
      </Pressable>
      <Pressable
        onPress={() => onClose(channelId)}
        hitSlop={10}
        style={styles.close}
        role="button"
        aria-label="Tutup"
        testID={`point_reminder.${channelId}.close`}
      >
        <PointIcon name="close" size={14} color={ConstColor.darkGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginHorizontal: 16, marginTop: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ConstColor.lightGrey5,
    borderRadius: 10,
    padding: 14,
    paddingRight: 30,
  },
  text: { flex: 1, marginLeft: 12, fontFamily: theme.fonts.regular, fontSize: 13, lineHeight: 19, color: ConstColor.darkGrey2 },
  strong: { fontFamily: theme.fonts.semiBold, color: ConstColor.black },
  close: { position: 'absolute', top: 8, right: 8 },
});
