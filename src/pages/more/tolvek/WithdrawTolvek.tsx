import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { typedDecimal } from '@/function/numbers';
import { TolvekModel } from '@/models/TolvekModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { MT4_REQUIRED, Mt4AccountField, NoAccountPanel, sendTransfer, TransferScreen } from '@/pages/more/tolvek/transferParts';
import { useAppSelector } from '@/store/hooks';
import { pop, popRoute } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { removeFocus } from '@/widget/focus';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/** The amount's message, spelt as the broker's app has always shown it. */
const AMOUNT_REQUIRED = 'Harap masukkan nomimal withdraw';

/**
 * The amount typed, as a number: every "," read as ".", and the whole text one decimal
 * number ("12,5" and "10.5", not "1.000,5"); null otherwise.
 */
export function withdrawAmount(text: string): number | null {
  return typedDecimal(text.trim());
}

type Fields = { mt4: string; amount: string };
type Errors = Partial<Record<keyof Fields, string>>;

/** The messages of the fields that fail their check; an amount that reads as no number is refused as an empty one. */
export function validateWithdraw(fields: Fields): Errors {
  const errors: Errors = {};
  if (fields.mt4 === '') errors.mt4 = MT4_REQUIRED;
  if (withdrawAmount(fields.amount) === null) errors.amount = AMOUNT_REQUIRED;
  return errors;
}

/** "/tolvek/withdraw": the withdrawal form under its app bar. */
export function WithdrawTolvek() {
  return (
    <TransferScreen title="Withdraw" testID="withdraw_tolvek.screen">
      <WithdrawFormsTolvek />
    </TransferScreen>
  );
}

/**
 * A payout in dollars from one of the member's real accounts to the bank account the
 * broker holds on file (that of the first real account). After the broker accepted it,
 * the screen that holds the form closes.
 */
export function WithdrawFormsTolvek() {
  const route = useContext(NavigationRouteContext);
  const accounts = useAppSelector((state) => state.mUserTolvek.realAccounts);
  const [loaded, setLoaded] = useState(false);
  const [fields, setFields] = useState<Fields>({ mt4: '', amount: '' });
  const [errors, setErrors] = useState<Errors>({});
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const start = setTimeout(() => {
      void TolvekModel.fetchUserData(true).then(() => {
        if (mounted.current) setLoaded(true);
      });
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, []);

  const close = () => {
    if (route === undefined || !popRoute(route.key)) pop();
  };

  const performWithdraw = async () => {
    const found = validateWithdraw(fields);
    setErrors(found);
    const nominal = withdrawAmount(fields.amount);
    if (announceSubmitErrors([found.mt4, found.amount]) || nominal === null) return;
    const body = { mt4id: fields.mt4, nominal };
    await sendTransfer('WithdrawFormsTolvek', () => TolvekModel.submitWithdrawal(body), 'Sukses melakukan request withdrawal', close);
  };

  if (!loaded) return <ActivityIndicator style={styles.loading} color={ConstColor.primaryGreen} testID="withdraw_tolvek.loading" accessible accessibilityLabel="Memuat" />;
  const first = accounts[0];
  if (!first) return <NoAccountPanel message="Buat account QNR Velmar Berjangka untuk melakukan withdraw Anda" route="/tolvek/requestacc" testID="withdraw_tolvek.no_account" />;

  return (
    <View testID="withdraw_tolvek">
      <Text style={styles.heading}>Withdrawal From QNR Velmar Berjangka</Text>
      <Text style={styles.caption}>Akan ditransfer ke:</Text>
      <PlainField label="Bank" value={first.bank ?? ''} testID="withdraw_tolvek.bank" />
      <PlainField label="Atas Nama" value={first.bankname ?? ''} testID="withdraw_tolvek.holder" />
      <PlainField label="No. Rekening" value={first.bankno ?? ''} testID="withdraw_tolvek.number" />
      <Mt4AccountField
        value={fields.mt4}
        errorText={errors.mt4}
        onPicked={(login) => {
          if (!mounted.current) return;
          setFields((f) => ({ ...f, mt4: login }));
          setErrors(validateWithdraw({ ...fields, mt4: login }));
        }}
        testID="withdraw_tolvek.mt4"
      />
      <FormTextField
        label="Jumlah"
        prefix="$ "
        value={fields.amount}
        onChangeText={(amount) => {
          setFields((f) => ({ ...f, amount }));
          // An edit takes the message away until the next check.
          setErrors((e) => (e.amount ? { ...e, amount: undefined } : e));
        }}
        keyboardType="decimal-pad"
        returnKeyType="done"
        onSubmitEditing={() => {
          removeFocus();
          void performWithdraw();
        }}
        errorText={errors.amount}
        testID="withdraw_tolvek.amount"
      />
      <View style={styles.gap} />
      <BtnBlock label="Withdraw" onPressed={() => void performWithdraw()} testID="withdraw_tolvek.submit" />
    </View>
  );
}

/** A read-only value under its label, without an underline. */
function PlainField({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.plain} accessible aria-label={`${label}: ${value}`}>
      <Text style={styles.plainLabel}>{label}</Text>
      <Text style={styles.plainValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 20 },
  heading: { marginBottom: 16, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  caption: { marginBottom: 8, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  plain: { marginBottom: 12 },
  plainLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  plainValue: { paddingVertical: 6, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  gap: { height: 15 },
});
