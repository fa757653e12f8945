import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { AppIcon } from '@/widget/AppIcon';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';

/** The logins whose lower-case form contains the typed text in lower case; an empty text keeps all. */
export function filterLogins(logins: readonly string[], text: string): string[] {
  const wanted = text.toLowerCase();
  return logins.filter((login) => login.toLowerCase().includes(wanted));
}

/** "Real Account" for the argument's type "real", else the empty text. */
export function mt4KindLabel(args: unknown): string {
  const type = args != null && typeof args === 'object' ? (args as Record<string, unknown>).type : undefined;
  return type === 'real' ? 'Real Account' : '';
}

type Props = {
  kind: string;
  /** Every login of the chosen kind, in the store's order; a new list shows all rows again. */
  logins: readonly string[];
  /** A tapped row gives its login here. */
  onPick: (login: string) => void;
  testID: string;
};

/**
 * The body both MT4 pickers share: the search field, the heading and the rows. Filtering
 * is local; when the record changes, every row shows again while the field keeps its text.
 */
export function Mt4AccountPicker({ kind, logins, onPick, testID }: Props) {
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState<readonly string[] | null>(null);
  const { height } = useWindowDimensions();

  useEffect(() => setShown(logins), [logins]);

  const onChange = (text: string) => {
    setQuery(text);
    setShown(filterLogins(logins, text));
  };

  return (
    <View style={styles.screen} testID={testID}>
      <NavTxt title={`Pilih ${kind}`} testID={`${testID}.appbar`} />
      <ScreenBody>
        <KeyboardDismissArea style={styles.area}>
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
            <View style={styles.field}>
              <AppIcon name="search" color={ConstColor.darkGrey} />
              <TextInput
                value={query}
                onChangeText={onChange}
                placeholder={`Cari ${kind}`}
                placeholderTextColor={ConstColor.darkGrey}
                keyboardType="number-pad"
                aria-label={`Cari ${kind}`}
                style={styles.input}
                testID={`${testID}.search`}
              />
            </View>
            <View style={styles.divider} />
            <Text style={styles.heading} role="heading" testID={`${testID}.heading`}>
              {`Pilih ${kind}`}
            </Text>
            <View style={{ height: Math.max(height - 250, 200) }}>
              {shown === null ? (
                <ActivityIndicator color={ConstColor.primaryGreen} style={styles.spinner} accessible accessibilityLabel="Memuat" />
              ) : (
                <FlashList
                  data={shown}
                  keyExtractor={(login, i) => `${login}-${i}`}
                  renderItem={({ item }) => <AccountRow login={item} onPress={() => onPick(item)} testID={`${testID}.row.${item}`} />}
                  keyboardShouldPersistTaps="handled"
                  testID={`${testID}.list`}
                />
              )}
            </View>
          </SafeAreaView>
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

/** One login of the list; a tap gives it back. */
function AccountRow({ login, onPress, testID }: { login: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [accountRowStyles.row, pressed && accountRowStyles.pressed]}
      role="button"
      testID={testID}
    >
      {/* The mark takes one part of the width, the login ten. */}
      <View style={accountRowStyles.mark} testID={`${testID}.mark`}>
        <TrendIcon />
      </View>
      <Text style={accountRowStyles.login} testID={`${testID}.login`}>
        {login}
      </Text>
    </Pressable>
  );
}

/** The rising-trend mark in front of a login. */
function TrendIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M16 6l2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6z" fill={ConstColor.darkGrey} />
    </Svg>
  );
}

const accountRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ConstColor.lightGrey5 },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
  mark: { flex: 1, alignItems: 'center' },
  login: { flex: 10, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  area: { flex: 1 },
  body: { flex: 1, padding: 15 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ConstColor.lightGrey5,
    backgroundColor: ConstColor.lightGrey2,
  },
  input: { flex: 1, minHeight: 48, marginLeft: 8, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  divider: { height: 1, marginTop: 15, backgroundColor: ConstColor.lightGrey5 },
  heading: { paddingVertical: 12, marginBottom: 10, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  spinner: { marginTop: 24 },
});
