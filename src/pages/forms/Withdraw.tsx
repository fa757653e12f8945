import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { QnrModel } from '@/models/QnrModel';
import { BrokerPickerList, useBrokerChoice } from '@/pages/forms/brokerChoice';
import { useBrokerGate } from '@/pages/more/qnr/brokerGate';
import { pushNamed } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { Info } from '@/widget/Info';

/** Each broker's withdrawal form, by broker code; a form's module loads when it is first chosen. */
const WITHDRAW_FORMS: Readonly<Record<string, ComponentType>> = {
  qnr: lazy(() => import('@/pages/more/qnr/WithdrawQNR').then((m) => ({ default: m.WithdrawFormsQNR }))),
  tolvek: lazy(() => import('@/pages/more/tolvek/WithdrawTolvek').then((m) => ({ default: m.WithdrawFormsTolvek }))),
};

/** What the withdrawal entry shows for a member with a login: the form, or the first broker's identity panel. */
type Shown = { kind: 'form'; code: string } | { kind: 'identity' };

/** The first broker pays out only with an identity card on file; a failed check counts as none. */
async function withdrawalView(code: string): Promise<Shown> {
  if (code === 'qnr' && !(await QnrModel.checkWithdrawal())) return { kind: 'identity' };
  return { kind: 'form', code };
}

/**
 * The withdrawal entry ("/forms/withdraw"), reached from the home tab's shortcut: the
 * member picks a broker and withdraws there in the same screen, without opening its hub.
 */
export function Withdraw() {
  useBrokerGate(() => undefined);
  return (
    <View style={styles.screen} testID="withdraw">
      <NavTxt title="Withdraw" testID="withdraw.appbar" />
      <ScreenBody>
        <SelectBroker />
      </ScreenBody>
    </View>
  );
}

/** The broker choice of the withdrawal entry: a member with a login gets the broker's form, new with every choice. */
function SelectBroker() {
  const choice = useBrokerChoice(withdrawalView);
  return (
    <BrokerPickerList
      choice={choice}
      testID="withdraw"
      spaceAbove
      renderShown={(shown, n) => {
        if (shown.kind === 'identity') return <IdentityPanel />;
        const Form = WITHDRAW_FORMS[shown.code];
        return Form ? (
          <Suspense key={n} fallback={null}>
            <Form />
          </Suspense>
        ) : null;
      }}
    />
  );
}

/** Asks for the identity card before the first broker's withdrawal. */
function IdentityPanel() {
  const { height } = useWindowDimensions();
  return (
    <View style={{ marginTop: Math.max(0, height / 4 - 40) }}>
      <Info
        image={<AssetPicture path="assets/icon-no-id.png" width={60} />}
        title="Anda Belum Mengupload Scan ID"
        message="Anda harus mengupload scan id (e-KTP/SIM/Passport) Anda sebelum melakukan withdrawal"
        buttonLabel="Upload Scan ID"
        buttonColor={ConstColor.primaryGreen}
        buttonLabelColor={ConstColor.white}
        buttonIcon={<AssetPicture path="assets/icon/light/upload.png" width={18} />}
        onPressed={() => void pushNamed('/qnr/uploadid')}
        testID="withdraw.identity"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
});
