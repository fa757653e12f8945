import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { pushNamed } from '@/store/navigator';
import { AssetPicture, type AssetPath } from '@/widget/AssetPicture';
import { BtnWithIcon } from '@/widget/BtnWithIcon';

/** Wide enough for "Trading Contest" and "Demo Account" on one line. */
export const HUB_BUTTON_WIDTH = 110;

/** The colours of a hub button. */
export const HUB_TONES = {
  primary: { backgroundColor: ConstColor.primaryGreen, foregroundColor: ConstColor.white },
  dark: { backgroundColor: ConstColor.darkGreen, foregroundColor: ConstColor.white },
  light: { backgroundColor: ConstColor.lightGrey2, foregroundColor: ConstColor.darkGrey2 },
} as const;

export type HubButton = { key: string; label: string; asset: AssetPath; route: string; tone: keyof typeof HUB_TONES };

/** The buttons of a member with an account at the broker whose routes start with `/${broker}/`, in their order. */
export function hubButtons(broker: string): readonly HubButton[] {
  return [
    { key: 'requestacc', label: 'Req. Account', asset: 'assets/icon-requestacc.png', route: `/${broker}/requestacc`, tone: 'primary' },
    { key: 'deposit', label: 'Deposit', asset: 'assets/icon-deposit.png', route: `/${broker}/deposit`, tone: 'dark' },
    { key: 'demo', label: 'Demo Account', asset: 'assets/icon-demoacc.png', route: `/${broker}/demo`, tone: 'light' },
    { key: 'withdraw', label: 'Withdrawal', asset: 'assets/icon-withdrawal.png', route: `/${broker}/withdraw`, tone: 'light' },
  ];
}

/** One picture button of a hub; a tap opens its route. */
export function HubButtonTile({ button, testID }: { button: HubButton; testID: string }) {
  return (
    <BtnWithIcon
      label={button.label}
      picture={<AssetPicture path={button.asset} width={30} style={button.tone === 'light' ? undefined : hubStyles.onColour} />}
      onPressed={() => void pushNamed(button.route)}
      testID={testID}
      width={HUB_BUTTON_WIDTH}
      {...HUB_TONES[button.tone]}
    />
  );
}

export type HubAccountRowProps = {
  number: number;
  login: string;
  /** The account's type as the broker names it. */
  typeLabel: string;
  date: string;
  /** The date line's own testID, where it has one. */
  dateTestID?: string;
  /** What stands at the row's right end (an account menu), if anything. */
  action?: ReactNode;
  testID: string;
};

/** One real account of a broker hub: its number, login, type and date. */
export function HubAccountRow({ number, login, typeLabel, date, dateTestID, action, testID }: HubAccountRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.number} numberOfLines={1}>
        {number}
      </Text>
      <View style={styles.body}>
        <Text style={styles.login}>{login}</Text>
        <Text style={styles.type} testID={`${testID}.type`}>
          {typeLabel}
        </Text>
        <Text style={styles.date} testID={dateTestID}>
          {date}
        </Text>
      </View>
      {action}
    </View>
  );
}

/** The parts both hubs lay out alike. */
export const hubStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  loading: { flex: 1 },
  content: { paddingTop: 15, paddingBottom: 24 },
  emptyLine: { paddingHorizontal: 16, paddingBottom: 14, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  onColour: { tintColor: ConstColor.white },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: ConstColor.lightGrey3,
    backgroundColor: ConstColor.white,
  },
  number: { width: 28, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  body: { flex: 1 },
  login: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  type: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  date: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12 },
});
