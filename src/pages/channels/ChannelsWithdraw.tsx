/*
 * Frames the cash-out form with a title bar and a white page; loading, checks and sending are left
 * to the form, which gets no props.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { WithdrawChannelForm } from '@/pages/channels/forms/WithdrawChannelForm';

/** "/dsc/withdraw": the owner's cash-out; closes with true once a request was accepted. */
export function ChannelsWithdraw() {
  // The safe area leaves out the top edge, because the title bar stands above it.
  return (
    <View style={styles.page} testID="channels_withdraw">
      <NavTxt title="Request Cash Out" />
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.body}>
        <WithdrawChannelForm />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
});
