/*
 * Draws the home tab's row of four shortcuts: three that open a route and one that starts a
 * support chat. The user in the store decides both the third shortcut and which chat function a
 * tap runs. The chat functions check availability first, and they log failures instead of passing
 * them on. The chat item also reads a stored flag, on mounting and again after a tap, to decide on
 * its red dot.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { CacheKey } from '@/config/CacheKey';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { UserInfo } from '@/models/entities/UserInfo';
import { MainZendesk } from '@/models/MainZendesk';
import { preferences } from '@/platform/preferences';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';

/** The bar's sizes by the window's width: from 380 on the larger ones. */
export function shortcutSize(width: number): { barHeight: number; itemWidth: number; labelSize: number } {
  // A width of 380 already gets the larger set and 379 the smaller. ShrtApp takes the bar height
  // from here and HeaderItem the item width and label size, so both follow the same limit.
  return width >= 380 ? { barHeight: 85, itemWidth: 84, labelSize: 11 } : { barHeight: 75, itemWidth: 60, labelSize: 10 };
}

/** Until this local time the chat shortcut is marked new (for those who never chatted). */
const CHAT_NEW_UNTIL = new Date(2022, 6, 8, 0, 0, 0);

/** Whether the chat shortcut carries its red dot at `now`. */
export function showsChatDot(now: Date, chatOpened: boolean): boolean {
  // Both conditions must hold, and at the limit itself the dot is already gone. The limit is built
  // from local time parts, so the actual instant depends on the device's time zone.
  return now.getTime() < CHAT_NEW_UNTIL.getTime() && !chatOpened;
}

/**
 * Each name selects a drawing in ShortcutIcon and forms the default test id. A new name needs its
 * own branch there, since the last branch draws the chat bubble for whatever is left.
 */
export type ShortcutIconName = 'deposit' | 'withdraw' | 'login' | 'broker' | 'chat';

/**
 * ShrtApp uses the route as the React key too, so two shortcuts in the row must not share one.
 */
export type HeaderItemData = { icon: ShortcutIconName; label: string; route: string };

/** The first three shortcuts for a user (the fourth is always the chat). */
export function getHeader(user: Pick<UserInfo, 'id'>): HeaderItemData[] {
  // A missing id and an id of 0 both mean a guest; members start at 1. ShrtApp repeats this test
  // to choose the chat function, so the two must stay alike.
  const signedIn = (user.id ?? 0) >= 1;
  return [
    { icon: 'deposit', label: 'Deposit', route: '/forms/deposit' },
    { icon: 'withdraw', label: 'Withdraw', route: '/forms/withdraw' },
    signedIn ? { icon: 'broker', label: 'Broker', route: '/forms/brokerlist' } : { icon: 'login', label: 'Login', route: '/forms/login' },
  ];
}

/** A guest's chat: the live-chat form inside the support hours; false outside them. */
export async function guestChat(zendesk: MainZendesk = new MainZendesk()): Promise<boolean | undefined> {
  try {
    // Only an exact true counts as available; any other answer ends here with false, before a
    // screen is opened.
    if (zendesk.checkAvailable() !== true) return false;
    pushNamed('/livechat/');
  } catch (e) {
    // The error stops here, so the promise still resolves. The caller gets undefined both when the
    // form was opened and when something threw.
    console.log('Chat Support: ', e);
  }
  return undefined;
}

/** A member's chat: started at once inside the support hours; false outside them. */
export async function memberChat(zendesk: MainZendesk = new MainZendesk()): Promise<boolean | undefined> {
  // startChat is awaited inside the try so that its rejection is also caught and logged. Returning
  // the promise without awaiting it would let the failure through to the caller.
  try {
    if (zendesk.checkAvailable() !== true) return false;
    await new MainZendesk().startChat();
  } catch (e) {
    console.log('Chat Support: ', e);
  }
  return undefined;
}

/**
 * The viewBox matches the 31 by 31 size, so one drawing unit is one layout unit and the shapes lie
 * on a common round background.
 */
