import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { readsLiveRegions } from '@/platform/screenReader';
import { LiveRegion } from '@/widget/LiveRegion';

/** A field's message as a form works it out: none is null, undefined, false or ''. */
export type FieldMessage = string | null | undefined | false;

/** How long a message stays in the region after it was read (it shows under its field meanwhile). */
const KEPT_MS = 10_000;

type Said = { readonly text: string; readonly submit: number };

class SubmitErrorSlot {
  private current: Said | null = null;
  private submits = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Said | null => this.current;

  /** The first message in the list's order, or clears the slot when there is none. */
  set(messages: readonly FieldMessage[]): string | null {
    const first = messages.find((m): m is string => typeof m === 'string' && m !== '') ?? null;
    this.submits += 1;
    this.current = first === null ? null : { text: first, submit: this.submits };
    this.changed();
    return first;
  }

  /** Clears the slot when `submit` is still what it says. */
  clear(submit: number): void {
    if (this.current?.submit !== submit) return;
    this.current = null;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one place for the errors of a submit. */
export const submitErrors = new SubmitErrorSlot();

/**
 * Called by a form's submit with its fields' messages in the form's order. Each message
 * shows under its field, which carries it for screen readers (FormTextField); this reads
 * out the first one, once for the submit however many fields are in error, since the
 * focus stays on the button. True when there was one: the submit stops there.
 */
export function announceSubmitErrors(messages: readonly FieldMessage[]): boolean {
  return submitErrors.set(messages) !== null;
}

/** Where the errors of a submit are read from: mounted once, with the dialogs (DialogHost). */
export function FormErrorRegion() {
  const said = useSyncExternalStore(submitErrors.subscribe, submitErrors.getSnapshot, submitErrors.getSnapshot);
  useEffect(() => {
    if (!said) return undefined;
    const timer = setTimeout(() => submitErrors.clear(said.submit), KEPT_MS);
    return () => clearTimeout(timer);
  }, [said]);
  return (
    <LiveRegion text={said?.text} showing={said?.submit} style={styles.region} pointerEvents="none" testID="form.errors">
      {/* A new element for each submit: the same message after the next submit is a change, and read again. */}
      {said ? (
        // Where there are no live regions (iOS) the message is announced, and the text would be one more stop.
        <Text key={said.submit} style={styles.text} aria-hidden={!readsLiveRegions} testID="form.errors.text">
          {said.text}
        </Text>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  // Out of sight but on screen: a screen reader reads a live region it can see, and a
  // view at opacity 0 is one it cannot.
  region: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { fontSize: 1, color: 'transparent' },
});
