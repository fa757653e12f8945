/*
 * Shows a channel from two sources: the fields its list passes in and the cached detail, which
 * replaces them for the figures and the button once it arrives. An effect watches the cache entry
 * for this channel and member, turns each text into a record and stores it with the ids it belongs
 * to. The heading keeps to the props throughout. The button's look also decides its tap: a plain
 * one opens the channel, a strong one hands the shown record to subscribeFlow.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { formatRupiah, numberShortener, pipsConverter } from '@/function/numbers';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level } from '@/models/entities/Level';
import { UpnModel } from '@/models/UpnModel';
import { subscribeFlow } from '@/pages/channels/subscribeFlow';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { ChannelPower } from '@/widget/ChannelPower';
import { HeadingChannelInfo } from '@/widget/HeadingChannelInfo';

export type ChannelThumbProps = {
  id: number;
  /** The owner's username. */
  username: string;
  /** Rupiah a month; 0 for a free channel. */
  price: number;
  title: string;
  postPerWeek: number;
  /** US dollars. */
  totalProfit: number;
  /** Tenths of a pip. */
  pips: number;
  avatar?: string | null;
  /**
   * A starting value for the button; the cached record's own flag takes over when there is one.
   */
  subscribed: boolean;
  subs: number;
  /** Sent with the "view" action log: "recommend", "search". */
  source: string;
  /**
   * Null, or a Level without its list, leaves an empty view. `memo` compares it by reference, so a
   * list that builds a new Level on each render redraws its cards every time.
   */
  level: Level | null;
  medals: number;
  testID?: string;
};

/**
 * `plain` is more than a style: onButton reads it to choose between opening and subscribing.
 */
type ButtonLook = { label: string; plain: boolean };

/** The card's button for the record shown, or null for a signed-out member. */
export function thumbButton(record: ChannelCardSlim, signedIn: boolean, myUsername: string | null): ButtonLook | null {
  // The first match wins, so the order is the rule: signed out, owner, subscriber, private,
  // priced, free. A private channel at 150000 therefore asks for the token and shows no price.
  if (!signedIn) return null;
  // Without the null check, a record with a null username would match a member who has none and
  // pass for the member's own channel.
  if (myUsername != null && record.username === myUsername) return { label: 'LIHAT CHANNEL', plain: true };
  if (record.subscribed === true) return { label: 'SUBSCRIBED', plain: true };
  if (record.isPrivate === true) return { label: 'SUBSCRIBE with TOKEN', plain: false };
  const price = record.price ?? 0;
  if (price > 0) return { label: `SUBSCRIBE for Rp${formatRupiah(price)}`, plain: false };
  return { label: 'SUBSCRIBE for FREE', plain: false };
}

/** The cached detail's record from the entry's text; null for an empty or unreadable text. */
export function recordOfCacheText(text: string): ChannelCardSlim | null {
  if (text === '') return null;
  try {
    const entry: unknown = JSON.parse(text);
    // `typeof` gives "object" for null and for arrays too, so both are ruled out by name; `in`
    // would throw on a plain value.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry) || !('data' in entry)) return null;
    // Inside the `try`, so an error thrown by fromMap also ends in null.
    return ChannelCardSlim.fromMap((entry as { data: unknown }).data);
  } catch {
    return null;
  }
}

const selectUser = (state: AppState) => state.mUser;

/**
 * The card of one channel in the channel lists: its heading, profit, pips and posts a
 * week, and for a signed-in member a button that tells the member's relation to it.
 * The card follows the cached detail of its channel for the member, so a subscription
 * made anywhere shows on it at once.
 */
