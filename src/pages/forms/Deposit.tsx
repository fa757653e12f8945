import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { BrokerPickerList, useBrokerChoice } from '@/pages/forms/brokerChoice';
import { useBrokerGate } from '@/pages/more/qnr/brokerGate';

/** Each broker's deposit form, by broker code; a form's module loads when it is first chosen. */
const DEPOSIT_FORMS: Readonly<Record<string, ComponentType>> = {
  qnr: lazy(() => import('@/pages/more/qnr/DepositQNR').then((m) => ({ default: m.DepositFormsQNR }))),
  tolvek: lazy(() => import('@/pages/more/tolvek/DepositTolvek').then((m) => ({ default: m.DepositFormsTolvek }))),
};

/**
 * The deposit entry ("/forms/deposit"), reached from the home tab's shortcut: the member
 * picks a broker and deposits there in the same screen, without opening its hub.
 */
export function Deposit() {
  useBrokerGate(() => undefined);
  return (
    <View style={styles.screen} testID="deposit">
      <NavTxt title="Deposit" testID="deposit.appbar" />
      <ScreenBody>
        <SelectBroker />
      </ScreenBody>
    </View>
  );
}

/** The broker choice of the deposit entry: a member with a login gets the broker's form, new with every choice. */
function SelectBroker() {
  const choice = useBrokerChoice((code) => code);
  return (
    <BrokerPickerList
      choice={choice}
      testID="deposit"
      renderShown={(code, n) => {
        const Form = DEPOSIT_FORMS[code];
        return Form ? (
          <Suspense key={n} fallback={null}>
            <Form />
          </Suspense>
        ) : null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
});
