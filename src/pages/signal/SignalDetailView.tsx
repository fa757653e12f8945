/*
 * Renders a loaded trading signal and runs the actions a member can take on it. The view keeps no
 * state of its own: the signal, copy log and refresh flag arrive as props, and the row texts,
 * banners and button labels are worked out anew on each render by helpers that take the signal.
 * Presses lead to the channel, the copy screen, the edit screen or the cancel flow. A copy that
 * reports success calls onRefresh, while a successful cancel closes the route named by routeKey.
 * The copy log is drawn under the rows, with a way into MetaTrader 4 on Android.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { parseServerUtc } from '@/function/serverTime';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import type { SignalTradeCopyLogSlim } from '@/models/entities/SignalTradeCopyLogSlim';
import { SignalModel } from '@/models/SignalModel';
import { priceText } from '@/models/SymbolModel';
import {
  closedText,
  createdText,
  directionLabel,
  expiredText,
  hasEnded,
  isRunning,
  mainButtonLabel,
  openedText,
  ownerButtons,
  signalClass,
  statusLine,
} from '@/pages/signal/signalDetailRows';
import { OpenInNewIcon } from '@/pages/signal/signalIcons';
import { failureMessage } from '@/pages/forms/formSubmit';
import { platformName } from '@/platform/appPlatform';
import { isAppInstalled, launchApp, METATRADER4_PACKAGE } from '@/platform/otherApp';
import { remoteConfig } from '@/platform/remoteConfig';
import { pop, popRoute, pushNamed, pushNamedForResult } from '@/store/navigator';
import { ChannelAvatar } from '@/widget/ChannelAvatar';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { DialogLoading } from '@/widget/DialogLoading';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { TileCopySignal } from '@/widget/signal/TileCopySignal';

/** The copy log as the screen last received it. */
export type CopyLogState = { kind: 'none' } | { kind: 'list'; list: SignalTradeCopyLogSlim[] } | { kind: 'error'; text: string };

/**
 * The caller must have a signal in hand before rendering this view, since there is no branch for a
 * missing one. The copy log travels separately with its own error state, so a log that failed to
 * load still leaves the signal readable.
 */
export type SignalDetailViewProps = {
  signal: SignalInfo;
  /**
   * Handed to priceText for the price, take profit and stop loss alike. A missing price is passed
   * on as 0, so its row still appears.
   */
  digits: number;
  copyLog: CopyLogState;
  /**
   * The ownership rows compare this id only when it is 1 or more, so an id of 0 never matches a
   * signal or channel whose owner is also 0.
   */
  userId: number;
  refreshing: boolean;
  /**
   * Called by pulling the list down, and also after the copy screen returns true.
   */
  onRefresh: () => void;
  /** The navigator key of the detail's own route, which a successful cancel closes. */
  routeKey: string;
};

/**
 * Shared by the strip, the avatar inside it and the main button. A signal without a channel still
 * navigates, with id 0.
 */
function openChannel(signal: SignalInfo): void {
  pushNamed('/dsc/channels/', signal.channel?.id ?? 0);
}

/** Hands the member over to MetaTrader 4, or says it is not there. */
export async function openMetaTrader(): Promise<void> {
  // Only a launch that went through returns early. An app that is not installed and a platform
  // call that throws both fall through to the same alert, so the member gets an answer either way.
  try {
    if (await isAppInstalled(METATRADER4_PACKAGE)) {
      await launchApp(METATRADER4_PACKAGE);
      return;
    }
  } catch (e) {
    // The error goes to the log only; the alert below does not tell a failed check from a missing
    // app.
    console.log('SignalDetail: MetaTrader 4', e);
  }
  showAlert(LoadingState.warning, 'Aplikasi tidak tersedia');
}

/** Asks, cancels the signal on the server, and closes the detail after the success alert. */
export async function cancelSignalFlow(signalId: number, routeKey: string): Promise<void> {
  // The dialog cannot be dismissed from outside. Anything but a plain true counts as a refusal,
  // and nothing has been sent or opened at that point.
  const answer = await showDialogConfirmation({ message: 'Yakin ingin membatalkan signal ini?' }, { dismissible: false });
  if (answer !== true) return;
  const loading = new DialogLoading();
  // Not awaited, so the cancel request starts while the loading dialog is up.
  void loading.show({ dismissible: false });
  try {
    await SignalModel.instance.cancelSignal(signalId);
    // pop names no target, so it has to run before the alert goes up; the other way round it could
    // take the alert away instead of the loading dialog.
    pop();
    // The detail closes in the alert's callback, so the member reads the message first. It is
    // closed by key, which does not depend on what lies on top at that moment.
    showAlert(LoadingState.success, 'Signal berhasil dibatalkan', { then: () => popRoute(routeKey) });
  } catch (e) {
    pop();
    // A failed cancel leaves the detail open with its buttons, so the member can try again.
    showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
  }
}

