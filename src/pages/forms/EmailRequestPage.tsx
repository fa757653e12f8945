import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { FormTextField } from '@/pages/forms/FormTextField';
import { LogoDom } from '@/pages/forms/LogoDom';
import { BtnBlock } from '@/widget/BtnBlock';

export type EmailRequestPageProps = {
  /** The app bar's title, repeated under the picture. */
  title: string;
  /** A line under the title, when there is one. */
  text?: string;
  email: string;
  onChangeEmail: (text: string) => void;
  errorText: string | null;
  onSubmit: () => void;
  submitLabel: string;
  /** The scroll view's; the field and the button are `<testID>.form.email` and `<testID>.form.submit`. */
  testID: string;
  /** Shown under the button. */
  children?: ReactNode;
};

/**
 * The layout of the one-field e-mail screens (password reset, resend verification):
 * the picture, the title, the e-mail field and the submit button.
 */
export function EmailRequestPage({ title, text, email, onChangeEmail, errorText, onSubmit, submitLabel, testID, children }: EmailRequestPageProps) {
  return (
    <View style={styles.page}>
      <NavTxt title={title} />
      <ScrollView role="main" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID={testID}>
        <LogoDom />
        <Text style={text != null ? styles.titleAboveText : styles.title}>{title}</Text>
        {text != null ? <Text style={styles.text}>{text}</Text> : null}
        <FormTextField
          label="Email"
          value={email}
          onChangeText={onChangeEmail}
          keyboardType="email-address"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          errorText={errorText}
          testID={`${testID}.form.email`}
        />
        <BtnBlock label={submitLabel} onPressed={onSubmit} testID={`${testID}.form.submit`} />
        {children}
      </ScrollView>
    </View>
  );
}

const title = { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20, marginTop: 16 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  title: { ...title, marginBottom: 24 },
  titleAboveText: { ...title, marginBottom: 8 },
  text: { textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, marginBottom: 24 },
});
