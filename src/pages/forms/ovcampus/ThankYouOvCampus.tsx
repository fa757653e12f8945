/*
 * Draws the closing page of a campus registration from the shared service layout, with fixed texts
 * and a single button. It keeps no state and sends no request; the button dispatches a store
 * action, which brings back the main page.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { ServiceButton, ServiceDetail, ServicePicture } from '@/pages/services/ServiceDetail';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { store } from '@/store/store';

/** "/pages/ov-campus/thank-you": a registration went through. */
export function ThankYouOvCampus() {
  // The form's route was removed before this page opened, so the back gesture leads to the main
  // page and not to a form that could be sent twice.
  return (
    <View style={styles.page} testID="ovcampus.thank_you">
      <NavTxt title="Thank You" />
      <ScreenBody>
        <ServiceDetail
          picture={<ServicePicture name="ovCampus" />}
          title="Registrasi Berhasil"
          description="Terima kasih sudah mengisi form pendaftaran, silahkan periksa email Anda untuk info lebih lanjut."
          action={
            <ServiceButton
              label="Kembali ke halaman awal"
              // The main page lies below: bring it forward rather than open a second one.
              onPress={() => store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.home))}
              testID="ovcampus.thank_you.home"
            />
          }
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ConstColor.white } });
