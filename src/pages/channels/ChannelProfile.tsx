/*
 * Draws the channel header and decides what the member may do with the channel. The relation is
 * worked out on each render from the record and the stored username; it selects the main button,
 * the owner's point button and the subscriber's bell. A press leads to a navigation, a call into
 * the subscribe flow, or the mute switch, which talks to the server itself. New values come back
 * through the `channel` prop after the refresher has run, so nothing from the record is kept in
 * state. The small exported helpers hold the rules for labels, figures and the extension window.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { numberShortener, pipsConverter } from '@/function/numbers';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level } from '@/models/entities/Level';
import { channelShare } from '@/pages/channels/details/shareChannel';
import { subscribeFlow, type ChannelRefresher } from '@/pages/channels/subscribeFlow';
import { remoteConfig } from '@/platform/remoteConfig';
import { containerLabel } from '@/platform/screenReader';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pop, pushNamed } from '@/store/navigator';
import { breakpoints2 } from '@/widget/breakpoints2';
import { ChannelIcon } from '@/widget/channelIcons';
import { ChannelPower } from '@/widget/ChannelPower';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { DialogLoading } from '@/widget/DialogLoading';
import { HeadingChannelInfo } from '@/widget/HeadingChannelInfo';
import { LoadingState } from '@/widget/LoadingState';
import { MENU_ITEM_ROLE } from '@/widget/platformRoles';
import { showAlert } from '@/widget/showAlert';

export type Relation = 'owner' | 'subscriber' | 'visitor';

/** The member's relation to the channel: owner first, then subscriber. */
export function relationTo(channel: ChannelCardSlim, myUsername: string | null | undefined): Relation {
  // The null check matters when the channel has no username either: two missing names would
  // compare equal and make a signed-out member the owner.
  if (myUsername != null && channel.username === myUsername) return 'owner';
  if (channel.subscribed === true) return 'subscriber';
  return 'visitor';
}

/**
 * A day is a fixed 24 hours here, so the window opens at the same clock time in UTC as the
 * subscription's end.
 */
const DAY_MS = 86_400_000;

/**
 * A subscriber may extend a paid subscription from `extendDays` whole days before it
 * ends, and for as long after as the record says subscribed. A free channel, or one
 * whose end is not known, has no window.
 */
export function extensionWindowOpen(channel: ChannelCardSlim, extendDays: number, now: number = Date.now()): boolean {
  // The negated comparison also turns away a price that is NaN, which a plain `<= 0` would let
  // through.
  if (!((channel.price ?? 0) > 0) || channel.subsExpired == null) return false;
  // With an end on 10 May 12:00 and 3 days, the result is true after 7 May 12:00, but not at that
  // instant. There is no upper limit; the caller checks first that the member is a subscriber.
  return now > channel.subsExpired.getTime() - extendDays * DAY_MS;
}

/** The visitor's subscribe label: the price shortened, or "FREE". */
export function subscribeLabel(price: number | null): string {
  // Null, zero and negative prices read "FREE". Others lose their fraction before being shortened:
  // 1500 becomes "1K" and 150000.9 becomes "150K".
  const shown = price != null && price > 0 ? numberShortener(Math.floor(price)) : 'FREE';
  return `Subscribe  |  ${shown}`;
}

/** The profit figure: two decimals below 10000 (either sign), shortened from there. */
export function profitText(totalProfit: number): string {
  // The absolute value lets losses be shortened as well: -12345 gives "-12K", while -9999.5 stays
  // "-9999.50".
  return Math.abs(totalProfit) >= 10000 ? numberShortener(Math.floor(totalProfit)) : totalProfit.toFixed(2);
}

/** The alert after a mute switch: `wasMuted` is the flag before it. */
export function muteMessage(wasMuted: boolean): string {
  // The text describes the state after the switch, so a channel that was muted gets the sentence
  // without "tidak".
  return `Anda ${wasMuted ? '' : 'tidak '}akan menerima notifikasi signal dari channel ini`;
}

/**
 * What differs between the cases of the main button. One piece of markup draws them all, so a new
 * case needs only another value of this type.
 */
type MainButton = { label: string; color: string; radius: number; arrow: boolean; run: () => void };

/**
 * The menu closes with one of these two values and the main button's action compares against them.
 * They also end the items' test ids.
 */
const MENU_UNSUBSCRIBE = '1';
const MENU_EXTEND = '2';

