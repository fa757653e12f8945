/*
 * Draws a dialog card with one text field and subscribes to a channel with what was typed there.
 * The keyboard's submit key and the SUBMIT button both run submitToken, which turns an empty token
 * away before anything is sent and then keeps a loading dialog open for as long as the request
 * takes. A failure leaves the card and its text in place for another try. A success closes the
 * card first and then shows an alert.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { UpnModel } from '@/models/UpnModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { BtnBlock } from '@/widget/BtnBlock';
import { useDialogClose } from '@/widget/DialogHost';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

const EMPTY_TOKEN = 'Mohon untuk mengisi TOKEN';

/**
 * The token of a private channel: subscribes with the token exactly as typed. A wrong
 * token keeps the dialog open, with the typed token, under the error alert.
 */
export function DialogTokenSubscription({ channel }: { channel: ChannelCardSlim }) {
  const close = useDialogClose();
  const [token, setToken] = useState('');
  // Checked when the token is sent, not while it is typed.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<TextInput>(null);

  const submitToken = async () => {
    // Only an empty field is refused here. The text is not trimmed, so a single space passes and
    // is sent as it is.
    const invalid = token === '' ? EMPTY_TOKEN : null;
    // Set on every attempt, before the early return: a null here takes away the message left by an
    // earlier empty attempt.
    setError(invalid);
    if (invalid) return;
    // Opened only after the check, so an empty token brings up no loading dialog. From here on
    // both ways out have to close it.
    const loading = openLoading();
    try {
      await UpnModel.instance.subscribe(channel, token);
    } catch (e) {
      // The loading dialog goes before the alert comes up. Returning here skips close(null), which
      // is what keeps the card open.
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
      return;
    }
    loading.close();
    // Answers this dialog with null; the caller gets no token back, since the subscribing is
    // already done.
    close(null);
    showAlert(LoadingState.success, 'Subscribe Berhasil');
  };

  return (
    <View style={styles.card} testID="token">
      <Text style={styles.title}>Masukkan TOKEN channel</Text>
      <TextInput
        ref={field}
        style={[styles.input, error ? styles.inputError : null]}
        value={token}
        onChangeText={setToken}
        placeholder="Masukkan TOKEN"
        placeholderTextColor={ConstColor.darkGrey}
        keyboardType="default"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => void submitToken()}
        autoCapitalize="none"
        autoCorrect={false}
        aria-label="TOKEN channel"
        testID="token.field"
      />
      {error ? (
        <Text style={styles.error} testID="token.error">
          {error}
        </Text>
      ) : null}
      <View style={styles.submit}>
        <BtnBlock label="SUBMIT" onPressed={() => void submitToken()} testID="token.submit" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 480, backgroundColor: ConstColor.white, borderRadius: 8, padding: 20 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18, textAlign: 'center', marginBottom: 12 },
  input: {
    textAlign: 'center',
    paddingVertical: 10,
    color: ConstColor.black,
    fontFamily: theme.fonts.regular,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.darkGrey4,
  },
  inputError: { borderBottomColor: ConstColor.primaryRed },
  error: { marginTop: 4, color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12, textAlign: 'center' },
  submit: { marginTop: 20 },
});
