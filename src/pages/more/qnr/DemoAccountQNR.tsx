import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { acak } from '@/function/acak';
import { capitalizeFirst } from '@/function/text';
import { QnrModel } from '@/models/QnrModel';
import type { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { AccountRow, localDate, refreshAfterAccepted } from '@/pages/more/qnr/accountRows';
import { showDialogDetailsDemo } from '@/pages/more/qnr/DialogDetailsDemo';
import { remoteConfig } from '@/platform/remoteConfig';
import { useAppSelector } from '@/store/hooks';
import { popUntil } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialog } from '@/widget/DialogHost';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/** The server every first-broker demo row names, whatever the panel shows. */
export const QNR_DEMO_SERVER = 'QuenorGroup-Demo';

/** The name of the account type `id` through `capitalizeFirst`, or "" when none matches. */
export function typeName(types: readonly AccountTypeQnr[], id: number | null): string {
  const type = types.find((t) => t.id === id);
  return type ? capitalizeFirst(type.name ?? '') : '';
}

/** The first broker's demo accounts and the request of a new one. */
export function DemoAccountQNR() {
  return (
    <View style={styles.screen} testID="demo_qnr">
      <NavTxt title="Demo Account" testID="demo_qnr.appbar" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.headingTitle}>Demo Account</Text>
          <Text style={styles.headingSubtitle}>Maximum 10 MT4 demo accounts</Text>
        </View>
        <View style={styles.button}>
          <BtnBlock label="Request Demo" onPressed={() => void showDialog(<DialogDemoQnr />, { testID: 'demo_request', label: 'Demo Account QNR' })} testID="demo_qnr.request" />
        </View>
        <View style={styles.divider} />
        <ExDemoAcc />
      </ScrollView>
    </View>
  );
}

/** The demo list, drawn from the store. */
export function ExDemoAcc() {
  const accounts = useAppSelector((state) => state.mUserQNR.demoAccounts);
  const types = useAppSelector((state) => state.mUserQNR.accountTypes);
  const server = remoteConfig.getString('qnr_demo_server') || QNR_DEMO_SERVER;
  return (
    <View style={styles.listBox}>
      <ExpansionTileContainer title={`QNR Demo Account Server:\n${server}`} testID="demo_qnr.panel">
        {accounts.length === 0 ? (
          <Text style={styles.empty}>Anda Belum Memiliki Demo Acc QNR</Text>
        ) : (
          accounts.map((account, i) => (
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
          ))
        )}
      </ExpansionTileContainer>
    </View>
  );
}

export type ListTileDemoProps = {
  login: string;
  typeLine: string;
  date: string;
  number: number;
  password: string;
  status: number | null;
  server: string;
};

/** One demo account; a tap shows its credentials. */
export function ListTileDemo({ login, typeLine, date, number, password, status, server }: ListTileDemoProps) {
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
  const [typeId, setTypeId] = useState<number | null>(null);

  const request = async () => {
    const loading = openLoading();
    try {
      if (typeId === null) throw new Error('PLEASE_SELECT_ACCOUNT_TYPE');
      if (!(await QnrModel.submitRequestDemo(typeId))) {
        loading.close();
        showAlert(LoadingState.error, translateFromPattern('UNABLE_TO_CONNECT'));
        return;
      }
    } catch (e) {
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
      return;
    }
    await refreshAfterAccepted('DialogDemoQnr', [() => QnrModel.getDemoAccQnr(true), () => QnrModel.fetchUserData()]);
    loading.close();
    showAlert(LoadingState.success, 'REQUEST_DEMO_ACCOUNT_SUCCESS', { then: () => popUntil('/qnr/demo') });
  };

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

export const demoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  content: { paddingTop: 10, paddingBottom: 20 },
  heading: { paddingHorizontal: 16, paddingVertical: 8 },
  headingTitle: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  headingSubtitle: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  button: { paddingHorizontal: 15 },
  divider: { height: 1, marginTop: 5, backgroundColor: ConstColor.lightGrey5 },
  listBox: { marginHorizontal: 15, marginVertical: 10 },
  empty: { paddingHorizontal: 16, paddingBottom: 14, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  requestCard: {
    width: '100%',
    maxWidth: 420,
    marginTop: 66,
    alignSelf: 'center',
    backgroundColor: ConstColor.white,
    borderRadius: 16,
    paddingHorizontal: 25,
    paddingVertical: 15,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  requestTitle: { marginVertical: 10, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18 },
  gap: { height: 10 },
  rule: { marginTop: 10, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 19 },
});
const styles = demoStyles;