/** The page of a loaded signal: the channel strip, the signal's rows, and the actions below. */
export function SignalDetailView({ signal, digits, copyLog, userId, refreshing, onRefresh, routeKey }: SignalDetailViewProps) {
  // The label also picks the button colour and the height of the spacer under the rows, both by
  // comparing with the exact text 'COPY SIGNAL'. Changing that text in the helper changes the
  // layout here.
  const label = mainButtonLabel(signal);
  const running = isRunning(signal);
  // Only 'running' and 'closed' signals show the "Opened at:" row.
  const kind = signalClass(signal);
  // Null hides the status banner. A line of kind 'result' is blue and every other kind is red.
  const line = statusLine(signal);
  // Null means there is no closing time to show. Then "Closed at:" is left out and "Expired at:"
  // takes its place, unless the signal is running.
  const closed = closedText(signal);
  // Gives an edit flag and a cancel entry that doubles as the button's label, so an empty cancel
  // hides that button. The two config values are read on each render and count as on only when
  // exactly 1.
  const owners = ownerButtons(signal, userId, {
    canUpdateRunning: remoteConfig.getInt('upn_can_update_running_signal') === 1,
    canCancelRunning: remoteConfig.getInt('upn_can_cancel_running_signal') === 1,
  });

  const onMain = async () => {
    // The order of the branches matters. A running signal is dealt with first and never reaches
    // the hasEnded or op checks.
    if (running) {
      openChannel(signal);
      // With the flag at 1 the code goes on to the copy push below, so the copy screen opens over
      // the channel just pushed. With any other value the member stays in the channel.
      if (remoteConfig.getInt('can_link_mt4_to_channel') !== 1) return;
    } else if (hasEnded(signal)) {
      // A closed trade, or a pending order that expired or was canceled.
      openChannel(signal);
      return;
    } else if ((signal.op ?? 0) <= 1) {
      return;
    }
    const copied = await pushNamedForResult<boolean>('/dsc/copy', signal);
    // Leaving the copy screen without a copy gives something other than true, and then no reload
    // is made.
    if (copied === true) onRefresh();
  };

  // The action bar is drawn outside the ScrollView and lies over its lower edge, so the list ends
  // in an empty spacer that lets the last rows scroll clear of it. The order number is shown only
  // to the signal's own user and the notes only to the channel's owner; these are two separate
  // ids, signal.userid and signal.channel.userid. Empty notes show as '-'.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="signal_detail.list"
      >
        <Pressable onPress={() => openChannel(signal)} style={styles.strip} role="button" testID="signal_detail.channel">
          <ChannelAvatar size={60} imageUrl={signal.channel?.avatar} onPress={() => openChannel(signal)} testID="signal_detail.channel.avatar" />
          <Text style={styles.stripTitle} numberOfLines={2}>
            {signal.channel?.title ?? ''}
          </Text>
        </Pressable>
        <View style={styles.content} testID="signal_detail.content">
          {running ? (
            <View style={[styles.banner, { backgroundColor: ConstColor.primaryYellow }]} testID="signal_detail.running">
              <Text style={styles.bannerText}>Signal Running</Text>
            </View>
          ) : null}
          {line ? (
            <View style={[styles.banner, { backgroundColor: line.kind === 'result' ? ConstColor.primaryBlue : ConstColor.accentRed }]} testID="signal_detail.status">
              <Text style={styles.bannerText}>{line.text}</Text>
            </View>
          ) : null}
          {signal.orderId != null && userId >= 1 && signal.userid === userId ? (
            <Row label="No. Order:" value={String(signal.orderId)} bold testID="signal_detail.order" />
          ) : null}
          <Row label="Created at:" value={createdText(signal)} testID="signal_detail.created" />
          {kind === 'running' || kind === 'closed' ? <Row label="Opened at:" value={openedText(signal)} testID="signal_detail.opened" /> : null}
          <View style={styles.priceCard} testID="signal_detail.prices">
            <View style={styles.row}>
              <Text style={styles.symbol}>{signal.symbol ?? ''}</Text>
              <Text style={styles.symbol} testID="signal_detail.direction">
                {directionLabel(signal.op)}
              </Text>
            </View>
            {(
              [
                ['Price', signal.price, 'price'],
                ['Take Profit', signal.tp, 'tp'],
                ['Stop Loss', signal.sl, 'sl'],
              ] as const
            ).map(([name, value, key]) => (
              <View key={key}>
                <View style={styles.divider} />
                <Row label={name} value={priceText(value ?? 0, digits)} bold testID={`signal_detail.${key}`} />
              </View>
            ))}
          </View>
          {!running && closed == null ? <Row label="Expired at:" value={expiredText(signal)} testID="signal_detail.expired" /> : null}
          {userId >= 1 && signal.channel?.userid === userId ? (
            <View style={styles.gap} testID="signal_detail.notes">
              <Text style={styles.label}>Notes:</Text>
              <View style={styles.notesBox}>
                <Text style={styles.notes}>{signal.notes ? signal.notes : '-'}</Text>
              </View>
            </View>
          ) : null}
          {closed != null ? <Row label="Closed at: " value={closed} testID="signal_detail.closed" /> : null}
          <CopyLog copyLog={copyLog} />
          <View style={{ height: label === 'COPY SIGNAL' ? 120 : 60 }} />
        </View>
      </ScrollView>
      <View style={styles.actions} testID="signal_detail.actions">
        <Pressable
          onPress={() => void onMain()}
          style={({ pressed }) => [styles.mainButton, { backgroundColor: label === 'COPY SIGNAL' ? ConstColor.textGreen : ConstColor.primaryBlue }, pressed && styles.pressed]}
          role="button"
          testID="signal_detail.main"
        >
          <Text style={styles.mainLabel}>{label}</Text>
        </Pressable>
        {owners.edit || owners.cancel ? (
          <View style={styles.ownerRow}>
            {owners.edit ? (
              <OwnerButton label="EDIT SIGNAL" color={ConstColor.primaryYellow} onPress={() => pushNamed('/dsc/signal/edit', signal.id ?? 0)} testID="signal_detail.edit" />
            ) : null}
            {owners.cancel ? (
              <OwnerButton label={owners.cancel} color={ConstColor.primaryRed} onPress={() => void cancelSignalFlow(signal.id ?? 0, routeKey)} testID="signal_detail.cancel" />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * An error replaces the whole section with its text, so neither the history tile nor the MT4
 * button is shown with it.
 */
function CopyLog({ copyLog }: { copyLog: CopyLogState }) {
  if (copyLog.kind === 'error') {
    return (
      <Text style={styles.logError} testID="signal_detail.log.error">
        {copyLog.text}
      </Text>
    );
  }
  // An empty list is treated like no log at all, which also hides the MT4 button.
  if (copyLog.kind === 'none' || copyLog.list.length === 0) return null;
  // The volume is divided by 100 for display, so an entry of 25 is shown as 0.25. Rows are keyed
  // by position, which suits a list that is replaced as a whole; a tile that kept state of its own
  // would hold on to its position, not its entry.
  return (
    <View style={styles.gap} testID="signal_detail.log">
      <ExpansionTileContainer title="Riwayat Transaksi" testID="signal_detail.log.tile">
        {copyLog.list.map((entry, i) => (
          <TileCopySignal
            key={i}
            title={entry.title}
            time={parseServerUtc(entry.createdAt)}
            account={String(entry.mt4id)}
            volume={entry.volume / 100}
            symbol={entry.symbol}
            testID={`signal_detail.log.${i}`}
          />
        ))}
      </ExpansionTileContainer>
      {platformName() === 'android' ? (
        <Pressable onPress={() => void openMetaTrader()} style={styles.mt4Button} role="button" testID="signal_detail.mt4">
          <OpenInNewIcon />
          <Text style={styles.mt4Label}>Lihat di MT4</Text>
        </Pressable>
      ) : null}
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The value text gets the row's testID plus '.value', for example signal_detail.created.value, so
 * a test can read the value apart from its label.
 */
function Row({ label, value, bold, testID }: { label: string; value: string; bold?: boolean; testID: string }) {
  return (
    <View style={[styles.row, styles.gap]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={bold ? styles.boldValue : styles.value} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One colour paints both the border and the label on a white ground, which sets these buttons
 * apart from the filled main button.
 */
function OwnerButton({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.ownerButton, { borderColor: color }, pressed && styles.pressed]}
      role="button"
      testID={testID}
    >
      <Text style={[styles.ownerLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The actions style is positioned absolutely, so its height takes no room in the layout and must
 * be matched by hand in the spacer. With the owner row it adds up to 10 + 48 + 8 + 44 + 10 = 120,
 * the taller spacer. Change the button heights, the padding or the gap together with that number.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: ConstColor.darkGreen, paddingHorizontal: 16, paddingVertical: 12 },
  stripTitle: { flex: 1, color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 16 },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  banner: { borderRadius: 4, paddingVertical: 10, paddingHorizontal: 12, marginBottom: 4, alignItems: 'center' },
  bannerText: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14, textAlign: 'center' },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  value: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  boldValue: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  priceCard: { marginTop: 12, backgroundColor: ConstColor.lightGrey2, borderRadius: 4, padding: 12 },
  symbol: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey, marginTop: 10 },
  notesBox: { marginTop: 4, backgroundColor: ConstColor.lightGrey2, borderRadius: 4, padding: 10 },
  notes: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  logError: { marginTop: 16, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center' },
  mt4Button: {
    marginTop: 10,
    height: 44,
    borderRadius: 4,
    backgroundColor: ConstColor.primaryBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mt4Label: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 15 },
  actions: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: ConstColor.white2, paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  mainButton: { height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  mainLabel: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  ownerRow: { flexDirection: 'row', gap: 10 },
  ownerButton: { flex: 1, height: 44, borderRadius: 4, borderWidth: 1, backgroundColor: ConstColor.white, alignItems: 'center', justifyContent: 'center' },
  ownerLabel: { fontFamily: theme.fonts.bold, fontSize: 14 },
  pressed: { opacity: 0.85 },
});
