import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { BrokerPickerList, useBrokerChoice } from '@/pages/forms/brokerChoice';
import { DepositFormsQNR } from '@/pages/more/qnr/DepositQNR';
import { useBrokerGate } from '@/pages/more/qnr/brokerGate';
import { DepositFormsTolvek } from '@/pages/more/tolvek/DepositTolvek';

/** Each broker's deposit form, by broker code. */
const DEPOSIT_FORMS: Readonly<Record<string, ComponentType>> = {
  qnr: DepositFormsQNR,
  tolvek: DepositFormsTolvek,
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
        return Form ? <Form key={n} /> : null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
});
