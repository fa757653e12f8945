/*
 * Changes the member's password after checking the three typed values on the device. Typing only
 * updates the texts; pressing save or submitting the last field runs the checks, puts their
 * messages under the fields and, if there are none, sends the old and new password. A success
 * alert leads back to the previous page when closed, and a ref blocks a second send while one is
 * running.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { UserModel } from '@/models/UserModel';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { PasswordField } from '@/pages/forms/PasswordField';
import { pop } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { changeFocus, removeFocus } from '@/widget/focus';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/**
 * Both limits are inclusive: 4 and 16 pass, 3 and 17 don't. `LENGTH_MESSAGE` repeats the numbers
 * as text and must be changed along with them.
 */
const MIN_LENGTH = 4;
const MAX_LENGTH = 16;
const LENGTH_MESSAGE = 'Password harus diantara 4 - 16 karakter';

type Texts = { old: string; password: string; confirmation: string };
type Errors = { old: string | null; password: string | null; confirmation: string | null };

const NO_ERRORS: Errors = { old: null, password: null, confirmation: null };

/** Lengths count UTF-16 code units as typed: an emoji outside the basic plane counts 2. */
function badLength(text: string): boolean {
  return text.length < MIN_LENGTH || text.length > MAX_LENGTH;
}

/** The messages of the three fields; all null when the form may be sent. */
export function validatePasswords({ old, password, confirmation }: Texts): Errors {
  // Each field gets its first failing check: empty, then length, then, for the confirmation,
  // equality. The old password is only checked for being empty, so one of any length can still be
  // replaced. For new 'abc' and confirmation 'abcd' the new field gets the length message and the
  // confirmation, long enough but different, the mismatch message.
  return {
    old: old === '' ? 'Mohon masukkan kata sandi lama Anda' : null,
    password: password === '' ? 'Mohon masukkan kata sandi baru Anda' : badLength(password) ? LENGTH_MESSAGE : null,
    confirmation:
      confirmation === ''
        ? 'Mohon masukkan konfirmasi kata sandi baru Anda'
        : badLength(confirmation)
          ? LENGTH_MESSAGE
          : confirmation !== password
            ? 'Konfirmasi password tidak sama'
            : null,
  };
}

/**
 * The change-password form ("/forms/editpassword"): the old password and the new one
 * twice, checked only when sent. The passwords live in this form's state and the
 * request alone.
 */
export function EditPassword() {
  return (
    <View style={styles.screen} testID="edit_password">
      <NavTxt title="Ganti Kata Sandi" testID="edit_password.appbar" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.body}>
          <EditPasswordForm />
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

export function EditPasswordForm() {
  const [texts, setTexts] = useState<Texts>({ old: '', password: '', confirmation: '' });
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const oldRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // A ref changes at once, whereas state would wait for the next render and let a quick second
  // press through.
  const sending = useRef(false);

  // Builds on the latest state, so updates to two fields in the same batch don't overwrite each
  // other.
  const set = (key: keyof Texts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const changePassword = async () => {
    removeFocus();
    if (sending.current) return;
    const found = validatePasswords(texts);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (announceSubmitErrors([found.old, found.password, found.confirmation])) return;
    // Taken only after the checks have passed; a refused form therefore never holds the lock.
    sending.current = true;
    try {
      // Sends the passwords exactly as typed, without trimming. The confirmation has done its work
      // in the checks and stays here.
      await submitWithLoading(
        () => UserModel.instance.changePassword(texts.old, texts.password),
        // The server's own word, as it is.
        () => showAlert(LoadingState.success, 'SUKSES_MERUBAH_PASSWORD', { then: () => void pop() }),
      );
    } finally {
      // Released in `finally`, so the form can be sent again even if the submission throws.
      sending.current = false;
    }
  };

  // With "handled", a tap on the save button while the keyboard is open reaches the button instead
  // of only closing the keyboard. The first two fields pass the focus on when submitted; the last
  // one sends.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="edit_password.form">
      <PasswordField
        ref={oldRef}
        label="Kata Sandi Lama"
        value={texts.old}
        onChangeText={set('old')}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(oldRef, passwordRef)}
        errorText={errors.old}
        testID="edit_password.old"
      />
      <PasswordField
        ref={passwordRef}
        label="Kata Sandi Baru"
        value={texts.password}
        onChangeText={set('password')}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(passwordRef, confirmationRef)}
        errorText={errors.password}
        testID="edit_password.new"
      />
      <PasswordField
        ref={confirmationRef}
        label="Konfirmasi Kata Sandi Baru"
        value={texts.confirmation}
        onChangeText={set('confirmation')}
        returnKeyType="next"
        onSubmitEditing={() => void changePassword()}
        errorText={errors.confirmation}
        testID="edit_password.confirmation"
      />
      <View style={styles.gap} />
      <BtnBlock label="Simpan" onPressed={() => void changePassword()} testID="edit_password.save" />
      <View style={styles.smallGap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  form: { padding: 20 },
  gap: { height: 24 },
  smallGap: { height: 8 },
});
