import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { theme } from '@/config/theme';
import { announce, containerLabel } from '@/platform/screenReader';
import { setPopInterceptor } from '@/store/navigator';
import { focusInto, focusOrigin, hasDocument, keepTabInside, restoreFocus, trackFocus } from '@/widget/dialogFocus';
import { FormErrorRegion } from '@/widget/FormErrorRegion';
import { LiveRegion } from '@/widget/LiveRegion';

/**
 * Dialogs and toasts of the whole app, drawn above the navigator by one `DialogHost`.
 *
 * Dialogs are a stack: `showDialog` puts one on top and resolves with its answer when it
 * closes (null when it was closed without one: a tap outside, the back button, a pop).
 * The navigator facade's `pop()` closes the top dialog first, so a caller that opened a
 * loading dialog closes it with `pop()` as it would close a screen.
 *
 * Every dialog is modal for assistive technology and the keyboard too: the screen behind
 * (`BehindDialogs`) and the dialogs below the top one are hidden from screen readers and
 * cannot take the focus; the top dialog takes the focus when it opens, keeps Tab inside,
 * closes on Escape where a tap outside would, and gives the focus back when it closes.
 */

export type DialogOptions = {
  /** A tap outside the dialog or the back button closes it with null. Default true. */
  dismissible?: boolean;
  /** Names the dialog for tests; its layer reads `dialog.<testID>`. */
  testID?: string;
  /** The dialog's name, read by screen readers (and announced on a phone) when it opens. */
  label?: string;
  /**
   * The text the dialog is about; announced after the name on a phone, and on the web
   * the content that shows it marks it with `useDialogMessageId()`.
   */
  message?: string;
  /** A message that needs the user's answer or attention (an alert dialog) rather than a plain dialog. */
  alert?: boolean;
  /** "bottom" lays the content along the screen's lower edge, full width (a bottom sheet). Default "center". */
  placement?: 'center' | 'bottom';
};

type DialogEntry = {
  readonly id: number;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly testID: string | undefined;
  readonly label: string | undefined;
  readonly message: string | undefined;
  readonly alert: boolean;
  readonly placement: 'center' | 'bottom';
  readonly close: (value: unknown) => void;
};

type Listener = () => void;

class Observable {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class DialogStack extends Observable {
  private entries: readonly DialogEntry[] = [];
  private nextId = 1;

  readonly getSnapshot = (): readonly DialogEntry[] => this.entries;

  get size(): number {
    return this.entries.length;
  }

  /** Opens a dialog on top of the others; the promise gives its answer once it is closed. */
  open<T>(content: ReactNode, options: DialogOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const id = this.nextId++;
      const entry: DialogEntry = {
        id,
        content,
        dismissible: options.dismissible ?? true,
        testID: options.testID,
        label: options.label,
        message: options.message,
        alert: options.alert ?? false,
        placement: options.placement ?? 'center',
        close: (value) => {
          if (!this.entries.some((e) => e.id === id)) return;
          this.entries = this.entries.filter((e) => e.id !== id);
          this.changed();
          resolve((value ?? null) as T | null);
        },
      };
      this.entries = [...this.entries, entry];
      this.changed();
    });
  }

  /** Closes the top dialog with `value`; false when none is open. */
  closeTop(value: unknown = null): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.close(value);
    return true;
  }

  /** What a tap outside or the back button does: closes the top dialog when it allows it. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(null);
    return true;
  }

  /** Closes every open dialog, top first, each with null. */
  closeAll(): void {
    while (this.closeTop());
  }
}

export type ToastEntry = { readonly id: number; readonly message: string; readonly actionLabel: string };

export class ToastSlot extends Observable {
  private current: ToastEntry | null = null;
  private nextId = 1;
  private clearances: { readonly id: number; readonly height: number }[] = [];

  readonly getSnapshot = (): ToastEntry | null => this.current;

  /** The height of the bar along the bottom edge that toasts stay above: the latest one kept clear, else 0. */
  readonly getClearance = (): number => this.clearances[this.clearances.length - 1]?.height ?? 0;

