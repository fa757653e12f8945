/*
 * Shows the order number and date read-only and lets the member pick an account type. The pick is
 * written straight into the form map that the view object carries, while React state mirrors the
 * id so that the radio group redraws. No pick is held as NO_ACCOUNT in the map and handed to the
 * radio group as null.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { capitalizeFirst } from '@/function/text';
import { useAppSelector } from '@/store/hooks';
import { ReadOnlyField } from '@/widget/ReadOnlyField';

import { codeOf, fieldText, orderDate, type FormMap, type StepView } from './formMap';
import { Divider, RadioGroup, SmallLabel, StepScroll } from './stepParts';

/** "account" while no type is chosen. */
export const NO_ACCOUNT = -1;

/** Step 1: the order and the account type. The frame itself checks "account". */
export class AccountInfoOATolvek implements StepView {
  error = '';
  constructor(readonly data: FormMap) {}
}

export function AccountInfoStep({ view }: { view: AccountInfoOATolvek }) {
  const { data } = view;
  // This initializer runs before the account state below reads the map, so a map without "account"
  // already holds -1 by then. A key that is present keeps its value, even null.
  const [texts] = useState(() => {
    if (!('account' in data)) data.account = NO_ACCOUNT;
    return { orderNo: fieldText(data.order_no), date: orderDate(data.order_time) };
  });
  const [account, setAccount] = useState(() => codeOf(data.account));
  // Dropping types with a null id is what makes the cast to number in the choices below hold.
  const types = useAppSelector((state) => state.mUserTolvek.accountTypes).filter((type) => type.mindepo !== '' && type.id !== null);

  const _handleRadioValueChange1 = (id: number) => {
    // Without this write the pick would be seen on screen but missing from the form data.
    data.account = id;
    setAccount(id);
  };

  return (
    <StepScroll testID="request_form.step1">
      <Text style={styles.intro}>Informasi data dibawah akan digunakan untuk keperluan broker QNR Velmar Berjangka</Text>
      <Divider />
      <ReadOnlyField label="No. Order" value={texts.orderNo} testID="request_form.order_no" />
      <ReadOnlyField label="Tanggal" value={texts.date} testID="request_form.order_date" />
      <SmallLabel text="Account" />
      <RadioGroup
        label="Account"
        choices={types.map((type) => ({ value: type.id as number, title: capitalizeFirst(type.name), subtitle: `Min. Depo ${type.mindepo}` }))}
        selected={account === NO_ACCOUNT ? null : account}
        onChanged={_handleRadioValueChange1}
        testID="request_form.account"
      />
    </StepScroll>
  );
}

const styles = StyleSheet.create({
  intro: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'center', marginBottom: 8 },
});
