import type { JsonMap } from '@/function/jsonRead';
import { QnrModel } from '@/models/QnrModel';
import { openLoading, pause } from '@/pages/forms/formSubmit';
import { refreshAfterAccepted } from '@/pages/more/qnr/accountRows';
import { pushNamedAndRemoveUntil } from '@/store/navigator';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

export type QnrTransfer = {
  /** Names the form in printed failures. */
  label: string;
  /** How long after the loading dialog opens the request goes. */
  delayMs: number;
  send: (form: JsonMap) => Promise<boolean>;
  /** The error alert's text for a failure. */
  failureText: (e: unknown) => string;
  /** The success alert's text. */
  success: string;
};

const toHub = () => pushNamedAndRemoveUntil('/more/qnr', (route) => route.name === '/home');

/**
 * Sends a deposit or withdrawal to the first broker under the loading dialog; a result of
 * false fails as "CONNECTION_FAILED". Once the broker accepted it, the follow-up reads
 * (latest transactions, then the record) cannot undo that: a failing one is printed,
 * and the member still gets the success alert and, on closing it, the hub above the
 * main page. A failure shows `failureText`; the form keeps its values.
 */
export async function sendQnrTransfer(form: JsonMap, { label, delayMs, send, failureText, success }: QnrTransfer): Promise<void> {
  const loading = openLoading();
  await pause(delayMs);
  try {
    if (!(await send(form))) throw new Error('CONNECTION_FAILED');
  } catch (e) {
    loading.close();
    showAlert(LoadingState.error, failureText(e));
    return;
  }
  await refreshAfterAccepted(label, [() => QnrModel.getLatestTransactions(true), () => QnrModel.fetchUserData()]);
  loading.close();
  showAlert(LoadingState.success, success, { then: toHub });
}
