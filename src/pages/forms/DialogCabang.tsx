import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ApiError } from '@/core/ApiError';
import { asMap, textOf, type JsonMap } from '@/function/jsonRead';
import { UserModel } from '@/models/UserModel';
import { failureMessage } from '@/pages/forms/formSubmit';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialog } from '@/widget/DialogHost';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { showToast } from '@/widget/showToast';

/**
 * The branch choice of a sign-in whose reply lists one account per branch. It signs in
 * with the token and credential the reply carries for the account the user picks, and
 * keeps its outcome for the opener to read once it has closed (`cekLogin`).
 */
export class DialogCabangState {
  /** Set when "Login" is pressed; cleared again when that attempt fails. */
  private loginStarted = false;
  /** The message of the last failed attempt. */
  private failure: string | null = null;
  /** The attempt under way, if any. */
  private attempt: Promise<void> | null = null;

  /** Whether a login was started and has not failed (after `cekLogin`). */
  outcome = false;
  /** The failure text (after `cekLogin`). */
  error: string | null = null;

  /**
   * @param users the reply's "users", one map per account, never empty
   * @param routeArguments the opener's route arguments, handed on to the sign-in
   */
  constructor(
    readonly users: readonly JsonMap[],
    readonly routeArguments: JsonMap | null = null,
  ) {}

  /** The id the drop-down starts with: the first account's. */
  get firstId(): string {
    return textOf(this.users[0]?.id);
  }

  cekLogin(): void {
    this.outcome = this.loginStarted;
    this.error = this.failure;
  }

  /** "Login": signs in with the selected account; a failure is kept, never thrown. */
  pressLogin(selectedId: string): Promise<void> {
    this.loginStarted = true;
    const attempt = this.performLogin(selectedId).then(
      () => undefined,
      (e: unknown) => {
        console.log('DialogCabang: ', failureMessage(e));
        this.loginStarted = false;
        this.failure = failureMessage(e);
      },
    );
    this.attempt = attempt;
    return attempt;
  }

  /**
   * Waits for the attempt under way: a sign-in that went through navigates home, which
   * closes this dialog before the sign-in itself has completed.
   */
  async settled(): Promise<void> {
    while (this.attempt) {
      const attempt = this.attempt;
      await attempt;
      if (this.attempt === attempt) this.attempt = null;
    }
  }

  /** Signs in with the account whose id, as text, is `selectedId`. */
  async performLogin(selectedId: string): Promise<boolean> {
    const account = this.users.find((user) => textOf(user.id) === selectedId);
    if (!account) throw new ApiError('PLEASE_LOGIN_AGAIN');
    const { result, enc, ...user } = account;
    const signedIn = await UserModel.instance.setUserLogin(textOf(result), textOf(enc), JSON.stringify(user), this.routeArguments ?? undefined);
    return signedIn === true;
  }
}

/** The dialog's card: "Pilih Cabang", the branch drop-down and "Login". */
export function DialogCabang({ state }: { state: DialogCabangState }) {
  const [selected, setSelected] = useState(() => state.firstId);
  const items = state.users.map((user) => ({ value: textOf(user.id), label: textOf(user.cabang_city) }));
  return (
    <View style={styles.card} testID="dialog_cabang">
      <Text style={styles.title}>Pilih Cabang</Text>
      <DropdownWithLabel label="Pilih Cabang" hint="Pilih Cabang" items={items} value={selected} onChanged={setSelected} testID="dialog_cabang.branch" />
      <View style={styles.button}>
        <BtnBlock label="Login" onPressed={() => void state.pressLogin(selected)} testID="dialog_cabang.login" />
      </View>
    </View>
  );
}

/**
 * Offers the accounts of a sign-in reply, waits until the dialog has closed (a tap
 * outside, or the sign-in's own navigation) and the attempt under way has ended, and
 * reports a choice that did not sign in: the failure's text, or "PLEASE_TRY_AGAIN", in
 * a toast.
 */
export async function chooseCabang(users: readonly JsonMap[], routeArguments: unknown): Promise<void> {
  const state = new DialogCabangState(users, asMap(routeArguments));
  await showDialog(<DialogCabang state={state} />, { testID: 'cabang', label: 'Pilih Cabang' });
  await state.settled();
  state.cekLogin();
  if (!state.outcome || state.error !== null) showToast(state.error ?? 'PLEASE_TRY_AGAIN', 'CLOSE_TOAST');
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 480, backgroundColor: ConstColor.white, borderRadius: 8, padding: 20 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18, marginBottom: 16 },
  button: { marginTop: 24 },
});
