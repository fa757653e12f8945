import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { printFailure } from '@/function/printFailure';
import { openLoading } from '@/pages/forms/formSubmit';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/** The status after a login: 0 pending, 1 active, anything else inactive. */
export function statusSuffix(status: number | null | undefined): { text: string; color: string } {
  if (status === 0) return { text: ' (Pending)', color: ConstColor.primaryYellow };
  if (status === 1) return { text: ' (Active)', color: ConstColor.primaryGreen };
  return { text: ' (Inactive)', color: ConstColor.blue1 };
}

/** A record's date in the phone's time with `pattern`; "-" for a date that cannot be read. */
export function localDate(date: Date | null | undefined, pattern: string): string {
  return date && !Number.isNaN(date.getTime()) ? format(date, pattern) : '-';
}

export type AccountRowProps = {
  /** What the left box shows (the row's running number). */
  number: number;
  login: string;
  status: number | null | undefined;
  /** The lines under the login, top first. */
  lines: readonly string[];
  /** The first line names the account's kind, a size larger than the rest. Default true. */
  kindFirst?: boolean;
  onPress: () => void;
  testID: string;
};

/** The login in bold, its status after it in the status's colour. */
function LoginLine({ login, status, testID }: { login: string; status: number | null | undefined; testID: string }) {
  const suffix = statusSuffix(status);
  return (
    <Text style={styles.login} testID={`${testID}.login`}>
      {login}
      <Text style={[styles.status, { color: suffix.color }]}>{suffix.text}</Text>
    </Text>
  );
}

/** One MetaTrader 4 account of a list: its number, login with status, a few lines and a chevron. */
export function AccountRow({ number, login, status, lines, kindFirst = true, onPress, testID }: AccountRowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      role="button"
      accessibilityHint="Tampilkan login MT4"
      testID={testID}
    >
      <Text style={styles.number} numberOfLines={1}>
        {number}
      </Text>
      <View style={styles.middle}>
        <LoginLine login={login} status={status} testID={testID} />
        {lines.map((line, i) => (
          <Text key={i} style={i === 0 && kindFirst ? styles.kind : styles.line} testID={`${testID}.line.${i}`}>
            {line}
          </Text>
        ))}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

export type ContestRowProps = {
  /** What the left box shows (the row's running number). */
  number: number;
  login: string;
  status: number | null | undefined;
  /** When the account was asked for. */
  reqDate: string;
  /** When it was funded, "-" before that. */
  depoDate: string;
  onPress: () => void;
  testID: string;
};

/** One contest account: a tall number box, the login with status, both dates under their captions, a large chevron. */
export function ContestRow({ number, login, status, reqDate, depoDate, onPress, testID }: ContestRowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.contestRow, pressed && styles.pressed]}
      role="button"
      accessibilityHint="Tampilkan login MT4"
      testID={testID}
    >
      <View style={styles.contestNumberBox} testID={`${testID}.number`}>
        <Text style={styles.contestNumber} numberOfLines={1}>
          {number}
        </Text>
      </View>
      <View style={styles.middle}>
        <LoginLine login={login} status={status} testID={testID} />
        <View style={styles.contestDates}>
          <Text style={styles.caption}>Req. date:</Text>
          <Text style={styles.date} testID={`${testID}.reqDate`}>
            {reqDate}
          </Text>
          <Text style={[styles.caption, styles.captionGap]}>Depo Date:</Text>
          <Text style={styles.date} testID={`${testID}.depoDate`}>
            {depoDate}
          </Text>
        </View>
      </View>
      <View style={styles.chevronBox}>
        <Svg width={42} height={42} viewBox="0 0 24 24" testID={`${testID}.chevron`}>
          <Path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={ConstColor.darkGrey} />
        </Svg>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: 1, borderTopColor: ConstColor.lightGrey5 },
  pressed: { backgroundColor: ConstColor.lightGrey3 },
  number: { width: 50, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  middle: { flex: 1, marginLeft: 20 },
  login: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  status: { fontFamily: theme.fonts.regular, fontSize: 16 },
  kind: { marginTop: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  line: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12 },
  chevron: { width: 50, textAlign: 'center', color: ConstColor.darkGreen, fontSize: 28 },
  contestRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    borderTopWidth: 1,
    borderTopColor: ConstColor.lightGrey5,
    backgroundColor: ConstColor.white,
  },
  contestNumberBox: { width: 50, height: 80, alignItems: 'center', justifyContent: 'center' },
  contestNumber: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 21 },
  contestDates: { marginTop: 5 },
  caption: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12 },
  captionGap: { marginTop: 5 },
  date: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  chevronBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The reloads after the broker accepted a request, in turn. The request stands whatever
 * they do: a failing reload is printed and the next one still runs.
 */
export async function refreshAfterAccepted(label: string, steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      printFailure(`${label} refresh:`)(e);
    }
  }
}

export type BrokerRequest = {
  /** Sends the request; false is a refusal without an error reply, still a refusal. */
  send: () => Promise<boolean>;
  /** The message key of such a refusal. */
  refusedKey: string;
  /** The text of a failure `send` threw. */
  failureText: (e: unknown) => string;
  /** Names the reloads in the log. */
  label: string;
  /** What to reload once the broker accepted, in turn. */
  reloads: ReadonlyArray<() => Promise<unknown>>;
  /** The alert's text (a key or a sentence) after the reloads. */
  success: string;
  /** Runs when the success alert closes. */
  then: () => void;
};

/**
 * One request at the broker under the loading dialog: a refusal or a failure closes it
 * and shows its alert; an accepted request reloads what it changed, closes the dialog and
 * shows the success alert.
 */
export async function sendBrokerRequest(request: BrokerRequest): Promise<void> {
  const loading = openLoading();
  try {
    if (!(await request.send())) {
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(request.refusedKey));
      return;
    }
  } catch (e) {
    loading.close();
    showAlert(LoadingState.error, request.failureText(e));
    return;
  }
  await refreshAfterAccepted(request.label, request.reloads);
  loading.close();
  showAlert(LoadingState.success, request.success, { then: request.then });
}
