import { Image as StoredImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { asMap } from '@/function/jsonRead';
import type { PickedPhotos } from '@/models/TolvekModel';
import { imagePicker, type PickedPicture, type PictureSource } from '@/platform/imagePicker';
import { AssetPicture } from '@/widget/AssetPicture';
import { showDialog } from '@/widget/DialogHost';
import { PictureSourceDialog } from '@/widget/PictureSourceDialog';

import type { FormMap, StepView } from './formMap';
import { Divider, StepHeading, StepScroll } from './stepParts';

/** Pictures of documents are taken at this quality and scaled by the upload. */
const PICK_QUALITY = 85;

export const DOCUMENTS = [
  ['idcard', '1. KTP/Passport/SIM', 'Anda harus memilih foto KTP/Passport/SIM'],
  ['foto', '2. Foto Berwarna Terbaru', 'Anda harus memilih foto berwarna terbaru'],
  [
    'bill',
    '3. Rekening Koran Bank 3 Bulan terakhir / Surat Keterangan Bekerja / Surat Keterangan Pendapatan atau Laporan Keuangan 3 Bulan Terakhir / Tagihan Kartu Kredit / Rekening Listrik / Telepon / Bagian Dalam Cover Buku Tabungan',
    'Anda harus memilih rekening koran terbaru',
  ],
] as const;

const SOURCES: ReadonlyArray<readonly [PictureSource, string]> = [
  ['camera', 'Take a picture'],
  ['gallery', 'Select from gallery'],
];

type Pick = PickedPhotos[string];

/** A pick that has yielded a file (a pending one has not yet). */
function hasFile(pick: Pick): boolean {
  return pick != null && !(pick instanceof Promise) && (pick.uri !== undefined || pick.data !== undefined);
}

/** The broker's stored picture of a document, when the map names one. */
function storedUrl(data: FormMap, key: string): string | null {
  const url = asMap(data.uploads)?.[key];
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Step 7: the document photos. `pickedPhotos` holds this run's picks by document, in
 * the order each was first picked: a pending pick until it yields its file, which then
 * takes its place; a pick that yields none is taken out again.
 */
export class DocsOATolvek implements StepView {
  error = '';
  constructor(
    readonly data: FormMap,
    readonly pickedPhotos: PickedPhotos = {},
  ) {}

  cekReq(): void {
    const missing = DOCUMENTS.find(([key]) => !hasFile(this.pickedPhotos[key]) && storedUrl(this.data, key) === null);
    this.error = missing?.[2] ?? '';
  }

  /** Records a pick under `key` in place of an earlier one, and settles it there when it ends. */
  record(key: string, pick: Promise<PickedPicture | null>): void {
    this.pickedPhotos[key] = pick;
    void pick.then((picture) => {
      if (this.pickedPhotos[key] !== pick) return;
      if (picture) this.pickedPhotos[key] = picture;
      else delete this.pickedPhotos[key];
    });
  }
}

export function DocsStep({ view }: { view: DocsOATolvek }) {
  return (
    <StepScroll testID="request_form.step7">
      <StepHeading title="Dokumen yang Dilampirkan" />
      {DOCUMENTS.map(([key, title]) => (
        <DocsGambar key={key} docKey={key} title={title} view={view} />
      ))}
    </StepScroll>
  );
}

/** One document: its title, the preview and the button that picks it. */
export function DocsGambar({ docKey, title, view }: { docKey: string; title: string; view: DocsOATolvek }) {
  const [pick, setPick] = useState<Pick>(() => view.pickedPhotos[docKey]);
  const url = storedUrl(view.data, docKey);

  const choose = () => {
    void showDialog(
      <PictureSourceDialog
        choices={SOURCES}
        testID={`request_form.${docKey}.source`}
        onPick={async (source) => {
          // A refused pick (no permission, say) counts as one without a file.
          const next = imagePicker.pickImage(source, { quality: PICK_QUALITY }).catch((e: unknown) => {
            console.log('pickImage: ', e instanceof Error ? e.message : String(e));
            return null;
          });
          view.record(docKey, next);
          setPick(next);
          return true;
        }}
      />,
      { testID: 'picture_source', label: title },
    );
  };

  return (
    <View style={styles.tile} testID={`request_form.${docKey}`}>
      <Text style={styles.title}>{title}</Text>
      <Pressable onPress={choose} role="button" aria-label={`Pilih foto ${title}`} style={styles.previewBox}>
        {pick == null && url !== null ? <StoredPreview url={url} label={title} testID={`request_form.${docKey}.stored`} /> : <PickPreview pick={pick} label={title} testID={`request_form.${docKey}.preview`} />}
      </Pressable>
      <Pressable onPress={choose} role="button" style={styles.button} testID={`request_form.${docKey}.pick`}>
        <Text style={styles.buttonText}>PICK AN IMAGE</Text>
      </Pressable>
      <Divider />
    </View>
  );
}

function Placeholder({ testID }: { testID: string }) {
  return <AssetPicture path="assets/icon/light/upload-file.png" width={120} testID={testID} />;
}

/** Follows one pick: the placeholder until it yields a file, then the picture. */
function PickPreview({ pick, label, testID }: { pick: Pick; label: string; testID: string }) {
  const [picture, setPicture] = useState<PickedPicture | null>(() => (hasFile(pick) ? (pick as PickedPicture) : null));
  useEffect(() => {
    let live = true;
    if (pick instanceof Promise) {
      setPicture(null);
      void pick.then((p) => live && setPicture(p?.uri ? { uri: p.uri } : null));
    } else setPicture(hasFile(pick) && pick?.uri ? { uri: pick.uri } : null);
    return () => {
      live = false;
    };
  }, [pick]);
  if (!picture) return <Placeholder testID={`${testID}.placeholder`} />;
  return <Image source={{ uri: picture.uri }} style={styles.picked} resizeMode="contain" accessible accessibilityLabel={label} accessibilityIgnoresInvertColors testID={`${testID}.image`} />;
}

/**
 * The broker's stored copy, fetched anew on every showing and kept nowhere on the
 * phone: identity documents must not pile up in the image cache.
 */
function StoredPreview({ url, label, testID }: { url: string; label: string; testID: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') return <Placeholder testID={`${testID}.placeholder`} />;
  return (
    <View style={styles.picked}>
      <StoredImage
        source={{ uri: url }}
        cachePolicy="none"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityLabel={label}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        testID={`${testID}.image`}
      />
      {phase === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} color={ConstColor.primaryGreen} testID={`${testID}.spinner`} accessible accessibilityLabel="Memuat" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginBottom: 12 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14, marginBottom: 8 },
  previewBox: { alignItems: 'center', paddingVertical: 8 },
  picked: { width: 280, height: 200, alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: ConstColor.primaryGreen, paddingVertical: 12, alignItems: 'center', borderRadius: 4, marginTop: 8 },
  buttonText: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
