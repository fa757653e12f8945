/*
 * Collects the yearly income and four kinds of optional asset details. Edits reach the shared form
 * map, and local state keeps what the inputs display. The view's check reads the map, not the
 * React state, so a choice has to be written to both.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { DropdownWithLabel, type DropdownItem } from '@/widget/DropdownWithLabel';

import { codeOf, fieldText, numberFieldText, type FormMap, type StepView } from './formMap';
import { StepField, StepHeading, StepScroll, useStepTexts } from './stepParts';

/**
 * The number goes into the map and the label is for display: picking "Antara 250-500 Juta" stores
 * 2.
 */
const INCOMES: DropdownItem<number>[] = [
  { value: 1, label: 'Antara 100-250 Juta' },
  { value: 2, label: 'Antara 250-500 Juta' },
  { value: 3, label: 'Di atas 500 Juta' },
];

type Key = 'rumah_lokasi' | 'nilai_njop' | 'deposit_bank' | 'deposit_jumlah' | 'lainnya';

/** Step 5: income and assets. */
export class AssetsOATolvek implements StepView {
  error = '';
  constructor(readonly data: FormMap) {}

  /**
   * Income alone is required here. The loose comparison catches both an absent key and null, and a
   * passing check clears the earlier message.
   */
  cekReq(): void {
    this.error = this.data.penghasilan == null ? 'Penghasilan harus dipilih' : '';
  }
}

export function AssetsStep({ view }: { view: AssetsOATolvek }) {
  const { data } = view;
  const [income, setIncome] = useState(() => codeOf(data.penghasilan));
  const [texts, change] = useStepTexts<Key>(data, () => ({
    rumah_lokasi: fieldText(data.rumah_lokasi),
    nilai_njop: numberFieldText(data.nilai_njop),
    deposit_bank: numberFieldText(data.deposit_bank),
    deposit_jumlah: numberFieldText(data.deposit_jumlah),
    lainnya: numberFieldText(data.lainnya),
  }));
  // One key selects the text, its change handler and the test id, so a row cannot show one entry
  // and edit another.
  const field = (key: Key, label: string, suffix?: string) => <StepField label={label} value={texts[key]} onChangeText={change(key)} suffix={suffix} testID={`request_form.${key}`} />;
  return (
    <StepScroll testID="request_form.step5">
      <StepHeading title="Daftar Kekayaan" />
      <View style={{ marginBottom: 16 }}>
        <DropdownWithLabel
          label="Penghasilan/Tahun"
          hint="Penghasilan/Tahun"
          value={income}
          items={INCOMES}
          onChanged={(code) => {
            // cekReq looks at this value; setIncome beside it redraws the dropdown.
            data.penghasilan = code;
            setIncome(code);
          }}
          testID="request_form.penghasilan"
        />
      </View>
      {field('rumah_lokasi', 'Lokasi Rumah (optional)')}
      {field('nilai_njop', 'Nilai NJOP (optional)', '/m²')}
      {field('deposit_bank', 'Deposit Bank (optional)')}
      {field('deposit_jumlah', 'Jumlah (optional)')}
      {field('lainnya', 'Lainnya (optional)')}
    </StepScroll>
  );
}
