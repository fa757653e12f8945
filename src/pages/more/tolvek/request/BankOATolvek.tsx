/*
 * Gathers the bank account details of the member and the kind of savings account. Inputs start
 * from the form map and edits go back to it, so the view's check can judge the map without knowing
 * the screen. The savings code also decides whether an extra description field is on screen, and
 * the check asks for that description under the same code.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { DropdownItem } from '@/widget/DropdownWithLabel';

import { codeOf, fieldText, isBlank, numberFieldText, type FormMap, type StepView } from './formMap';
import { ChoiceRow, CompactDropdown, DetailField, SmallLabel, StepField, StepHeading, StepScroll, useStepTexts } from './stepParts';

const SAVINGS: DropdownItem<number>[] = [
  { value: 0, label: 'Pilih Jenis Tabungan' },
  { value: 1, label: 'Giro' },
  { value: 2, label: 'Tabungan' },
  { value: 3, label: 'Lainnya' },
];
/**
 * Shared by the check and the screen, and must stay equal to the value of "Lainnya" in SAVINGS;
 * otherwise the description would be demanded or shown for the wrong choice.
 */
const OTHER = 3;

/** Only an absent or null value counts as missing: an emptied field passes. */
const REQUIRED = [
  ['nama_bank', 'Nama bank harus diisi'],
  ['no_acc_bank', 'No account harus diisi'],
  ['cabang_bank', 'Cabang harus diisi'],
  ['atas_nama_bank', 'Atas nama harus diisi'],
] as const;

/**
 * Derived from REQUIRED, so a row added there also becomes a key that field() accepts.
 */
type Key = (typeof REQUIRED)[number][0] | 'jenis_tabungan1_ket' | 'no_telp_bank1';

/** Step 6: the member's own bank account for margin in and out. */
export class BankOATolvek implements StepView {
  error = '';
  constructor(readonly data: FormMap) {}

  /**
   * Reports one message at a time, in the order of REQUIRED. With nama_bank filled and both
   * no_acc_bank and cabang_bank null, the result is "No account harus diisi". The savings
   * description is looked at once all four are present, and a savings type that is absent or 0
   * passes.
   */
  cekReq(): void {
    const d = this.data;
    const missing = REQUIRED.find(([key]) => d[key] == null)?.[1];
    if (missing) this.error = missing;
    else if (d.jenis_tabungan1 === OTHER && isBlank(d.jenis_tabungan1_ket)) this.error = 'Keterangan jenis tabungan harus diisi';
    else this.error = '';
  }
}

export function BankStep({ view }: { view: BankOATolvek }) {
  const { data } = view;
  const [saving, setSaving] = useState(() => codeOf(data.jenis_tabungan1));
  const [texts, change] = useStepTexts<Key>(data, () => ({
    nama_bank: fieldText(data.nama_bank),
    no_acc_bank: fieldText(data.no_acc_bank),
    cabang_bank: fieldText(data.cabang_bank),
    atas_nama_bank: fieldText(data.atas_nama_bank),
    jenis_tabungan1_ket: fieldText(data.jenis_tabungan1_ket),
    no_telp_bank1: numberFieldText(data.no_telp_bank1),
  }));
  // The numeric flag picks the keyboard and does not filter the text, so pasted letters can still
  // arrive.
  const field = (key: Key, label: string, numeric = false, boldLabel = false) => (
    <StepField label={label} boldLabel={boldLabel} value={texts[key]} onChangeText={change(key)} keyboardType={numeric ? 'number-pad' : 'default'} testID={`request_form.${key}`} />
  );
  return (
    <StepScroll testID="request_form.step6">
      <StepHeading title="Rekening Bank Nasabah Untuk Penyetoran dan Penarikan Margin" />
      <Text style={styles.note}>
        Rekening Bank Nasabah Untuk Penyetoran dan Penarikan Margin (hanya rekening dibawah ini yang dapat Saudara pergunakan untuk lalintas margin)
      </Text>
      {field('nama_bank', 'Nama Bank', false, true)}
      {field('no_acc_bank', 'Nomor A/C', true)}
      {field('cabang_bank', 'Cabang')}
      {field('atas_nama_bank', 'Atas Nama')}
      <SmallLabel text="Jenis Tabungan (optional)" />
      <ChoiceRow
        choiceFlex={3}
        detailFlex={5}
        choice={
          <CompactDropdown
            hint="Pilih Jenis Tabungan"
            blackHint
            value={saving}
            items={SAVINGS}
            onChanged={(code) => {
              // Only the code changes here. Moving from 3 to 1 takes the description field off the
              // screen without clearing its text, and the check then ignores that text.
              data.jenis_tabungan1 = code;
              setSaving(code);
            }}
            testID="request_form.jenis_tabungan1"
          />
        }
        detail={saving === OTHER ? <DetailField hint="Jenis Tabungan Lainnya" value={texts.jenis_tabungan1_ket} onChangeText={change('jenis_tabungan1_ket')} testID="request_form.jenis_tabungan1_ket" /> : null}
      />
      {field('no_telp_bank1', 'No Telp (optional)')}
    </StepScroll>
  );
}

const styles = StyleSheet.create({
  note: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, marginBottom: 16 },
});
