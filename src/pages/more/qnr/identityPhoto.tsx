import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { cekPermission } from '@/function/cekPermission';
import { printFailure } from '@/function/printFailure';
import { imagePicker, type PickedPicture, type PictureSource } from '@/platform/imagePicker';
import { AssetPicture } from '@/widget/AssetPicture';
import { showDialog } from '@/widget/DialogHost';
import { LoadingState } from '@/widget/LoadingState';
import { PictureSourceDialog } from '@/widget/PictureSourceDialog';
import { showAlert } from '@/widget/showAlert';
import { showAlertDialogPermission } from '@/widget/showAlertDialogPermission';

/** Identity-card photos are taken and picked at this quality. */
export const ID_PHOTO_QUALITY = 85;

const SOURCES = [
  ['camera', 'Take a picture'],
  ['gallery', 'Select from gallery'],
] as const;

const PREVIEW_WIDTH = 280;
const PREVIEW_HEIGHT = 180;
const PLACEHOLDER = 'assets/icon/light/upload-file.png' as const;

function Placeholder({ testID }: { testID: string }) {
  return <AssetPicture path={PLACEHOLDER} width={PREVIEW_WIDTH} height={PREVIEW_HEIGHT} testID={testID} />;
}

/**
 * The card the identity screen shows, 280 wide: the chosen photo; without one the card
 * on file, while it loads a spinner, the placeholder when there is none or it does not
 * load. The card on file is an identity document: it is kept in memory only, never in
 * the image cache on disk.
 */
export function IdentityPreview({ photo, imgID, testID = 'identity_preview' }: { photo: PickedPicture | null; imgID: string | null; testID?: string }) {
  const [phase, setPhase] = useState<{ url: string; phase: 'loaded' | 'failed' } | null>(null);
  if (photo) {
    return <Image source={{ uri: photo.uri }} style={styles.preview} contentFit="contain" accessible accessibilityLabel="Kartu Identitas" testID={`${testID}.photo`} />;
  }
  if (!imgID) return <Placeholder testID={`${testID}.placeholder`} />;
  const current = phase?.url === imgID ? phase.phase : 'loading';
  if (current === 'failed') return <Placeholder testID={`${testID}.placeholder`} />;
  return (
    <View style={styles.preview} testID={`${testID}.card`}>
      <Image
        source={{ uri: imgID }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory"
        accessible
        accessibilityLabel="Kartu Identitas"
        onLoad={() => setPhase({ url: imgID, phase: 'loaded' })}
        onError={() => setPhase({ url: imgID, phase: 'failed' })}
        testID={`${testID}.card.image`}
      />
      {current === 'loading' ? <ActivityIndicator color={ConstColor.primaryGreen} testID={`${testID}.spinner`} accessible accessibilityLabel="Memuat" /> : null}
    </View>
  );
}

export type PhotoPicking = {
  /** The photo the form sends; null when none is chosen. */
  chosenPhoto: PickedPicture | null;
  /** The picture button's action: the permission check, then the choice of camera or gallery. */
  optionsDialogBox: () => Promise<void>;
  /** Drops the chosen photo. */
  clearPhoto: () => void;
};

export type PhotoPickingOptions = {
  /** The image quality asked of each source, 0 to 100. */
  quality: Record<PictureSource, number>;
  /** The choice dialog's name for screen readers. */
  label: string;
  /** The choice dialog's test id; its rows read `<testID>.camera` and `<testID>.gallery`. */
  testID: string;
  /** Names the screen in a printed pick failure. */
  printLabel: string;
};

/**
 * The photo choosing of a broker form. A pick replaces the chosen photo with what the
 * picker returned, so a cancel drops an earlier photo; a cancel also means a later
 * failure is no question of access, so from then on a failing pick shows no permission
 * dialog. A failing pick leaves the choice open and the photo as it was.
 */
export function usePhotoPicking({ quality, label, testID, printLabel }: PhotoPickingOptions): PhotoPicking {
  const [chosenPhoto, setChosenPhoto] = useState<PickedPicture | null>(null);
  const permissionDialog = useRef(true);
  const mounted = useRef(true);
  const { camera, gallery } = quality;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** True when the choice dialog may close: the picker answered, with a photo or without. */
  const pick = useCallback(
    async (source: PictureSource): Promise<boolean> => {
      try {
        const photo = await imagePicker.pickImage(source, { quality: source === 'camera' ? camera : gallery });
        if (!photo) permissionDialog.current = false;
        if (mounted.current) setChosenPhoto(photo);
        return true;
      } catch (e) {
        printFailure(`${printLabel} pickImage: `)(e);
        if (permissionDialog.current) void showAlertDialogPermission();
        return false;
      }
    },
    [camera, gallery, printLabel],
  );

  const optionsDialogBox = useCallback(async () => {
    if (!(await cekPermission())) {
      showAlert(LoadingState.warning, 'Izinkan untuk mulai mengupload foto');
      return;
    }
    void showDialog(<PictureSourceDialog choices={SOURCES} onPick={pick} testID={testID} />, { dismissible: true, testID, label });
  }, [pick, testID, label]);

  const clearPhoto = useCallback(() => setChosenPhoto(null), []);
  return { chosenPhoto, optionsDialogBox, clearPhoto };
}

export type IdentityPhotoPicking = Omit<PhotoPicking, 'clearPhoto'>;

const IDENTITY_PICKING: PhotoPickingOptions = {
  quality: { camera: ID_PHOTO_QUALITY, gallery: ID_PHOTO_QUALITY },
  label: 'Choose image',
  testID: 'id_source',
  printLabel: 'UploadId',
};

/** The photo choosing of the identity-card screen. */
export function useIdentityPhotoPicking(): IdentityPhotoPicking {
  return usePhotoPicking(IDENTITY_PICKING);
}

const styles = StyleSheet.create({
  preview: { width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: ConstColor.lightGrey2 },
});