function SubscriptionMenu() {
  // Closing with a value settles the promise of the `showDialog` call that opened the menu.
  const close = useDialogClose<string>();
  return (
    <View style={styles.menu} role="menu" aria-label={containerLabel('Langganan')} testID="subscription_menu">
      {[
        [MENU_UNSUBSCRIBE, 'Unsubscribe'],
        [MENU_EXTEND, 'Extend Subscription'],
      ].map(([value, label]) => (
        <Pressable key={value} onPress={() => close(value)} role={MENU_ITEM_ROLE} style={styles.menuItem} testID={`subscription_menu.${value}`}>
          <Text style={styles.menuLabel}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Switches the channel's notifications, reloads the record and tells the result. */
export async function toggleMute(channel: ChannelCardSlim, refresher: ChannelRefresher): Promise<void> {
  // Read once before the request, so the alert describes the switch that was made even if the
  // record is replaced meanwhile.
  const wasMuted = channel.mute === true;
  // Not awaited, because the request has to run while the dialog is showing.
  void new DialogLoading().show();
  try {
    // The model takes the present flag, not the wanted one: for an unmuted channel it gets false
    // and the request carries MUTE 1. Negating the flag here would reverse the switch.
    await ChannelModel.instance.muteChannel(channel.id ?? 0, wasMuted);
  } catch (e) {
    // The loading dialog has to be popped before the alert opens, since `pop` afterwards would
    // take away the alert instead.
    pop();
    showAlert(LoadingState.error, translateFromPattern(e instanceof Error ? e.message : String(e)));
    // Leaves before the reload: after a failure the record on screen stays as it is.
    return;
  }
  // Started without waiting, so the alert does not depend on how long the reload takes or how it
  // ends.
  void refresher.requestRefresh();
  pop();
  showAlert(LoadingState.success, muteMessage(wasMuted));
}

export type ChannelProfileProps = { channel: ChannelCardSlim; refresher: ChannelRefresher; testID?: string };

const selectUsername = (state: AppState) => state.mUser.username;

/**
 * The channel screen's header: the heading with the subscriber's bell, the buttons the
 * member's relation allows (edit, point page, subscribe, unsubscribe or extend, share)
 * and the profit, pips and age figures. Actions change the server's state and ask the
 * screen for a reload; the header never edits its record.
 */
export function ChannelProfile({ channel, refresher, testID = 'channel_profile' }: ChannelProfileProps) {
  const username = useAppSelector(selectUsername);
  const { width } = useWindowDimensions();
  const wide = breakpoints2(width) === 1;
  // Stays null until the medal table arrives, and the heading is drawn without waiting for it.
  const [level, setLevel] = useState<Level | null>(null);

  useEffect(() => {
    // Keeps an answer that arrives after the header has gone from setting state.
    let live = true;
    // The request starts just after mounting, and a header removed before then sends none. A
    // failure is only logged, since the other parts of the header do not need the table.
    const start = setTimeout(() => {
      ChannelModel.instance.getMedalList(false).then(
        (table) => live && setLevel(table),
        (e) => console.log('ChannelProfile: medal table', e),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(start);
    };
  }, []);

  const relation = relationTo(channel, username);
  // Subscribing and unsubscribing share this one call; the flow receives the record and the
  // refresher, and the header does not tell it which of the two is meant.
  const subscribe = () => void subscribeFlow.subcribeChannel(channel, refresher);

  // The order carries the rules: ownership beats a subscription, the open window has to be tested
  // before the plain subscriber case that would also match, and a private channel asks for a token
  // before its price is considered. The window is judged at each render, so it opens on screen at
  // the next redraw, not by a timer.
  let main: MainButton;
  if (relation === 'owner') {
    main = { label: 'Edit Channel', color: ConstColor.darkGreen, radius: 4, arrow: false, run: () => pushNamed('/dsc/channels/new', channel) };
  } else if (relation === 'subscriber' && extensionWindowOpen(channel, remoteConfig.getInt('upn_can_extend_subs_days'))) {
    main = {
      label: 'Unsubscribe',
      color: ConstColor.darkGrey2,
      radius: 10,
      arrow: true,
      // The menu opens first and nothing is changed until an item is picked. If it closes with any
      // other value, neither branch runs.
      run: () =>
        void showDialog<string>(<SubscriptionMenu />, { testID: 'subscription_menu', label: 'Langganan' }).then((value) => {
          // This path hands over the refresher through `subscribe`; the extension passes the
          // record alone.
          if (value === MENU_UNSUBSCRIBE) subscribe();
          else if (value === MENU_EXTEND) void subscribeFlow.confirmPayment(channel);
        }),
    };
  } else if (relation === 'subscriber') {
    main = { label: 'Unsubscribe', color: ConstColor.grey, radius: 4, arrow: false, run: subscribe };
  } else if (channel.isPrivate === true) {
    main = { label: 'Subscribe with TOKEN', color: ConstColor.textGreen, radius: 4, arrow: false, run: subscribe };
  } else {
    main = { label: subscribeLabel(channel.price), color: ConstColor.textGreen, radius: 4, arrow: false, run: subscribe };
  }

  // Built once and placed either beside the bell or under the heading, depending on the width. On
  // narrow screens the main button takes at least half the window, 195 of 390, and the row scrolls
  // sideways when the buttons do not fit.
  const buttons = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.buttonRow} contentContainerStyle={styles.buttonRowContent} testID={`${testID}.buttons`}>
      <Pressable
        onPress={main.run}
        role="button"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: main.color, borderRadius: main.radius },
          !wide && { minWidth: width / 2 },
          pressed && styles.pressed,
        ]}
        testID={`${testID}.main`}
      >
        <Text style={styles.buttonLabel}>{main.label}</Text>
        {main.arrow ? <ChannelIcon name="arrowDown" size={20} color={ConstColor.white} testID={`${testID}.main.arrow`} /> : null}
      </Pressable>
      {relation === 'owner' ? (
        <Pressable
          onPress={() => pushNamed('/dsc/channels/ovpoint', channel.id)}
          role="button"
          style={({ pressed }) => [styles.button, { backgroundColor: ConstColor.textGreen }, pressed && styles.pressed]}
          testID={`${testID}.point`}
        >
          <Text style={styles.buttonLabel}>OV Point</Text>
        </Pressable>
      ) : (
        <Text />
      )}
      <Pressable
        onPress={() => void channelShare.shareChannel(channel)}
        role="button"
        style={({ pressed }) => [styles.button, styles.share, pressed && styles.pressed]}
        testID={`${testID}.share`}
      >
        <Text style={[styles.buttonLabel, styles.shareLabel]}>Share</Text>
      </Pressable>
    </ScrollView>
  );

  // Only true counts as muted, the same reading as in `toggleMute`, so the icon and the switch
  // agree when the flag is missing.
  const muted = channel.mute === true;
  // Tied to the relation, not to the `subscribed` flag, so an owner who is also subscribed gets no
  // bell. The label names what a press will do, while the icon shows the present state.
  const bell =
    relation === 'subscriber' ? (
      <Pressable
        onPress={() => void toggleMute(channel, refresher)}
        role="button"
        aria-label={muted ? 'Nyalakan notifikasi signal' : 'Matikan notifikasi signal'}
        hitSlop={6}
        testID={`${testID}.bell`}
      >
        <ChannelIcon name={muted ? 'bellOff' : 'bell'} size={28} color={muted ? ConstColor.grey : ConstColor.primaryGreen} testID={`${testID}.bell.${muted ? 'off' : 'on'}`} />
      </Pressable>
    ) : null;

  // On narrow screens the heading holds just the bell, or nothing for other members.
  let trailing: ReactNode = bell;
  if (wide) {
    trailing = (
      <View style={styles.trailing}>
        {bell}
        {buttons}
      </View>
    );
  }

  // Missing figures are shown as zero. Pips are floored before conversion, so 12405.9 reads
  // 1240.50, and weeks lose their fraction.
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.heading}>
        <HeadingChannelInfo
          large
          avatar={channel.avatar}
          level={level}
          medals={channel.medals ?? 0}
          title={channel.title ?? ''}
          subs={channel.subs ?? 0}
          trailing={trailing}
          testID={`${testID}.heading`}
        />
      </View>
      {wide ? null : <View style={styles.narrowButtons}>{buttons}</View>}
      <View style={styles.figures}>
        <View style={styles.figure}>
          <ChannelPower label="Profit (in USD)" value={profitText(channel.totalProfit ?? 0)} testID={`${testID}.profit`} />
        </View>
        <View style={styles.figure}>
          <ChannelPower label="Pips" value={pipsConverter(Math.floor(channel.pips ?? 0))} testID={`${testID}.pips`} />
        </View>
        <View style={styles.figure}>
          <ChannelPower label="Minggu" value={String(Math.trunc(channel.diffWeek ?? 0))} testID={`${testID}.weeks`} />
        </View>
      </View>
    </View>
  );
}

/**
 * The -15 margin of `narrowButtons` cancels the padding of `box`, and the row's own right padding
 * of 15 gives the last button that space back once scrolled to the end. These three values have to
 * change together.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: ConstColor.white, paddingHorizontal: 15 },
  heading: { marginVertical: 10 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // The row runs to the screen's edge, so a row wider than the screen scrolls from there.
  narrowButtons: { marginBottom: 20, marginRight: -15 },
  buttonRow: { height: 40, flexGrow: 0 },
  buttonRowContent: { alignItems: 'center', gap: 6, paddingRight: 15 },
  button: { height: 40, paddingHorizontal: 12, borderRadius: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  buttonLabel: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 14 },
  share: { backgroundColor: ConstColor.white, borderWidth: 1.5, borderColor: ConstColor.primaryGreen },
  shareLabel: { color: ConstColor.textGreen },
  pressed: { opacity: 0.85 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1 },
  menu: { minWidth: 220, backgroundColor: ConstColor.white, borderRadius: 8, paddingVertical: 6 },
  menuItem: { paddingHorizontal: 20, paddingVertical: 14 },
  menuLabel: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
});