  /** Keeps toasts above a bar of `height` at the bottom of the screen until the returned release is called. */
  keepClear(height: number): () => void {
    const id = this.nextId++;
    this.clearances = [...this.clearances, { id, height }];
    this.changed();
    return () => {
      this.clearances = this.clearances.filter((c) => c.id !== id);
      this.changed();
    };
  }

  show(message: string, actionLabel: string): void {
    this.current = { id: this.nextId++, message, actionLabel };
    this.changed();
  }

  /** Hides the toast that is showing, whichever it is. */
  hide(): void {
    if (!this.current) return;
    this.current = null;
    this.changed();
  }
}

/**
 * For a bar along the bottom edge of a screen (a wizard's BACK and NEXT): the layout
 * handler that keeps toasts above the bar for as long as it is drawn.
 */
export function useToastClearance(): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useEffect(() => (height > 0 ? toastHost.keepClear(height) : undefined), [height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(Math.ceil(event.nativeEvent.layout.height)), []);
}

/** The app's one stack of dialogs. */
export const dialogHost = new DialogStack();
/** The app's one toast place. */
export const toastHost = new ToastSlot();

// Whoever can open a dialog imports this module, so the facade knows about dialogs
// from the first one on, whether or not the host is mounted yet.
setPopInterceptor(() => dialogHost.closeTop());

/** Opens `content` as a dialog and waits for its answer (null when closed without one). */
export function showDialog<T>(content: ReactNode, options?: DialogOptions): Promise<T | null> {
  return dialogHost.open<T>(content, options);
}

const DialogCloseContext = createContext<((value?: unknown) => void) | null>(null);
const DialogMessageIdContext = createContext<string | undefined>(undefined);

/**
 * Inside a dialog: closes this dialog with an answer. Outside a dialog (a view rendered
 * on its own, in a test) it closes the top dialog, if any.
 */
export function useDialogClose<T = unknown>(): (value?: T | null) => void {
  const close = useContext(DialogCloseContext);
  return close ?? ((value?: T | null) => void dialogHost.closeTop(value ?? null));
}

/**
 * Inside a dialog opened with a `message`: the `nativeID` for the text that shows it,
 * which screen readers then read as the dialog's description. Undefined elsewhere.
 */
export function useDialogMessageId(): string | undefined {
  return useContext(DialogMessageIdContext);
}

function useDialogCount(): number {
  return useSyncExternalStore(dialogHost.subscribe, dialogHost.getSnapshot, dialogHost.getSnapshot).length;
}

/** Props of a view that is out of reach (of touch, focus and screen readers) while `hidden`. */
function hiddenProps(hidden: boolean): ViewProps {
  if (!hidden) return {};
  const props: ViewProps = { 'aria-hidden': true };
  // The web build also takes the view out of the Tab order and of clicks.
  return Platform.OS === 'web' ? ({ ...props, inert: true } as ViewProps) : props;
}

/**
 * Wraps the screens beneath the dialogs: while any dialog is open they are hidden from
 * screen readers, and on the web they can take neither the focus nor a click, so a key
 * press cannot reach the form behind an alert.
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const open = useDialogCount() > 0;
  return (
    <View style={styles.behind} {...hiddenProps(open)} testID="dialog.behind">
      {children}
    </View>
  );
}

/** Draws the open dialogs and the toast; mount it once, above the navigator. */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogHost.subscribe, dialogHost.getSnapshot, dialogHost.getSnapshot);
  const toast = useSyncExternalStore(toastHost.subscribe, toastHost.getSnapshot, toastHost.getSnapshot);
  const hasDialog = entries.length > 0;
  const hostRef = useRef<View>(null);
  const topRef = useRef<View>(null);

  useEffect(() => {
    if (!hasDialog) return undefined;
    // Added while a dialog is open, so it is the newest listener and runs before the navigator's.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => dialogHost.dismissTop());
    return () => sub.remove();
  }, [hasDialog]);

  useEffect(() => {
    if (!hasDialog || !hasDocument()) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const top = topRef.current as unknown as HTMLElement | null;
      if (event.key === 'Escape') {
        event.preventDefault();
        dialogHost.dismissTop();
      } else if (event.key === 'Tab' && top) {
        keepTabInside(event, top);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [hasDialog]);

  useEffect(() => trackFocus(), []);

  return (
    <View ref={hostRef} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="dialog.host">
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        return <DialogLayer key={entry.id} entry={entry} top={top} dialogRef={top ? topRef : null} hostRef={hostRef} />;
      })}
      {/* Stays drawn between toasts: only a change inside a live region that is on screen is read out. */}
      <LiveRegion text={toast?.message} showing={toast?.id} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="toast.live">
        {toast ? <Toast key={toast.id} toast={toast} /> : null}
      </LiveRegion>
      <FormErrorRegion />
    </View>
  );
}

