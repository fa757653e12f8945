/*
 * Shows the statement of truth with a yes/no answer and the order's date. The answer is kept on
 * the view object, where the check reads it, and is copied into React state so that the radio
 * group redraws. The form map is read here for the date and is not written.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

import { orderDate, type FormMap, type StepView } from './formMap';
import { RadioGroup, StepHeading, StepScroll } from './stepParts';

const STATEMENT =
  'Dengan mengisi kolom “YA” di bawah ini, saya menyatakan bahwa semua informasi dan semua dokumen yang saya lampirkan dalam APLIKASI PEMBUKAAN REKENING TRANSAKSI SECARA ELEKTRONIK ON-LINE adalah benar dan tepat, Saya akan bertanggung jawab penuh apabila dikemudian hari terjadi sesuatu hal sehubungan dengan ketidakbenaran data yang saya berikan.';

/**
 * Yes is 0 and no is 1, so a truthiness test would read the answers backwards.
 */
const ANSWERS = [
  { value: 0, title: 'Ya' },
  { value: 1, title: 'Tidak' },
];

/** Step 8: the statement of truth. The answer stays in the view and is never sent. */
export class ConfirmationOATolvek implements StepView {
  error = '';
  /**
   * Null means not answered yet, which is distinct from 0, the consent.
   */
  statementChoice: number | null = null;
  constructor(readonly data: FormMap) {}

  /**
   * Passes on 0 alone: both null and 1 leave the message, so declining blocks the step just as not
   * answering does.
   */
  cekReq(): void {
    this.error = this.statementChoice === 0 ? '' : 'Anda harus menyetujui pernyataan kebenaran';
  }
}

export function ConfirmationStep({ view }: { view: ConfirmationOATolvek }) {
  // Starts from the view, so a step mounted again with the same view shows the earlier answer.
  const [choice, setChoice] = useState(view.statementChoice);
  return (
    <StepScroll testID="request_form.step8">
      <StepHeading title="Pernyataan Kebenaran dan Tanggung Jawab" />
      <Text style={styles.statement}>{STATEMENT}</Text>
      <Text style={styles.label}>Pernyataan Kebenaran dan Tanggung Jawab*</Text>
      <RadioGroup
        label="Pernyataan Kebenaran dan Tanggung Jawab"
        row
        choices={ANSWERS}
        selected={choice}
        onChanged={(value) => {
          // The state setter alone would mark the radio button while cekReq still saw the old
          // answer.
          view.statementChoice = value;
          setChoice(value);
        }}
        testID="request_form.statement"
      />
      <Text style={styles.dateLabel}>Menyatakan pada Tanggal:</Text>
      <Text style={styles.date} testID="request_form.statement_date">
        {orderDate(view.data.order_time)}
      </Text>
    </StepScroll>
  );
}

const styles = StyleSheet.create({
  statement: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, textAlign: 'left', marginBottom: 16 },
  label: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 14 },
  dateLabel: { marginTop: 16, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  date: { marginTop: 4, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
