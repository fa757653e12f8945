/*
 * Runs the employment step of the request form: the occupation, a free text for one of its
 * choices, and optional details of the workplace. The class checks the request map, and the
 * component edits that same map in place, so a check after an edit sees the new values. What is on
 * screen lives in React state beside the map, and both have to be kept in step.
 */
import { useState } from 'react';

import type { DropdownItem } from '@/widget/DropdownWithLabel';

import { codeOf, fieldText, numberFieldText, wholeNumber, type FormMap, type StepView } from './formMap';
import { ChoiceRow, CompactDropdown, DetailField, SmallLabel, StepField, StepHeading, StepScroll, useStepTexts } from './stepParts';

const OCCUPATIONS: DropdownItem<number>[] = [
  { value: 1, label: 'Swasta' },
  { value: 2, label: 'Wiraswasta' },
  { value: 3, label: 'Ibu/Bapak RT' },
  { value: 4, label: 'Pegawai Negeri' },
  { value: 5, label: 'Mahasiswa/i' },
  { value: 6, label: 'Lainnya' },
];
/**
 * The one code that shows the free text and makes it required.
 */
const OTHER = 6;

type Key = 'pekerjaan_ket' | 'nama_persh' | 'bidang_usaha' | 'jabatan' | 'lama_kerja' | 'lama_sebelumnya' | 'alm_kantor1' | 'kode_pos_kantor' | 'telp_kantor' | 'fax_kantor';

/** Step 4: employment. */
export class JobOATolvek implements StepView {
  error = '';
  constructor(readonly data: FormMap) {}

  cekReq(): void {
    const { pekerjaan, pekerjaan_ket } = this.data;
    // Occupation 1 passes without a free text, while occupation 6 with pekerjaan_ket null does
    // not. A check that passes empties the error of an earlier one.
    if (pekerjaan == null) this.error = 'Anda harus memilih pekerjaan Anda';
    else if (pekerjaan === OTHER && pekerjaan_ket == null) this.error = 'Anda harus mengisi pekerjaan Anda';
    else this.error = '';
  }
}

export function JobStep({ view }: { view: JobOATolvek }) {
  const { data } = view;
  const [occupation, setOccupation] = useState(() => codeOf(data.pekerjaan));
  // The free text starts blank unless the stored occupation is 6, even when the map holds one:
  // with 1 and "Guru" stored it is '' here, and the map keeps "Guru". The two year fields go
  // through wholeNumber, so a typed "5" is stored as the number 5 and an emptied field as null.
  const [texts, change] = useStepTexts<Key>(
    data,
    () => ({
      pekerjaan_ket: codeOf(data.pekerjaan) === OTHER ? fieldText(data.pekerjaan_ket) : '',
      nama_persh: fieldText(data.nama_persh),
      bidang_usaha: fieldText(data.bidang_usaha),
      jabatan: fieldText(data.jabatan),
      alm_kantor1: fieldText(data.alm_kantor1),
      lama_kerja: numberFieldText(data.lama_kerja),
      lama_sebelumnya: numberFieldText(data.lama_sebelumnya),
      kode_pos_kantor: numberFieldText(data.kode_pos_kantor),
      telp_kantor: numberFieldText(data.telp_kantor),
      fax_kantor: numberFieldText(data.fax_kantor),
    }),
    { lama_kerja: wholeNumber, lama_sebelumnya: wholeNumber },
  );
  // Held apart from texts so that choose can empty or refill the field without calling change,
  // which would write to the map.
  const [otherText, setOtherText] = useState(texts.pekerjaan_ket);

  const choose = (code: number) => {
    // Hiding the free text empties the field; the map keeps what was typed, and showing it again brings that back.
    setOtherText(code === OTHER ? fieldText(data.pekerjaan_ket) : '');
    // Changing the map redraws nothing, so the state has to be set to the same code as well.
    data.pekerjaan = code;
    setOccupation(code);
  };
  const typeOther = (text: string) => {
    // The text goes into the map, where choose finds it again later, and then into the field's own
    // state.
    change('pekerjaan_ket')(text);
    setOtherText(text);
  };
  const field = (key: Key, label: string, kind: 'text' | 'number' | 'lines' = 'text', suffix?: string) => (
    <StepField label={label} value={texts[key]} onChangeText={change(key)} keyboardType={kind === 'number' ? 'number-pad' : 'default'} multiline={kind === 'lines'} suffix={suffix} testID={`request_form.${key}`} />
  );

  return (
    <StepScroll testID="request_form.step4">
      <StepHeading title="Data Pekerjaan" />
      <SmallLabel text="Pekerjaan Professional" />
      <ChoiceRow
        choiceFlex={3}
        detailFlex={5}
        choice={<CompactDropdown hint="Pekerjaan Anda" blackHint value={occupation} items={OCCUPATIONS} onChanged={choose} testID="request_form.pekerjaan" />}
        detail={occupation === OTHER ? <DetailField hint="Jenis pekerjaan Lainnya" value={otherText} onChangeText={typeOther} testID="request_form.pekerjaan_ket" /> : null}
      />
      {field('nama_persh', 'Nama Perusahaan (optional)')}
      {field('bidang_usaha', 'Bidang Usaha (optional)')}
      {field('jabatan', 'Jabatan (optional)')}
      {field('lama_kerja', 'Lama Bekerja (optional)', 'number', 'Tahun')}
      {field('lama_sebelumnya', 'Kantor Sebelumnya (optional)', 'number', 'Tahun')}
      {field('alm_kantor1', 'Alamat Kantor (optional)', 'lines')}
      {field('kode_pos_kantor', 'Kode Pos (optional)', 'number')}
      {field('telp_kantor', 'No. Telp Kantor (optional)', 'number')}
      {field('fax_kantor', 'No. Fax (optional)', 'number')}
    </StepScroll>
  );
}
