/*
 * Draws the five tabs from a fixed table and holds no state: the parent passes the selected index
 * and gets the tapped index back through `onTapItem`. An item's position in the table is its
 * index, which decides its colour, its badge and its spoken name. Items with an icon name go
 * through `BarIcon` to `shapes`, which returns the vector drawing; the item without one gets the
 * raised button instead.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { BadgeCountNotif } from '@/widget/BadgeCountNotif';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';

export type HomeBottomBarProps = {
  /** Bottom-bar index of the tab shown (0 to 4). */
  selected: number;
  /** "Saya" for a signed-in user, else "Akun". */
  accountLabel: string;
  /** Unread inbox messages; null while no count has arrived. */
  unread: number | null;
  /**
   * Called on every press, including a press on the tab already selected.
   */
  onTapItem: (index: number) => void;
  /** Height of the bar, the system's bottom inset included. */
  height: number;
};

type IconName = 'home' | 'signal' | 'inbox' | 'akun';

/**
 * A null `icon` selects the raised button. `label` is a function because the account item's text
 * comes from the props.
 */
type Item = { readonly testID: string; readonly icon: IconName | null; readonly label: (props: HomeBottomBarProps) => string };

/**
 * The order is part of the contract with the parent, which sees only indexes. Moving an entry also
 * means changing CENTRE and INBOX below.
 */
const ITEMS: readonly Item[] = [
  { testID: 'home.bottombar.home', icon: 'home', label: () => 'Home' },
  { testID: 'home.bottombar.signal', icon: 'signal', label: () => 'Signal' },
  { testID: 'home.bottombar.newSignal', icon: null, label: () => '' },
  { testID: 'home.bottombar.inbox', icon: 'inbox', label: () => 'Inbox' },
  { testID: 'home.bottombar.setting', icon: 'akun', label: (p) => p.accountLabel },
];

/**
 * Positions in ITEMS: CENTRE gets the explicit spoken name, as its label is empty, and INBOX gets
 * the unread badge.
 */
const CENTRE = 2;
const INBOX = 3;
/**
 * Used for the drawings and for the box around them, so the badge's offsets are measured from the
 * icon's own corner.
 */
const ICON_SIZE = 24;

/** The main page's bar of five items; the centre one is a raised square button. */
export function HomeBottomBar(props: HomeBottomBarProps) {
  const { selected, unread, onTapItem, height } = props;
  return (
    <View role="navigation">
      <View style={[styles.bar, { height }]} {...TAB_LIST_PROPS} testID="home.bottombar">
        {ITEMS.map((item, index) => {
          // An index outside 0 to 4 matches no item and leaves the whole bar grey.
          const active = index === selected;
          const color = active ? ConstColor.primaryGreen : ConstColor.grey;
          return (
            <Pressable
              key={item.testID}
              style={styles.item}
              onPress={() => onTapItem(index)}
              role={TAB_ROLE}
              aria-selected={active}
              // The others are named by what they show: the label, and the inbox's count.
              aria-label={index === CENTRE ? 'Signal Baru' : undefined}
              testID={item.testID}
            >
              {item.icon ? (
                <View style={styles.iconBox}>
                  <BarIcon name={item.icon} active={active} color={color} />
                  {index === INBOX ? (
                    <View style={styles.badge}>
                      <BadgeCountNotif count={unread} testID="home.bottombar.inbox.badge" />
                    </View>
                  ) : null}
                </View>
              ) : (
                <CentreButton active={active} />
              )}
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {item.label(props)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Selection changes only the background here, from yellow to green; the white drawing stays the
 * same.
 */
function CentreButton({ active }: { active: boolean }) {
  // The first path is a rising line ending at (20, 7); the second is the arrowhead, with its
  // corner on that same point.
  return (
    <View
      style={[styles.centre, { backgroundColor: active ? ConstColor.primaryGreen : ConstColor.primaryYellow }]}
      testID="home.bottombar.newSignal.button"
    >
      <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
        <Path d="M4 17 L10 11 L13 14 L20 7" stroke={ConstColor.white} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        <Path d="M15 7 L20 7 L20 12" stroke={ConstColor.white} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

/** The bar's pictures: outlined, or filled when the item is selected. */
function BarIcon({ name, active, color }: { name: IconName; active: boolean; color: string }) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" testID={`home.bottombar.icon.${name}${active ? '.active' : ''}`}>
      {shapes(name, active, color)}
    </Svg>
  );
}

function shapes(name: IconName, active: boolean, color: string): ReactElement {
  // Outline and filled forms share the same geometry; only the fill changes.
  const fill = active ? color : 'none';
  const stroke = { stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' as const, strokeLinecap: 'round' as const };
  // Each IconName has a case that returns, so no default is needed; a new name needs its own case
  // here.
  switch (name) {
    case 'home':
      return (
        <>
          <Path d="M3.5 10.5 L12 3.5 L20.5 10.5 L20.5 20 L14.5 20 L14.5 14 L9.5 14 L9.5 20 L3.5 20 Z" fill={fill} {...stroke} />
        </>
      );
    // Three bars of growing height on one baseline: 13 + 7, 8.5 + 11.5 and 4 + 16 all end at y =
    // 20.
    case 'signal':
      return (
        <>
          <Rect x={3.5} y={13} width={4} height={7} rx={1} fill={fill} {...stroke} />
          <Rect x={10} y={8.5} width={4} height={11.5} rx={1} fill={fill} {...stroke} />
          <Rect x={16.5} y={4} width={4} height={16} rx={1} fill={fill} {...stroke} />
        </>
      );
    // When selected, the envelope is filled with the stroke colour, so the flap line turns white
    // to stay visible. Its `stroke` has to come after the spread to override the shared one.
    case 'inbox':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} fill={fill} {...stroke} />
          <Path d="M3.5 6.5 L12 13 L20.5 6.5" fill="none" {...stroke} stroke={active ? ConstColor.white : color} />
        </>
      );
    // The shoulders are a closed path, so they fill like the head when selected.
    case 'akun':
      return (
        <>
          <Circle cx={12} cy={8} r={4} fill={fill} {...stroke} />
          <Path d="M4 20.5 C4 16 7.6 13.5 12 13.5 C16.4 13.5 20 16 20 20.5 Z" fill={fill} {...stroke} />
        </>
      );
  }
}

/**
 * The centre button's margin of -30 against the bar's padding of 10 lifts it 20 above the content
 * edge. Being 52 high, it ends at 32, close to the icons' lower edge at 10 + 24 = 34, so the label
 * row stays nearly level.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: ConstColor.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ConstColor.lightGrey3,
    paddingTop: 10,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  label: { fontFamily: theme.fonts.semiBold, fontSize: 12, marginTop: 4 },
  centre: {
    width: 52,
    height: 52,
    marginTop: -30,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: ConstColor.white,
  },
  badge: { position: 'absolute', top: -4, right: -8 },
});