function ShortcutIcon({ name }: { name: ShortcutIconName }) {
  const green = ConstColor.primaryGreen;
  const dark = ConstColor.darkGreen;
  return (
    <Svg width={31} height={31} viewBox="0 0 31 31">
      <Circle cx={15.5} cy={15.5} r={15.5} fill={ConstColor.lightGreen} />
      {name === 'deposit' ? (
        <>
          <Rect x={7} y={17} width={17} height={7} rx={2} fill={dark} />
          <Path d="M15.5 6v10M11 12l4.5 4.5L20 12" stroke={green} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      ) : name === 'withdraw' ? (
        <>
          <Rect x={7} y={17} width={17} height={7} rx={2} fill={dark} />
          <Path d="M15.5 16V6M11 10.5L15.5 6l4.5 4.5" stroke={green} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      ) : name === 'login' ? (
        <>
          <Path d="M17 7h5a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-5" stroke={dark} strokeWidth={2.4} strokeLinecap="round" fill="none" />
          <Path d="M7 15.5h11M14 11.5l4 4-4 4" stroke={green} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      ) : name === 'broker' ? (
        <>
          <Path d="M6.5 12l9-5 9 5z" fill={dark} />
          <Path d="M9 13.5v7M13.5 13.5v7M17.5 13.5v7M22 13.5v7" stroke={green} strokeWidth={2.2} strokeLinecap="round" />
          <Rect x={6.5} y={21.5} width={18} height={2.5} rx={1} fill={dark} />
        </>
      ) : (
        <>
          <Path d="M7 9a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-4.5 4v-4H9a2 2 0 0 1-2-2z" fill={dark} />
          <Circle cx={11.5} cy={13.5} r={1.4} fill={ConstColor.white} />
          <Circle cx={15.5} cy={13.5} r={1.4} fill={ConstColor.white} />
          <Circle cx={19.5} cy={13.5} r={1.4} fill={ConstColor.white} />
        </>
      )}
    </Svg>
  );
}

/**
 * When `onTap` is given it replaces the navigation, and `route` is then not opened.
 */
export type HeaderItemProps = HeaderItemData & { onTap?: () => void; testID?: string };

/** One shortcut: the icon over its label; a tap runs `onTap`, or opens the route. */
export function HeaderItem({ icon, label, route, onTap, testID }: HeaderItemProps) {
  const { width } = useWindowDimensions();
  const size = shortcutSize(width);
  return (
    <Pressable
      style={[styles.item, { width: size.itemWidth }]}
      onPress={() => (onTap ? onTap() : pushNamed(route))}
      role="button"
      testID={testID ?? `home.shortcut.${icon}`}
    >
      <ShortcutIcon name={icon} />
      <Text style={[styles.label, { fontSize: size.labelSize }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export type LiveChatHeaderItemProps = {
  onTap: () => Promise<boolean | undefined>;
  /** The clock the red dot is judged by. */
  now?: () => Date;
};

async function readChatOpened(): Promise<boolean> {
  // The flag is stored as text. Anything other than "true", including a key that was not written
  // yet, counts as not opened.
  return (await preferences.getItem(CacheKey.openLivechat)) === 'true';
}

/** The chat shortcut, with its red dot while it is new to a user who never chatted. */
export function LiveChatHeaderItem({ onTap, now = () => new Date() }: LiveChatHeaderItemProps) {
  // Starts as opened so that no dot flashes up before the stored flag is read. If the first read
  // fails, the dot stays hidden.
  const [chatOpened, setChatOpened] = useState(true);
  const live = useRef(true);

  const reread = useCallback(() => {
    readChatOpened().then(
      (opened) => {
        // The read may finish after the item has gone; its answer is then dropped.
        if (live.current) setChatOpened(opened);
      },
      (e: unknown) => console.log('openLivechat: ', e),
    );
  }, []);

  useEffect(() => {
    // Set again here and not only by useRef, because an effect can be cleaned up and run again on
    // the same component, as in React's strict mode. The ref would otherwise stay false and each
    // later answer would be ignored.
    live.current = true;
    reread();
    return () => {
      live.current = false;
    };
  }, [reread]);

  // The clock is read while rendering and no timer runs, so a dot that is showing when the time
  // limit passes stays until the next render.
  return (
    <View>
      <HeaderItem
        icon="chat"
        label="Chat Support"
        route=""
        onTap={() => {
          void onTap();
          reread();
        }}
      />
      {showsChatDot(now(), chatOpened) ? <View style={styles.dot} testID="home.shortcut.chat.dot" /> : null}
    </View>
  );
}

const selectUser = (state: AppState) => state.mUser;

/** The home tab's shortcut bar; its third item follows the sign-in. */
export function ShrtApp({ now }: { now?: () => Date }) {
  const user = useAppSelector(selectUser);
  const { width } = useWindowDimensions();
  // Members and guests get different chat functions. Each is wrapped in an arrow so that it runs
  // with its default MainZendesk, created at the tap and not while rendering.
  const signedIn = (user.id ?? 0) >= 1;
  return (
    <View style={[styles.bar, { height: shortcutSize(width).barHeight }]} testID="home.shortcuts">
      {getHeader(user).map((item) => (
        <HeaderItem key={item.route} {...item} />
      ))}
      <LiveChatHeaderItem onTap={signedIn ? () => memberChat() : () => guestChat()} now={now} />
    </View>
  );
}

/**
 * The dot is placed absolutely inside the chat item's own wrapper, so showing it does not move the
 * icon or label. Its radius of 6 is half its size of 12, which makes it round.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: ConstColor.white, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8 },
  item: { alignItems: 'center', paddingTop: 6, gap: 6, backgroundColor: 'transparent' },
  label: { color: ConstColor.black, letterSpacing: 0, fontFamily: theme.fonts.regular },
  dot: { position: 'absolute', top: 3, right: 20, width: 12, height: 12, borderRadius: 6, backgroundColor: ConstColor.primaryRed },
});
