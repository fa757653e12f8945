import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ZendeskTag } from '@/config/ZendeskTag';
import { printFailure } from '@/function/printFailure';
import { validateMobileNumber } from '@/function/text';
import { MainZendesk } from '@/models/MainZendesk';
import { FormTextField } from '@/pages/forms/FormTextField';
import { pop } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { changeFocus, removeFocus } from '@/widget/focus';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

type Fields = { name: string; email: string; phone: string };

/** Shown when the chat cannot open after the form was sent; the cause is only printed. */
export const CHAT_FAILED = 'Live chat tidak dapat dibuka saat ini.';
type Errors = { name: string | null; email: string | null; phone: string | null };

/** The messages under the three fields; all null when the chat may start. */
export function validateContactDetails({ name, email, phone }: Fields): Errors {
  return {
    name: name === '' ? 'Mohon masukkan Nama Lengkap Anda' : null,
    email: email === '' ? 'Mohon masukkan email Anda' : null,
    phone: phone === '' ? 'Mohon masukkan No. telp Anda' : !validateMobileNumber(phone) ? 'No. telp Anda tidak valid' : null,
  };
}

/** Whether the chat is open now; a schedule that cannot be read is printed and counts as closed. */
function chatAvailable(chat: MainZendesk): boolean {
  try {
    return chat.checkAvailable();
  } catch (e) {
    printFailure('checkAvailable: ')(e);
    return false;
  }
}

/**
 * The live chat's first step ("/livechat/"): a visitor's name, e-mail and phone for
 * the support staff. With details already stored it closes at once and opens the chat
 * (inside the support hours). Outside them the offline dialog offers WhatsApp instead.
 */
export function LiveChatFormView() {
  const [fields, setFields] = useState<Fields>({ name: '', email: '', phone: '' });
  const [errors, setErrors] = useState<Errors>({ name: null, email: null, phone: null });
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);

  useEffect(() => {
    const start = setTimeout(() => {
      const chat = new MainZendesk();
      if (!chat.hasVisitorInfo()) return;
      pop();
      if (!chatAvailable(chat)) return;
      // The form has gone: a chat that cannot open says so over the screen the member came from.
      void chat.startChat().then((opened) => {
        if (!opened) showAlert(LoadingState.error, CHAT_FAILED);
      });
    }, 0);
    return () => clearTimeout(start);
  }, []);

  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const startChat = async () => {
    removeFocus();
    const chat = new MainZendesk();
    if (!chatAvailable(chat)) return;
    const found = validateContactDetails(fields);
    setErrors(found);
    if (announceSubmitErrors([found.name, found.email, found.phone])) return;
    chat.addTag(ZendeskTag.newVisitor).catch(printFailure('addTag: '));
    chat.setVisitorInfo(fields.email, fields.name, fields.phone);
    // A chat that cannot open leaves the form with what was typed: closing it would
    // look as if the chat had started.
    if (await chat.startChat()) pop();
    else showAlert(LoadingState.error, CHAT_FAILED);
  };

  return (
    <View style={styles.screen} testID="livechat">
      <NavTxt title="Online Support" testID="livechat.appbar" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.heading}>Contact Details</Text>
            <FormTextField
              ref={nameRef}
              label="Nama Lengkap"
              value={fields.name}
              onChangeText={set('name')}
              returnKeyType="next"
              onSubmitEditing={() => changeFocus(nameRef, emailRef)}
              errorText={errors.name}
              testID="livechat.name"
            />
            <FormTextField
              ref={emailRef}
              label="Email"
              value={fields.email}
              onChangeText={set('email')}
              keyboardType="email-address"
              returnKeyType="next"
              onSubmitEditing={() => changeFocus(emailRef, phoneRef)}
              errorText={errors.email}
              testID="livechat.email"
            />
            <FormTextField
              ref={phoneRef}
              label="No. Telp"
              value={fields.phone}
              onChangeText={set('phone')}
              keyboardType="number-pad"
              returnKeyType="next"
              onSubmitEditing={() => void startChat()}
              errorText={errors.phone}
              testID="livechat.phone"
            />
            <View style={styles.gap} />
            <BtnBlock label="Start Chat" onPressed={() => void startChat()} testID="livechat.start" />
          </ScrollView>
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  area: { flex: 1 },
  content: { padding: 15 },
  heading: { marginBottom: 16, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 21 },
  gap: { height: 15 },
});
