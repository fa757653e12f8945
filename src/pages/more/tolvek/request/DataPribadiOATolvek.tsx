/*
 * Collects the member's personal data: typed texts, coded choices and a birth date from a picker.
 * On the first render the form map is normalised, then texts and codes are read from it into
 * state. Later choices are written to the map as well as to state, since the view's check works on
 * the map alone. Certain codes open an extra field, and the check requires that field under the
 * same codes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { datePicker } from '@/platform/datePicker';
import { DropdownWithLabel, type DropdownItem } from '@/widget/DropdownWithLabel';

import { codeOf, dayText, fieldText, isBlank, numberFieldText, readDay, type FormMap, type StepView } from './formMap';
import { ChoiceRow, CompactDropdown, DetailField, RadioGroup, SmallLabel, StepField, StepHeading, StepScroll, useStepTexts } from './stepParts';

const item = (value: number, label: string): DropdownItem<number> => ({ value, label });

const SEXES = [item(1, 'Laki-Laki'), item(2, 'Perempuan')];
/**
 * KTP is 0, a real choice, so the check must compare with null and not test for a falsy value.
 */
const ID_TYPES = [item(0, 'KTP'), item(1, 'SIM'), item(2, 'Passport')];
/**
 * The value 4 is repeated as a literal in cekReq and in the row that shows the extra field, so
 * renumbering "Lainnya" means changing all three places.
 */
const HOME_STATUSES = [item(1, 'Pribadi'), item(2, 'Keluarga'), item(3, 'Sewa/Kontrak'), item(4, 'Lainnya')];
/**
 * Here 1 is no and 2 is yes, unlike DECLARATION, where 0 is yes and 1 is no. The two lists cannot
 * be swapped.
 */
const NO_YES = [item(1, 'Tidak'), item(2, 'Ya')];
/**
 * The codes skip 2, so a code cannot be derived from the position in the list.
 */
const PURPOSES = [item(1, 'Hedging'), item(3, 'Spekulasi'), item(4, 'Lainnya')];
const NPWP_TYPES = [item(1, 'Tidak Ada'), item(2, 'Ada')];
const MARRIAGES = [item(1, 'Tidak Kawin'), item(2, 'Kawin'), item(3, 'Janda'), item(4, 'Duda')];
const DECLARATION = [
  { value: 0, title: 'Ya' },
  { value: 1, title: 'Tidak' },
];

/** Keys the step adds as null when the map lacks them. */
const KEYS = [
  'nama', 'kelamin', 'nama_ibu', 'tempat_lahir', 'tanggal_lahir', 'id_type', 'id_no', 'no_hp', 'alm_rumah1', 'status_rumah', 'ket_rumah',
  'pengalaman_inv', 'pengalaman_inv_ket', 'tujuan_buka_acc', 'tujuan_buka_acc_ket', 'npwp_type', 'npwp_no', 'status_kawin', 'nama_pasangan',
  'keluarga_bapebti', 'pailit',
] as const;

/** Numbers the server may send, 0 meaning none. */
const NUMBER_KEYS = ['no_hp', 'kode_pos_rumah', 'no_telp_rumah', 'no_fax_rumah'] as const;

/**
 * Entries read through fieldText, as opposed to the number keys. The birth date belongs here
 * although it has no text input: the picker supplies its text.
 */
const TEXT_KEYS = [
  'nama', 'nama_ibu', 'tempat_lahir', 'tanggal_lahir', 'id_no', 'alm_rumah1', 'ket_rumah', 'pengalaman_inv_ket', 'tujuan_buka_acc_ket', 'npwp_no', 'nama_pasangan',
] as const;

/**
 * Built from the two lists that fill the texts, so a key added to either list gets both its type
 * and its starting text.
 */
type TextKey = (typeof TEXT_KEYS)[number] | (typeof NUMBER_KEYS)[number];

/** The earliest birth date the picker offers. */
const EARLIEST = new Date(1900, 0, 1);

/** Whether the stored value is the integer `code` (not its text). */
const is = (value: unknown, code: number) => value === code;

/** Step 2: personal data. */
export class DataPribadiOATolvek implements StepView {
  error = '';
  constructor(readonly data: FormMap) {}

