/*
 * Runs the emergency contact step of the request form: a check for the frame, and five fields on
 * screen. Both work on the one request map, so the check reads what the fields have stored there.
 * On entry the step fills gaps in the map with null and builds its texts from it; after that each
 * edit goes through change.
 */
import { fieldText, isBlank, numberFieldText, type FormMap, type StepView } from './formMap';
import { StepField, StepHeading, StepScroll, useStepTexts } from './stepParts';

const REQUIRED = [
  ['darurat_nama', 'Nama harus diisi'],
  ['darurat_hub', 'Hubungan harus diisi'],
  ['darurat_telp', 'No Hp harus diisi'],
  ['darurat_alm_rumah1', 'Alamat harus diisi'],
] as const;

type Key = (typeof REQUIRED)[number][0] | 'darurat_kode_pos';

/** Step 3: whom to call in an emergency. */
export class EmergencyContactOATolvek implements StepView {
  error = '';
  constructor(readonly data: FormMap) {}

  /** Spelt so by the frame's contract. */
  cekREq(): void {
    // The first blank field in list order gives the message: with name and phone both blank it is
    // "Nama harus diisi". With none blank the error is emptied.
    this.error = REQUIRED.find(([key]) => isBlank(this.data[key]))?.[1] ?? '';
  }
}

export function EmergencyContactStep({ view }: { view: EmergencyContactOATolvek }) {
  const { data } = view;
  const [texts, change] = useStepTexts<Key>(data, () => {
    for (const [key] of REQUIRED) if (!(key in data)) data[key] = null;
    // A stored 0 counts as no postcode and becomes null. The postcode is optional, so REQUIRED
    // leaves it out and the check passes without it.
    if (!('darurat_kode_pos' in data) || data.darurat_kode_pos === 0) data.darurat_kode_pos = null;
    return {
      darurat_nama: fieldText(data.darurat_nama),
      darurat_hub: fieldText(data.darurat_hub),
      darurat_telp: fieldText(data.darurat_telp),
      darurat_alm_rumah1: fieldText(data.darurat_alm_rumah1),
      darurat_kode_pos: numberFieldText(data.darurat_kode_pos),
    };
  });
  const field = (key: Key, label: string, kind: 'text' | 'number' | 'lines' = 'text') => (
    <StepField label={label} value={texts[key]} onChangeText={change(key)} keyboardType={kind === 'number' ? 'number-pad' : 'default'} multiline={kind === 'lines'} testID={`request_form.${key}`} />
  );
  return (
    <StepScroll testID="request_form.step3">
      <StepHeading title="Pihak yang Dihubungi Dalam Keadaan Darurat" />
      {field('darurat_nama', 'Nama')}
      {field('darurat_hub', 'Hubungan')}
      {field('darurat_telp', 'No. Telp', 'number')}
      {field('darurat_alm_rumah1', 'Alamat', 'lines')}
      {field('darurat_kode_pos', 'Kode Pos (optional)', 'number')}
    </StepScroll>
  );
}
