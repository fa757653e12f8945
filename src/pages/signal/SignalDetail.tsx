import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ApiError } from '@/core/ApiError';
import type { BoxSubscription } from '@/core/SharedHelper';
import { StreamController } from '@/core/StreamController';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap } from '@/function/jsonRead';
import { SignalInfo } from '@/models/entities/SignalInfo';
import type { SignalTradeCopyLogSlim } from '@/models/entities/SignalTradeCopyLogSlim';
import { InboxModel } from '@/models/InboxModel';
import { SignalModel } from '@/models/SignalModel';
import { readSymbolsOrNone, symbolDigits } from '@/models/SymbolModel';
import { SignalDetailView, type CopyLogState } from '@/pages/signal/SignalDetailView';
import { SubscribeInfoPicture } from '@/pages/signal/signalIcons';
import type { ScreenProps } from '@/routes';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pop, popUntil, pushNamed, pushReplacementNamed, routeArguments } from '@/store/navigator';
import { store } from '@/store/store';
import { AppIcon } from '@/widget/AppIcon';
import { Info } from '@/widget/Info';

/** The signal id, or the inbox's map naming the message the signal was opened from. */
export type SignalDetailArgs = number | { signalid: number; inboxid?: number; baca?: number };

/** The latest event of the signal stream. */
type Shown = { kind: 'none' } | { kind: 'signal'; signal: SignalInfo; digits: number } | { kind: 'error'; text: string };

/** The refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1000;

const NOT_FOUND_MESSAGE = 'Anda tidak memiliki otorisasi untuk melihat signal ini, atau signal sudah terhapus dari sistem...';

const selectUserId = (state: AppState) => state.mUser.id ?? 0;

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** An error as the panels read it: "Exception: " and the message for an exception. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/** What the route argument names: the signal, and an unread inbox message it was opened from. */
export function readSignalArgument(argument: unknown): { signalId: number; unreadInboxId: number | null } {
  if (isWholeNumber(argument)) return { signalId: argument, unreadInboxId: null };
  const map = asMap(argument);
  if (!map) return { signalId: 0, unreadInboxId: null };
  const signalId = isWholeNumber(map.signalid) ? map.signalid : 0;
  const unread = isWholeNumber(map.inboxid) && map.inboxid > 0 && map.baca === 0;
  return { signalId, unreadInboxId: unread ? (map.inboxid as number) : null };
}

/**
 * The channel whose subscription the server asked for: the fourth part of
 * "Exception: <error>: CHANNEL_NOT_SUBSCRIBED: <channel id>". Null for the app's own
 * check, which names no channel, and for a part that is no whole number.
 */
export function unsubscribedChannelId(text: string): number | null {
  const parts = text.split(': ');
  if (parts.length < 4 || !/^-?\d+$/.test(parts[3].trim())) return null;
  return Number.parseInt(parts[3], 10);
}

/**
 * The screen of one signal ("/dsc/signal/"): watches the stored copy of the signal, so
 * an edit or a push message redraws it while it is open; with the member's copy log.
 */
