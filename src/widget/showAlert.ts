import { DialogLoading } from '@/widget/DialogLoading';
import { LoadingState } from '@/widget/LoadingState';

export type ShowAlertOptions = {
  /** Called with the dialog's answer once it is closed (null unless it was closed with one). */
  then?: (result: unknown) => void;
};

/**
 * Shows a result card at once: the icon of `state` (`success` when null) and `message`.
 * A tap outside it, the back button or the navigator's `pop()` closes it.
 */
export function showAlert(state: LoadingState | null, message: string, options: ShowAlertOptions = {}): void {
  const dialog = new DialogLoading();
  dialog.setProgress(state ?? LoadingState.success, message);
  void dialog.show({ dismissible: true, testID: 'alert', alert: true }).then((result) => options.then?.(result));
}
