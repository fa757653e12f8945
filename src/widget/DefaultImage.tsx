import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { BrandSquare } from '@/widget/AppIcon';
import { pictureProps } from '@/widget/hiddenPicture';

export type DefaultImageProps = {
  /** "1" when the user picked a picture; without it the brand picture is shown. */
  marker?: string | null;
  /** The picked picture's file address. */
  file?: string | null;
  /** What the picked picture shows, for screen readers; without it the picture is the face of the control around it, hidden from them. */
  label?: string;
  testID?: string;
};

const SIZE = 120;

/** A 120 × 120 round avatar: the brand picture, or the file the user picked. */
export function DefaultImage({ marker, file, label, testID = 'default_image' }: DefaultImageProps) {
  const picked = marker != null && file != null && file !== '';
  return (
    <View style={styles.circle} testID={testID}>
      {picked ? (
        <Image
          source={{ uri: file }}
          style={styles.fill}
          contentFit="cover"
          {...pictureProps(label)}
          testID={`${testID}.file`}
        />
      ) : (
        <BrandSquare size={SIZE} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: ConstColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: SIZE, height: SIZE },
});