export function SignalDetail({ route }: ScreenProps) {
  const [signalStream] = useState(() => new StreamController<SignalInfo>());
  const [copyLogStream] = useState(() => new StreamController<SignalTradeCopyLogSlim[]>());
  // The symbol list is read once per screen.
  const [symbols] = useState(readSymbolsOrNone);
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const [copyLog, setCopyLog] = useState<CopyLogState>({ kind: 'none' });
  const [refreshing, setRefreshing] = useState(false);
  const userId = useAppSelector(selectUserId);

  const live = useRef<BoxSubscription | null>(null);
  const digits = useRef(-1);
  const mounted = useRef(true);
  const routeRef = useRef(route);
  routeRef.current = route;

  useEffect(() => {
    const signals = signalStream.listen(
      (signal) => setShown({ kind: 'signal', signal, digits: digits.current }),
      (error) => setShown({ kind: 'error', text: errorText(error) }),
    );
    const logs = copyLogStream.listen(
      (list) => setCopyLog({ kind: 'list', list }),
      (error) => setCopyLog({ kind: 'error', text: translateFromPattern(errorText(error)) }),
    );
    return () => {
      // The signal stream stays registered with the signal service, which may still
      // report into it; only this screen's listeners go.
      signals.cancel();
      logs.cancel();
    };
  }, [signalStream, copyLogStream]);

  const onLiveText = useCallback(
    (text: string) => {
      if (text === '') {
        // The stored copy is gone (a push message, a sign-out): back to the main page.
        popUntil('/home');
        return;
      }
      try {
        const map = asMap(JSON.parse(text));
        if (!map) throw new TypeError('signal copy: not a JSON map');
        const signal = SignalInfo.fromMap(map);
        if (!signal) throw new TypeError('signal copy: not a signal');
        const found = symbolDigits(symbols, signal.symbol);
        if (found !== -1) digits.current = found;
        signalStream.add(signal);
      } catch (e) {
        signalStream.addError(e);
      }
    },
    [symbols, signalStream],
  );

  const initializeSignalAsync = useCallback(async () => {
    const { signalId, unreadInboxId } = readSignalArgument(routeArguments(routeRef.current));
    if (unreadInboxId != null) {
      // A failed mark leaves the message unread; the signal is shown all the same.
      await InboxModel.instance.setReadInboxMessageOnServer(unreadInboxId).catch((e: unknown) => console.log('SignalDetail read mark', e));
    }
    if (signalId < 1) {
      signalStream.addError(new ApiError('REQUESTED_SIGNAL_NOT_FOUND'));
    } else {
      try {
        const subscription = await SignalModel.instance.subsribeSignalAsync(signalId, signalStream);
        if (!mounted.current) {
          subscription?.cancel();
          return;
        }
        live.current = subscription;
        let last: string | null = null;
        subscription?.onData((text) => {
          // Only a change of the stored text redraws.
          if (text === last) return;
          last = text;
          onLiveText(text);
        });
      } catch (e) {
        signalStream.addError(e);
      }
    }
    try {
      copyLogStream.add(await SignalModel.instance.getSignalTradeByMe(signalId, { refreshSeconds: 0 }));
    } catch (e) {
      copyLogStream.addError(e);
    }
  }, [signalStream, copyLogStream, onLiveText]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    if (!mounted.current) return;
    live.current?.cancel();
    live.current = null;
    await initializeSignalAsync();
    if (mounted.current) setRefreshing(false);
  }, [initializeSignalAsync]);

  useEffect(() => {
    mounted.current = true;
    const gate = setTimeout(() => {
      const user = store.getState().mUser;
      if ((user.id ?? 0) < 1) pushNamed('/forms/login');
      else if (user.username == null || user.address1 == null || user.villageid == null) pushReplacementNamed('/forms/editprofile');
      else if (user.verify !== true) pushNamed('/forms/login');
      else void initializeSignalAsync();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(gate);
      live.current?.cancel();
      live.current = null;
    };
  }, [initializeSignalAsync]);

  return (
    <View style={styles.page} testID="signal_detail">
      <NavTxt title={shown.kind === 'signal' ? (shown.signal.symbol ?? '') : shown.kind === 'error' ? 'Oops.. ada Error..' : 'Loading...'} testID="signal_detail.appbar" />
      <ScreenBody>
        {shown.kind === 'signal' ? (
          <SignalDetailView
            signal={shown.signal}
            digits={shown.digits}
            copyLog={copyLog}
            userId={userId}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            routeKey={route.key}
          />
        ) : shown.kind === 'error' ? (
          <ErrorPanel text={shown.text} />
        ) : (
          <View style={styles.waiting}>
            <Text style={styles.waitingText} testID="signal_detail.waiting">
              Tunggu ya..!!
            </Text>
          </View>
        )}
      </ScreenBody>
    </View>
  );
}

function ErrorPanel({ text }: { text: string }) {
  const back = { buttonLabel: 'Kembali', buttonIcon: <AppIcon name="refresh" size={17} color={ConstColor.black} />, onPressed: () => pop() };
  if (text.includes('REQUESTED_SIGNAL_NOT_FOUND') || text.includes('CHANNEL_NOT_FOUND')) {
    return <Info title="Trade Signal tidak ditemukan" message={NOT_FOUND_MESSAGE} {...back} testID="signal_detail.error" />;
  }
  if (text.includes('CHANNEL_NOT_SUBSCRIBED')) {
    const seeChannel = () => {
      const channelId = unsubscribedChannelId(text);
      if (channelId == null) pop();
      else pushReplacementNamed('/dsc/channels/', channelId);
    };
    return (
      <Info
        title="Subscribe channel ini untuk melihat signal"
        message="Anda tidak memiliki otorisasi untuk melihat signal ini, silahkan subscribe untuk melihat signal"
        image={<SubscribeInfoPicture size={60} />}
        buttonLabel="Lihat Channel"
        onPressed={seeChannel}
        testID="signal_detail.error"
      />
    );
  }
  return <Info title="Duh..." message={translateFromPattern(text)} {...back} testID="signal_detail.error" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white2 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: { fontFamily: theme.fonts.semiBold, fontSize: 18, color: ConstColor.black },
});
