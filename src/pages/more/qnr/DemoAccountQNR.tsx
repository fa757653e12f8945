/*
 * Shows the user's demo accounts and requests new ones. The list and the request dialog both read
 * the account types from the store: the list to put a name to each account's type id, the dialog
 * to offer them as choices. The dialog hands the whole request to sendBrokerRequest, giving it the
 * sending step, the texts for both outcomes, the reloads and the way back to the demo screen. The
 * shared layout and panel draw the frame around both.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { acak } from '@/function/acak';
import { capitalizeFirst } from '@/function/text';
import { QnrModel } from '@/models/QnrModel';
import type { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { failureMessage } from '@/pages/forms/formSubmit';
import { AccountRow, localDate, sendBrokerRequest } from '@/pages/more/qnr/accountRows';
import { DemoAccountLayout, DemoAccountPanel, demoStyles } from '@/pages/more/qnr/DemoAccountLayout';
import { showDialogDetailsDemo } from '@/pages/more/qnr/DialogDetailsDemo';
import { remoteConfig } from '@/platform/remoteConfig';
import { useAppSelector } from '@/store/hooks';
import { popUntil } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialog } from '@/widget/DialogHost';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';

/** The server every first-broker demo row names, whatever the panel shows. */
export const QNR_DEMO_SERVER = 'QuenorGroup-Demo';

/** The name of the account type `id` through `capitalizeFirst`, or "" when none matches. */
export function typeName(types: readonly AccountTypeQnr[], id: number | null): string {
  // The first type with this id wins, and one without a name gives "" as well, so callers get a
  // string in each case.
  const type = types.find((t) => t.id === id);
  return type ? capitalizeFirst(type.name ?? '') : '';
}

/** The first broker's demo accounts and the request of a new one. */
export function DemoAccountQNR() {
  return (
    <DemoAccountLayout
      testID="demo_qnr"
      subtitle="Maximum 10 MT4 demo accounts"
      onRequest={() => void showDialog(<DialogDemoQnr />, { testID: 'demo_request', label: 'Demo Account QNR' })}
    >
      <ExDemoAcc />
    </DemoAccountLayout>
  );
}

/** The demo list, drawn from the store. */
export function ExDemoAcc() {
  const accounts = useAppSelector((state) => state.mUserQNR.demoAccounts);
  const types = useAppSelector((state) => state.mUserQNR.accountTypes);
  // With || an empty setting falls back to the constant too, which ?? would not do. The value is
  // used for the panel's subtitle.
  const server = remoteConfig.getString('qnr_demo_server') || QNR_DEMO_SERVER;
  return (
    <DemoAccountPanel
      title="QNR Demo Account Server:"
      subtitle={server}
      emptyText="Anda Belum Memiliki Demo Acc QNR"
      rows={accounts.map((account, i) => (
        <ListTileDemo
          key={`${account.id ?? ''}-${i}`}
          login={account.login ?? ''}
          typeLine={`Demo ${typeName(types, account.type)}`}
          date={localDate(account.date, 'yyyy-MM-dd, HH:mm')}
          number={i + 1}
          password={acak(account.password ?? '')}
          status={account.status}
          server={QNR_DEMO_SERVER}
        />
      ))}
      testID="demo_qnr.panel"
    />
  );
}

/**
 * Texts arrive ready to show: the caller has already looked up the type name and formatted the
 * date.
 */
export type ListTileDemoProps = {
  login: string;
  typeLine: string;
  date: string;
  /**
   * Counts from 1.
   */
  number: number;
  password: string;
  /**
   * May be null, and is passed on to the row as it is.
   */
  status: number | null;
  server: string;
};

/** One demo account; a tap shows its credentials. */
export function ListTileDemo({ login, typeLine, date, number, password, status, server }: ListTileDemoProps) {
  // The testID goes back to counting from 0: account number 1 is "demo_qnr.row.0".
  return (
    <AccountRow
      number={number}
      login={login}
      status={status}
      lines={[typeLine, date]}
      onPress={() => void showDialogDetailsDemo({ login, password, server })}
      testID={`demo_qnr.row.${number - 1}`}
    />
  );
}

/** The request dialog: an account type, then "Request". It stays open after a failure. */
export function DialogDemoQnr() {
  const types = useAppSelector((state) => state.mUserQNR.accountTypes);
  // null until a type is chosen. The code compares with null and not for truthiness, so a type
  // with the id 0 could be requested too.
  const [typeId, setTypeId] = useState<number | null>(null);

  const request = () =>
    sendBrokerRequest({
      // A missing choice is thrown here so that it takes the same failure path as a refused
      // request. The function is not async: this error is thrown at once, while a failed request
      // rejects the promise, and the caller has to handle both.
      send: () => {
        if (typeId === null) throw new Error('PLEASE_SELECT_ACCOUNT_TYPE');
        return QnrModel.submitRequestDemo(typeId);
      },
      refusedKey: 'UNABLE_TO_CONNECT',
      // Turns the failure's message into text for the user; this also covers the code thrown above
      // for a missing choice.
      failureText: (e) => translateFromPattern(failureMessage(e)),
      label: 'DialogDemoQnr',
      reloads: [() => QnrModel.getDemoAccQnr(true), () => QnrModel.fetchUserData()],
      success: 'REQUEST_DEMO_ACCOUNT_SUCCESS',
      // Leads back to the demo screen, where the list is.
      then: () => popUntil('/qnr/demo'),
    });

  // Types without an id are filtered out before the items are built. The cast to number relies on
  // that filter, and so does request, for which null means that nothing was chosen.
  return (
    <View style={styles.requestCard} testID="demo_request.card">
      <Text style={styles.requestTitle}>Demo Account QNR</Text>
      <DropdownWithLabel<number>
        label="Pilih Tipe Account Demo"
        hint="Pilih Tipe Account Demo"
        value={typeId}
        items={types.filter((t) => t.id !== null).map((t) => ({ value: t.id as number, label: capitalizeFirst(t.name ?? '') }))}
        onChanged={setTypeId}
        testID="demo_request.type"
      />
      <View style={styles.gap} />
      <BtnBlock label="Request" onPressed={() => void request()} testID="demo_request.submit" />
    </View>
  );
}

/**
 * The same object as the shared demoStyles, so a change for this dialog has to be made there and
 * reaches the other users of those styles.
 */
const styles = demoStyles;