  /**
   * Puts the first failing check's message into error, or an empty string when none fails.
   */
  cekReq(): void {
    const d = this.data;
    // The rows follow the order of the screen, so the message names the topmost gap: with nama
    // filled, kelamin null and nama_ibu blank, it is "Jenis kelamin harus dipilih". A row built
    // with is() applies under one code only: npwp_no is demanded when npwp_type is 2 and ignored
    // when it is 1. The whole array is evaluated before the search, so every condition has to cope
    // with absent values.
    const checks: Array<[boolean, string]> = [
      [isBlank(d.nama), 'Nama harus diisi'],
      [d.kelamin == null, 'Jenis kelamin harus dipilih'],
      [isBlank(d.nama_ibu), 'Nama ibu harus diisi'],
      [isBlank(d.tempat_lahir), 'Tempat lahir harus diisi'],
      [d.tanggal_lahir == null, 'Tanggal lahir harus diisi'],
      [d.id_type == null, 'Tipe Identitas harus dipilih'],
      [isBlank(d.id_no), 'No Identitas harus diisi'],
      [isBlank(d.no_hp), 'No Handphone harus diisi'],
      [isBlank(d.alm_rumah1), 'Alamat harus diisi'],
      [is(d.status_rumah, 4) && isBlank(d.ket_rumah), 'Status rumah lainnya harus diisi'],
      [d.pengalaman_inv == null, 'Pengalaman investasi harus dipilih'],
      [is(d.pengalaman_inv, 2) && isBlank(d.pengalaman_inv_ket), 'Pengalaman investasi harus diisi'],
      [d.tujuan_buka_acc == null, 'Tujuan harus dipilih'],
      [is(d.tujuan_buka_acc, 4) && isBlank(d.tujuan_buka_acc_ket), 'Tujuan harus diisi'],
      [d.npwp_type == null, 'NPWP harus dipilih'],
      [is(d.npwp_type, 2) && isBlank(d.npwp_no), 'NPWP harus diisi'],
      [d.status_kawin == null, 'Status perkawinan harus dipilih'],
      [is(d.status_kawin, 2) && isBlank(d.nama_pasangan), 'Nama Pasangan harus diisi'],
      [d.keluarga_bapebti == null, 'Ada form yang belum terisi'],
      [d.pailit == null, 'Ada form yang belum terisi'],
    ];
    this.error = checks.find(([missing]) => missing)?.[1] ?? '';
  }
}

/** Prepares the map for the step: the missing keys as null, the server's 0 as none. */
export function init(data: FormMap): void {
  // Tests for the key and not its value, so saved answers survive and running init again changes
  // nothing.
  for (const key of KEYS) if (!(key in data)) data[key] = null;
  // Home status codes run from 1 to 4, so 0 matches no choice. id_type must not get this
  // treatment, because 0 is KTP there.
  if (data.status_rumah === 0) data.status_rumah = null;
  // Strict comparison: the number 0 becomes null, while an absent key stays absent.
  for (const key of NUMBER_KEYS) if (data[key] === 0) data[key] = null;
}

