import { translateFromPattern } from '@/core/translateFromPattern';
import { dialogHost } from '@/widget/DialogHost';
import { DialogLoading } from '@/widget/DialogLoading';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/** The toast of a sign-in form sent with both fields empty. */
export const EMPTY_LOGIN_MESSAGE = 'Email dan password tidak boleh kosong';

/** The loading dialog of one form submission. */
export type LoadingHandle = {
  /** Closes this dialog, when it is still open; a dialog opened over it stays. */
  close(): void;
};

/**
 * Opens the modal loading dialog ("Mohon tunggu...") that a tap outside does not close.
 * A sign-in that navigates closes it on its way; `close` then does nothing. A caller
 * that shows results in the dialog passes its own `dialog`.
 */
export function openLoading(dialog: DialogLoading = new DialogLoading()): LoadingHandle {
  const before = dialogHost.getSnapshot();
  void dialog.show();
  const entry = dialogHost.getSnapshot().find((e) => !before.includes(e));
  return {
    close() {
      if (entry && dialogHost.getSnapshot().includes(entry)) entry.close(null);
    },
  };
}

/** One turn of the event loop. */
export function nextTurn(): Promise<void> {
  return pause(0);
}

/** Waits `ms` milliseconds (a form's fixed wait before it sends). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The message of a failure as the forms show it (translated or not, by the form). */
export function failureMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One form submission under the loading dialog: `send`, then, with the dialog closed,
 * `onSent` with its answer. A failure of either closes the dialog and shows the error
 * alert with the failure's translated message.
 */
export async function submitWithLoading<T>(send: () => Promise<T>, onSent: (answer: T) => void): Promise<void> {
  const loading = openLoading();
  try {
    const answer = await send();
    loading.close();
    onSent(answer);
  } catch (e) {
    loading.close();
    showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
  }
}
