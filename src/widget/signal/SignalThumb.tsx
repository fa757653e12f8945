import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { remainingTimeText } from '@/function/remainingTime';
import { parseServerUtc } from '@/function/serverTime';
import { serverTimeWib, wibText } from '@/function/wibTime';
import type { Level } from '@/models/entities/Level';
import { SignalModel } from '@/models/SignalModel';
import { UpnModel } from '@/models/UpnModel';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { useBreakpoints2 } from '@/widget/breakpoints2';
import { HeadingChannelInfo } from '@/widget/HeadingChannelInfo';

export type SignalThumbProps = {
  channelName?: string | null;
  channelId?: number | null;
  /** The poster's user id. */
  userId?: number | null;
  /** Server time (UTC) of the signal's creation. */
  createdAt?: string | null;
  symbol?: string | null;
  /** Seconds after creation; 0: the signal does not expire. */
  expired?: number | null;
  subs?: number | null;
  signalid?: number | null;
  medals?: number | null;
  level?: Level | null;
  channelAvatar?: string | null;
  /** MetaTrader 4 order type: 0 Buy, 1 Sell (running), 2 to 5 pending orders. */
  op?: number | null;
  openAt?: string | null;
  notes?: string | null;
  orderId?: number | null;
  /** The list shows the signed-in user's own signals. */
  own?: boolean;
  /** "signalPosted" in the list of the user's posted signals. */
  source?: string | null;
  testID?: string;
};

/** Material blue accent, shade 700: a signal the user has copied. */
const COPIED_BLUE = '#2962FF';

const selectUserId = (state: AppState) => state.mUser.id ?? 0;

/** Whether the user has copied the signal: null until the copy log has arrived (or when it failed). */
function useCopied(signalId: number | null | undefined, pending: boolean): boolean | null {
  const [copied, setCopied] = useState<{ id: number; copied: boolean } | null>(null);
  useEffect(() => {
    if (!pending || signalId == null) return undefined;
    let live = true;
    // The copy log is cached for 5 hours, so a card drawn again costs no request.
    SignalModel.instance.getSignalTradeByMe(signalId).then(
      (log) => live && setCopied({ id: signalId, copied: log.length > 0 }),
      (e) => console.log('SignalThumb: copy log', e),
    );
    return () => {
      live = false;
    };
  }, [signalId, pending]);
  return copied && copied.id === signalId ? copied.copied : null;
}

/**
 * The card of one signal in the signal lists: the channel heading, symbol, time left
 * (or opening time), creation time, the poster's order number and notes where they
 * apply, and a button to the signal whose colour tells whether the user copied it.
 */
export const SignalThumb = memo(function SignalThumb(props: SignalThumbProps) {
  const { channelName, channelId, userId, createdAt, symbol, expired, subs, signalid, medals, level, channelAvatar, op, openAt, notes, orderId, own, source } =
    props;
  const testID = props.testID ?? 'signal_thumb';
  const me = useAppSelector(selectUserId);
  const tablet = useBreakpoints2() === 1;
  const running = op === 0 || op === 1;
  const copied = useCopied(signalid, level?.level != null && !running);

  if (!level?.level) return <View testID={`${testID}.empty`} />;

  const created = parseServerUtc(createdAt);
  const createdText = created ? wibText(created) : '';
  const mine = userId != null && userId >= 1 && userId === me;
  const showOrder = mine && own === true && !tablet;
  const showNotes = (mine && !tablet) || source === 'signalPosted';

  const openChannel = () => {
    void UpnModel.instance.logActions('view', channelId ?? 0, 'signal').catch(() => undefined);
    pushNamed('/dsc/channels/', channelId ?? 0);
  };

  const buttonColor = running ? ConstColor.primaryYellow : copied === true ? COPIED_BLUE : ConstColor.accentGreen;

  return (
    <View style={[styles.card, tablet && styles.cardInCell]} testID={testID}>
      <HeadingChannelInfo
        avatar={channelAvatar}
        level={level}
        medals={medals ?? 0}
        title={channelName ?? ''}
        subs={subs ?? 0}
        medium
        tapToZoom={0}
        onTap={openChannel}
        testID={`${testID}.heading`}
      />
      {showOrder ? (
        <View style={[styles.row, styles.gap]} testID={`${testID}.order`}>
          <Text style={styles.label}>No. Order:</Text>
          <Text style={styles.bold}>{String(orderId ?? 0)}</Text>
        </View>
      ) : null}
      <View style={[styles.greyBox, styles.gap]}>
        <View style={styles.row}>
          <Text style={styles.label}>Symbol</Text>
          <Text style={styles.bold} testID={`${testID}.symbol`}>
            {symbol ?? ''}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.label}>{running ? 'Opened At' : 'Expired At'}</Text>
          <Text style={styles.bold} testID={`${testID}.time`}>
            {running ? serverTimeWib(openAt) : remainingTimeText(created, expired ?? 0)}
          </Text>
        </View>
      </View>
      <View style={[styles.row, styles.gap]}>
        <Text style={styles.small}>Created at: </Text>
        <Text style={styles.small} testID={`${testID}.created`}>
          {createdText}
        </Text>
      </View>
      {showNotes ? (
        <View style={styles.gap} testID={`${testID}.notes`}>
          <Text style={styles.label}>Notes:</Text>
          <View style={[styles.greyBox, styles.notesBox]}>
            <Text style={styles.notes} testID={`${testID}.notes.text`}>
              {notes ? notes : '-'}
            </Text>
          </View>
        </View>
      ) : null}
      {tablet ? <View style={styles.spacer} /> : null}
      <Pressable
        onPress={() => pushNamed('/dsc/signal/', signalid ?? 0)}
        style={({ pressed }) => [styles.button, { backgroundColor: buttonColor }, pressed && styles.pressed]}
        role="button"
        testID={`${testID}.button`}
      >
        <Text style={styles.buttonLabel}>{running ? 'RUNNING SIGNAL' : 'VIEW SIGNAL'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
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
  cardInCell: { flex: 1 },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  greyBox: { backgroundColor: ConstColor.lightGrey2, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey, marginVertical: 6 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
  bold: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 13, flexShrink: 1, textAlign: 'right' },
  small: { color: ConstColor.darkGrey3, fontFamily: theme.fonts.regular, fontSize: 12 },
  notesBox: { marginTop: 4 },
  notes: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 13 },
  button: { marginTop: 12, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  // On the tablet grid the button sits at the bottom of the cell, level with its neighbour's.
  spacer: { flex: 1 },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 14, letterSpacing: 0.5 },
});