type DialogLayerProps = {
  entry: DialogEntry;
  top: boolean;
  /** Receives the dialog view while it is the top one. */
  dialogRef: RefObject<View | null> | null;
  hostRef: RefObject<View | null>;
};

function DialogLayer({ entry, top, dialogRef, hostRef }: DialogLayerProps) {
  const ownRef = useRef<View>(null);
  const messageId = entry.message != null ? `dialog-${entry.id}-message` : undefined;

  useEffect(() => {
    const dialog = ownRef.current;
    if (hasDocument()) {
      const origin = focusOrigin();
      const host = hostRef.current as unknown as HTMLElement | null;
      if (dialog) focusInto(dialog as unknown as HTMLElement);
      return () => restoreFocus(origin, host);
    }
    const announcement = [entry.label, entry.message].filter((t) => t != null && t !== '').join('. ');
    if (announcement !== '') announce(announcement);
    return undefined;
  }, [entry, hostRef]);

  const setRef = (view: View | null) => {
    ownRef.current = view;
    if (dialogRef) dialogRef.current = view;
  };

  return (
    <View
      ref={setRef}
      style={[StyleSheet.absoluteFill, styles.layer]}
      role={entry.alert ? 'alertdialog' : 'dialog'}
      // aria-modal and aria-describedby reach the web alone: a phone announces the dialog as it opens, and hides what is beneath it.
      // eslint-disable-next-line no-restricted-syntax
      aria-modal={top}
      aria-label={containerLabel(entry.label)}
      // eslint-disable-next-line no-restricted-syntax
      aria-describedby={messageId}
      tabIndex={-1}
      {...hiddenProps(!top)}
      testID={entry.testID ? `dialog.${entry.testID}` : undefined}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          if (entry.dismissible) entry.close(null);
        }}
        accessible={false}
        tabIndex={-1}
        testID={top ? 'dialog.barrier' : undefined}
      />
      <View style={entry.placement === 'bottom' ? styles.bottom : styles.center} pointerEvents="box-none">
        <DialogCloseContext.Provider value={entry.close}>
          <DialogMessageIdContext.Provider value={messageId}>{entry.content}</DialogMessageIdContext.Provider>
        </DialogCloseContext.Provider>
      </View>
    </View>
  );
}

function Toast({ toast }: { toast: ToastEntry }) {
  const insets = useContext(SafeAreaInsetsContext);
  const clearance = useSyncExternalStore(toastHost.subscribe, toastHost.getClearance, toastHost.getClearance);
  // A bar along the bottom edge holds the safe area already.
  const bottom = clearance > 0 ? clearance + 8 : (insets?.bottom ?? 0) + 16;
  return (
    <View style={[styles.toastPlace, { bottom }]} pointerEvents="box-none" testID="toast.place">
      <View style={styles.toast} testID="toast">
        <Text style={styles.toastText} testID="toast.message">
          {toast.message}
        </Text>
        <Pressable onPress={() => toastHost.hide()} hitSlop={8} testID="toast.action" role="button">
          <Text style={styles.toastAction}>{toast.actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  barrier: { backgroundColor: theme.barrier },
  // A dialog takes the focus as a whole only to be read out; its frame is the whole screen, so it draws no ring.
  layer: { outlineWidth: 0 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
  toastPlace: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 8 },
  toast: {
    width: '100%',
    maxWidth: 600,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.toastBackground,
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    elevation: 6,
  },
  toastText: { flex: 1, color: theme.colors.white, fontFamily: theme.fonts.regular, fontSize: 14, paddingVertical: 8 },
  toastAction: {
    color: theme.toastAction,
    fontFamily: theme.fonts.semiBold,
    fontSize: 14,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
});