export const ChannelThumb = memo(function ChannelThumb(props: ChannelThumbProps) {
  const { id, username, price, title, postPerWeek, totalProfit, pips, avatar, subscribed, subs, source, level, medals } = props;
  const testID = props.testID ?? 'channel_thumb';
  const user = useAppSelector(selectUser);
  const userId = user.id ?? 0;
  const signedIn = userId >= 1;

  // Sets no private flag, so the token label has to come from the cached detail.
  const card = useMemo(
    () => new ChannelCardSlim({ id, title, username, price, subs, postPerWeek, totalProfit, pips, avatar: avatar ?? null, subscribed }),
    [id, title, username, price, subs, postPerWeek, totalProfit, pips, avatar, subscribed],
  );
  // The ids are stored with the record because this state outlives a change of props or member.
  const [cached, setCached] = useState<{ id: number; userId: number; record: ChannelCardSlim } | null>(null);

  useEffect(() => {
    let live = true;
    let subscription: { cancel(): void } | null = null;
    // A card that unmounts before the timer fires opens no watch, since the cleanup clears it.
    const start = setTimeout(() => {
      void new ChannelCardSlim({ id }).watchChannelCache(userId).then((watch) => {
        if (!watch) return;
        // The watch can arrive after the cleanup ran, when `subscription` was still null and could
        // not be cancelled there, so it is cancelled here.
        if (!live) {
          watch.cancel();
          return;
        }
        subscription = watch;
        watch.onData((text) => {
          const record = recordOfCacheText(text);
          // An unreadable text is skipped and the last good record stays.
          if (record && live) setCached({ id, userId, record });
        });
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(start);
      subscription?.cancel();
    };
  }, [id, userId]);

  // Placed after the hooks, because React needs the same hooks to run on every render.
  if (!level?.level) return <View testID={`${testID}.empty`} />;

  // Right after a switch to another channel or member the state still holds the old record; the id
  // check falls back to the props until the new watch reports.
  const record = cached && cached.id === id && cached.userId === userId ? cached.record : card;
  const button = thumbButton(record, signedIn, user.username ?? null);

  const openChannel = () => {
    // Not awaited and its failure is dropped, so a log that fails does not hold up the navigation.
    void UpnModel.instance.logActions('view', id, source).catch(() => undefined);
    pushNamed('/dsc/channels/', id);
  };
  const onButton = () => {
    if (button?.plain) openChannel();
    else void subscribeFlow.subcribeChannel(record);
  };

  // Profit and pips round up and posts round down, with 0 for an absent figure: 2200.2 dollars
  // count as 2201, 4.9 posts as 4.
  return (
    <View style={styles.card} testID={testID}>
      <HeadingChannelInfo avatar={avatar} level={level} medals={medals} title={title} subs={subs} medium onTap={openChannel} testID={`${testID}.heading`} />
      <View style={styles.figures}>
        <View style={styles.figure}>
          <ChannelPower label="Profit (in USD)" value={numberShortener(Math.ceil(record.totalProfit ?? 0))} testID={`${testID}.profit`} />
        </View>
        <View style={styles.figure}>
          <ChannelPower label="Pips" value={pipsConverter(Math.ceil(record.pips ?? 0))} testID={`${testID}.pips`} />
        </View>
        <View style={styles.figure}>
          <ChannelPower label="Post/Week" value={numberShortener(Math.floor(record.postPerWeek ?? 0))} testID={`${testID}.ppw`} />
        </View>
      </View>
      {button ? (
        <Pressable
          onPress={onButton}
          role="button"
          style={({ pressed }) => [styles.button, button.plain ? styles.plain : styles.strong, pressed && styles.pressed]}
          testID={`${testID}.button`}
        >
          <Text style={[styles.buttonLabel, button.plain ? styles.plainLabel : styles.strongLabel]} numberOfLines={1}>
            {button.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The card fills the cell a grid gives it, so the cards stand at even distances.
  card: {
    flexGrow: 1,
    backgroundColor: ConstColor.white,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 4,
    shadowColor: ConstColor.grey,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  figures: { flexDirection: 'row', marginTop: 5 },
  figure: { flex: 1 },
  button: { marginTop: 10, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  plain: { backgroundColor: ConstColor.lightGrey3 },
  strong: { backgroundColor: ConstColor.blue1 },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontFamily: theme.fonts.bold, fontSize: 14, letterSpacing: 0.5 },
  plainLabel: { color: ConstColor.darkGrey2 },
  strongLabel: { color: ConstColor.white },
});
