import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { imagePicker, type PickedPicture, type PictureSource } from '@/platform/imagePicker';
import { useDialogClose } from '@/widget/DialogHost';
import { showAlertDialogPermission } from '@/widget/showAlertDialogPermission';

/** Gallery pictures are asked at a low quality: avatars and channel pictures are shown small. */
export const GALLERY_QUALITY = 10;

/**
 * Picks one picture: the camera at its own settings, the gallery at `GALLERY_QUALITY`.
 * Gives true when a picture came back (handed to `onPicked`). A cancel switches that
 * source's access alert off for the rest of the screen's life, so a later failure of
 * it asks nothing; while the alert is on, a failure (refused access) shows it.
 */
export function usePicturePick(onPicked: (picture: PickedPicture) => void): (source: PictureSource) => Promise<boolean> {
  const alertOn = useRef<Record<PictureSource, boolean>>({ camera: true, gallery: true });
  return useCallback(
    async (source: PictureSource) => {
      try {
        const picture = await imagePicker.pickImage(source, source === 'gallery' ? { quality: GALLERY_QUALITY } : {});
        if (!picture) {
          alertOn.current[source] = false;
          return false;
        }
        onPicked(picture);
        return true;
      } catch (e) {
        console.log('pickImage: ', e instanceof Error ? e.toString() : String(e));
        if (alertOn.current[source]) void showAlertDialogPermission();
        return false;
      }
    },
    [onPicked],
  );
}

export type PictureSourceDialogProps = {
  /** The sources offered, top first, each with its label. */
  choices: ReadonlyArray<readonly [PictureSource, string]>;
  onPick: (source: PictureSource) => Promise<boolean>;
  /** Each row reads `<testID>.<source>`. */
  testID: string;
};

/** Where a picture comes from; it closes itself once a picture was picked, and stays after a cancel. */
export function PictureSourceDialog({ choices, onPick, testID }: PictureSourceDialogProps) {
  const close = useDialogClose();
  const choose = async (source: PictureSource) => {
    if (await onPick(source)) close();
  };
  return (
    <View style={styles.card}>
      {choices.map(([source, label]) => (
        <Pressable
          key={source}
          onPress={() => void choose(source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          role="button"
          testID={`${testID}.${source}`}
        >
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: ConstColor.white, borderRadius: 8, paddingVertical: 8 },
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  text: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 16 },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
});