export function DataPribadiStep({ view }: { view: DataPribadiOATolvek }) {
  const { data } = view;
  const [texts, change] = useStepTexts<TextKey>(data, () => {
    // Has to come before the reads below, or a phone number sent as 0 would be read before it
    // became null. The codes state further down relies on it too, for status_rumah.
    init(data);
    const entries = [...TEXT_KEYS.map((key) => [key, fieldText(data[key])]), ...NUMBER_KEYS.map((key) => [key, numberFieldText(data[key])])];
    // Object.fromEntries loses the key names in its type. The cast holds because the two lists
    // together make up TextKey.
    return Object.fromEntries(entries) as Record<TextKey, string>;
  });
  // Holds the coded answers for display. CodeKey is taken from this object, so an entry added here
  // is at once accepted by choose and labelled.
  const [codes, setCodes] = useState(() => ({
    kelamin: codeOf(data.kelamin),
    id_type: codeOf(data.id_type),
    status_rumah: codeOf(data.status_rumah),
    pengalaman_inv: codeOf(data.pengalaman_inv),
    pengalaman_trans: codeOf(data.pengalaman_trans),
    tujuan_buka_acc: codeOf(data.tujuan_buka_acc),
    npwp_type: codeOf(data.npwp_type),
    status_kawin: codeOf(data.status_kawin),
    keluarga_bapebti: codeOf(data.keluarga_bapebti),
    pailit: codeOf(data.pailit),
  }));
  type CodeKey = keyof typeof codes;
  // Returns the handler for one key. choose('npwp_type')(2) stores 2 in the map and redraws, which
  // brings up the NPWP number field. Going back to 1 hides that field but does not clear the
  // number in the map.
  const choose = (key: CodeKey) => (code: number) => {
    data[key] = code;
    // Merges into the previous state, so the other answers stay as they were.
    setCodes((before) => ({ ...before, [key]: code }));
  };
  // Shows the chosen type's label, such as "SIM" for 1. A null code finds no entry and falls back
  // to the prompt.
  const idHint = ID_TYPES.find((t) => t.value === codes.id_type)?.label ?? 'Pilih No. Identitas';

  const pickBirthDate = async () => {
    // Read at each press, so the latest allowed date stays current while the form is open.
    const today = new Date();
    // The picker opens on the stored date, or on today when none can be read.
    const day = await datePicker.pick({ initial: readDay(data.tanggal_lahir) ?? today, min: EARLIEST, max: today });
    // No date returned leaves the old one in place. A picked day is turned into text and passes
    // through the same change handler as typed input.
    if (day) change('tanggal_lahir')(dayText(day));
  };

  const field = (key: TextKey, label: string, numeric = false) => (
    <StepField label={label} value={texts[key]} onChangeText={change(key)} keyboardType={numeric ? 'number-pad' : 'default'} testID={`request_form.${key}`} />
  );
  // Used for inputs that hang on a code. The codes in the rows below must match the is() rows of
  // cekReq, or the check could demand a field that is not on screen.
  const detail = (key: TextKey, hint: string) => <DetailField hint={hint} value={texts[key]} onChangeText={change(key)} testID={`request_form.${key}`} />;
  // The label doubles as the hint, so the dropdown names its subject even before a choice is made.
  const labelled = (key: CodeKey, label: string, items: DropdownItem<number>[]) => (
    <DropdownWithLabel label={label} hint={label} value={codes[key]} items={items} onChanged={choose(key)} testID={`request_form.${key}`} />
  );

  return (
    <StepScroll testID="request_form.step2">
      <StepHeading title="Data Pribadi" large />
      {field('nama', 'Nama Lengkap')}
      <View style={styles.gap}>{labelled('kelamin', 'Jenis Kelamin', SEXES)}</View>
      {field('nama_ibu', 'Nama Ibu Kandung')}
      {field('tempat_lahir', 'Tempat Lahir')}
      <Pressable onPress={() => void pickBirthDate()} role="button" style={styles.gap} testID="request_form.tanggal_lahir">
        <Text style={styles.label}>Tanggal Lahir</Text>
        <Text style={styles.date} testID="request_form.tanggal_lahir.value">
          {texts.tanggal_lahir}
        </Text>
      </Pressable>
      <SmallLabel text="No. Identitas" />
      <ChoiceRow
        choiceFlex={2}
        detailFlex={5}
        testID="request_form.row.id_type"
        choice={<CompactDropdown hint={idHint} value={codes.id_type} items={ID_TYPES} onChanged={choose('id_type')} testID="request_form.id_type" />}
        detail={<DetailField hint="Masukkan Nomor" value={texts.id_no} onChangeText={change('id_no')} keyboardType="number-pad" testID="request_form.id_no" />}
      />
      {field('no_hp', 'Nomor Handphone', true)}
      <StepField label="Alamat Rumah" value={texts.alm_rumah1} onChangeText={change('alm_rumah1')} multiline testID="request_form.alm_rumah1" />
      {field('kode_pos_rumah', 'Kode Pos (optional)', true)}
      {field('no_telp_rumah', 'No. Telp Rumah (optional)', true)}
      {field('no_fax_rumah', 'No. Fax (optional)', true)}
      <ChoiceRow choiceFlex={2} detailFlex={5} keepShare testID="request_form.row.status_rumah" choice={labelled('status_rumah', 'Status Rumah', HOME_STATUSES)} detail={codes.status_rumah === 4 ? detail('ket_rumah', 'Masukkan Status Rumah') : null} />
      <ChoiceRow
        choiceFlex={2}
        detailFlex={5}
        keepShare
        testID="request_form.row.pengalaman_inv"
        choice={labelled('pengalaman_inv', 'Pengalaman Investasi', NO_YES)}
        detail={codes.pengalaman_inv === 2 ? detail('pengalaman_inv_ket', 'Masukkan Pengalaman Investasi') : null}
      />
      <View style={styles.gap}>{labelled('pengalaman_trans', 'Pengalaman Transaksi Perdagangan Berjangka', NO_YES)}</View>
      <ChoiceRow
        choiceFlex={2}
        detailFlex={5}
        keepShare
        testID="request_form.row.tujuan_buka_acc"
        choice={labelled('tujuan_buka_acc', 'Tujuan Pembukaan Rekening', PURPOSES)}
        detail={codes.tujuan_buka_acc === 4 ? detail('tujuan_buka_acc_ket', 'Masukkan Tujuan Anda') : null}
      />
      <SmallLabel text="NPWP" />
      <ChoiceRow
        choiceFlex={2}
        detailFlex={5}
        keepShare
        testID="request_form.row.npwp_type"
        choice={<CompactDropdown hint="Pilih NPWP" value={codes.npwp_type} items={NPWP_TYPES} onChanged={choose('npwp_type')} testID="request_form.npwp_type" />}
        detail={codes.npwp_type === 2 ? detail('npwp_no', 'Masukkan No. NPWP') : null}
      />
      <ChoiceRow
        choiceFlex={2}
        detailFlex={5}
        keepShare
        testID="request_form.row.status_kawin"
        choice={labelled('status_kawin', 'Status Perkawinan', MARRIAGES)}
        detail={codes.status_kawin === 2 ? detail('nama_pasangan', 'Masukkan Nama Pasangan Anda') : null}
      />
      <Text style={styles.question}>Memiliki anggota keluarga yang bekerja di BAPPEBTI/Bursa Berjangka/Kliring Berjangka ?</Text>
      <RadioGroup label="Anggota keluarga di BAPPEBTI" row choices={DECLARATION} selected={codes.keluarga_bapebti} onChanged={choose('keluarga_bapebti')} testID="request_form.keluarga_bapebti" />
      <Text style={styles.question}>Apakah anda telah dinyatakan pailit oleh Pengadilan ?</Text>
      <RadioGroup label="Dinyatakan pailit" row choices={DECLARATION} selected={codes.pailit} onChanged={choose('pailit')} testID="request_form.pailit" />
    </StepScroll>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 16 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  date: { minHeight: 42, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: ConstColor.grey, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  question: { marginTop: 8, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
});
