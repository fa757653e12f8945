import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { AppIcon, type AppIconName } from '@/widget/AppIcon';
import { showDialog, useDialogMessageId, type DialogOptions } from '@/widget/DialogHost';
import { LiveRegion } from '@/widget/LiveRegion';
import { LoadingState } from '@/widget/LoadingState';

/** One display state of a loading dialog: the result, its message and its icon. */
export type LoadingStateData = {
  readonly state: LoadingState;
  readonly message: string;
  /** Absent for the waiting form, which shows the spinner. */
  readonly icon: AppIconName | null;
};

const ICONS: Record<LoadingState, AppIconName | null> = {
  [LoadingState.progress]: null,
  [LoadingState.success]: 'alertSuccess',
  [LoadingState.warning]: 'alertWarning',
  [LoadingState.error]: 'alertError',
  [LoadingState.info]: 'alertWarning',
};

const WAITING = 'Mohon tunggu...';

/** What the state's picture says, for screen readers: the dialog's name. */
export const STATE_NAMES: Record<LoadingState, string> = {
  [LoadingState.progress]: WAITING,
  [LoadingState.success]: 'Berhasil',
  [LoadingState.warning]: 'Peringatan',
  [LoadingState.error]: 'Gagal',
  [LoadingState.info]: 'Informasi',
};

/**
 * The states that feed one loading dialog. It keeps the latest state, so a state added
 * before the dialog is on screen is what the dialog shows first.
 */
export class LoadingStateStream {
  private latest: LoadingStateData | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): LoadingStateData | null => this.latest;

  add(data: LoadingStateData): void {
    this.latest = data;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A loading dialog: a spinner with "Mohon tunggu..." until a state arrives, then that
 * state's icon and message. The caller keeps it while it is open, pushes results into
 * it with `setProgress` and closes it with the navigator's `pop()`.
 */
export class DialogLoading {
  constructor(readonly controller: LoadingStateStream = new LoadingStateStream()) {}

  /** Shows `state` with `message` in place of what the dialog shows now. */
  setProgress(state: LoadingState, message: string): void {
    this.controller.add({ state, message, icon: ICONS[state] });
  }

  /**
   * Opens the dialog over the screen; by default a tap outside or the back button
   * does not close it. Resolves with the dialog's answer once it is closed.
   */
  show(options: DialogOptions = {}): Promise<unknown> {
    const shown = this.controller.getSnapshot();
    return showDialog<unknown>(<DialogLoadingView controller={this.controller} />, {
      testID: 'loading',
      label: STATE_NAMES[shown?.state ?? LoadingState.progress],
      message: shown?.message,
      ...options,
      dismissible: options.dismissible ?? false,
    });
  }
}

/** The card of a loading dialog, redrawn for every state of `controller`. */
export function DialogLoadingView({ controller }: { controller: LoadingStateStream }) {
  const data = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const messageId = useDialogMessageId();
  const message = data ? data.message : WAITING;
  return (
    <View style={styles.card} testID="loading.card">
      {data?.icon ? (
        <AppIcon name={data.icon} testID={`loading.icon.${data.icon}`} />
      ) : (
        <ActivityIndicator size="large" color={ConstColor.primaryGreen} testID="loading.spinner" accessible accessibilityLabel="Memuat" />
      )}
      {/* A result that replaces the waiting text is read out; what the dialog opened with the dialog host announces. */}
      <LiveRegion text={message} politeness="assertive" quietAtFirst testID="loading.live">
        <Text style={styles.message} nativeID={messageId} testID="loading.message">
          {message}
        </Text>
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ConstColor.white,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 24,
    alignItems: 'center',
    width: '100%',
    maxWidth: 400,
  },
  message: {
    marginTop: 16,
    textAlign: 'center',
    color: ConstColor.black,
    fontFamily: theme.fonts.medium,
    fontSize: 15,
  },
});
