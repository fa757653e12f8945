import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { announce } from '@/platform/screenReader';

const CANNOT_START = 'Aplikasi tidak dapat dimulai. Silakan perbarui aplikasi atau coba lagi nanti.';

/**
 * The screen of a start-up that stopped. The web reads the alert as it appears; neither
 * phone reads an alert role, so there the text is announced.
 */
export function CannotStart() {
  useEffect(() => announce(CANNOT_START), []);
  return (
    <View style={styles.stopped} testID="app.stopped">
      <Text style={styles.text} role="alert">
        {CANNOT_START}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stopped: { flex: 1, backgroundColor: ConstColor.darkBlue, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { color: '#FFFFFF', fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
