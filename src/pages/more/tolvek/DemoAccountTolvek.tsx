/*
 * Draws the second broker's demo accounts from the store and lets the member request one in a
 * dialog. The list and the dialog share no props or callbacks: the dialog goes through
 * `TolvekModel`, and the list is drawn again when the store's `demoAccounts` change. Tapping a row
 * opens a second dialog with that account's credentials.
 */
import { Text, View } from 'react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { acak } from '@/function/acak';
import { TolvekModel } from '@/models/TolvekModel';
import { failureMessage } from '@/pages/forms/formSubmit';
import { AccountRow, localDate, sendBrokerRequest } from '@/pages/more/qnr/accountRows';
import { DemoAccountLayout, DemoAccountPanel, demoStyles as styles } from '@/pages/more/qnr/DemoAccountLayout';
import { showDialogDetailsDemo } from '@/pages/more/qnr/DialogDetailsDemo';
import { remoteConfig } from '@/platform/remoteConfig';
import { useAppSelector } from '@/store/hooks';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialog, useDialogClose } from '@/widget/DialogHost';

/** The server every second-broker demo row names, whatever the panel shows. */
export const TOLVEK_DEMO_SERVER = 'QNRVelmar-Demo';

/** The second broker's demo account and the request of one. */
export function DemoAccountTolvek() {
  return (
    <DemoAccountLayout
      testID="demo_tolvek"
      subtitle="Maximum 1 MT4 demo accounts"
      onRequest={() => void showDialog(<DialogDemoTolvek />, { testID: 'demo_request', label: 'Demo Account' })}
    >
      <ExDemoAcc />
    </DemoAccountLayout>
  );
}

/** The demo list of this broker, drawn from the store. */
export function ExDemoAcc() {
  // Selecting just the list means that changes elsewhere in the store do not by themselves redraw
  // the panel.
  const accounts = useAppSelector((state) => state.mUserTolvek.demoAccounts);
  // `||` rather than `??`: an empty text from the remote configuration also falls back to the
  // constant. The value reaches the title alone; the rows keep the constant.
  const server = remoteConfig.getString('qvb_demo_server') || TOLVEK_DEMO_SERVER;
  // A missing login becomes an empty text, so two rows could share it; the position in the key
  // keeps the keys distinct. The password passes through `acak` here, before the row receives it.
  return (
    <DemoAccountPanel
      title={`QVB Demo Account Server:\n${server}`}
      emptyText="Anda Belum Memiliki Demo Account"
      rows={accounts.map((account, i) => (
        <ListTileDemoTolvek
          key={`${account.login ?? ''}-${i}`}
          login={account.login ?? ''}
          date={localDate(account.date, 'yyyy-MM-dd, HH:mm:ss')}
          number={i + 1}
          password={acak(account.password ?? '')}
          status={account.status}
          server={TOLVEK_DEMO_SERVER}
        />
      ))}
      testID="demo_tolvek.panel"
    />
  );
}

export type ListTileDemoTolvekProps = { login: string; date: string; number: number; password: string; status: number | null; server: string };

/** One demo account; a tap shows its credentials. */
export function ListTileDemoTolvek({ login, date, number, password, status, server }: ListTileDemoTolvekProps) {
  // `number` counts from 1 for display while the test id counts from 0, so the first account shows
  // 1 and is found as `demo_tolvek.row.0`.
  return (
    <AccountRow
      number={number}
      login={login}
      status={status}
      lines={['Demo QNR Velmar Berjangka', date]}
      onPress={() => void showDialogDetailsDemo({ login, password, server })}
      testID={`demo_tolvek.row.${number - 1}`}
    />
  );
}

/** The request dialog: the two rules and "Request"; it stays open after a failure. */
export function DialogDemoTolvek() {
  // Taken while rendering, since a hook cannot be called later from inside the request's
  // callbacks.
  const close = useDialogClose();
  const request = () =>
    sendBrokerRequest({
      send: () => TolvekModel.requestDemoAccount(),
      refusedKey: 'UNABLE_TO_CONNECT',
      // Two steps: the failure is first reduced to its message, which is then translated for the
      // alert.
      failureText: (e) => translateFromPattern(failureMessage(e)),
      label: 'DialogDemoTolvek',
      reloads: [() => TolvekModel.getDemoAccTolvek(true), () => TolvekModel.fetchUserData()],
      success: 'SUCCESS_REQ_DEMO_QNR_BERJANGKA',
      // The one call here that closes the dialog. It is handed over as the follow-up of the
      // success, so a failed request leaves "Request" within reach for another try.
      then: () => close(),
    });

  return (
    <View style={styles.requestCard} testID="demo_request.card">
      <Text style={styles.requestTitle}>Demo Account</Text>
      <View style={styles.divider} />
      <Text style={styles.rule}>• Anda hanya diperbolehkan memiliki 1 demo account</Text>
      <Text style={styles.rule}>
        • Jika suatu saat balance demo account Anda habis, Anda dapat mengajukan penambahan balance melalui Live-Chat Support kami
      </Text>
      <View style={styles.gap} />
      <BtnBlock label="Request" onPressed={() => void request()} testID="demo_request.submit" />
    </View>
  );
}
