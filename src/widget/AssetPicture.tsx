/*
 * Shows one of the app's bundled images, chosen by a path string. The bundler resolves `require`
 * calls while building and needs literal arguments, so a table lists each image up front instead
 * of building the path at run time. `AssetPath` is derived from that table's keys, and
 * `AssetPicture` looks its source up there, so a new image only needs a new entry.
 */
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** The app's bundled pictures, by the path the screens name them with. */
const PICTURES = {
  'assets/icon-bell.png': require('../../assets/icon-bell.png'),
  'assets/icon-bell-off.png': require('../../assets/icon-bell-off.png'),
  'assets/icon-warning.png': require('../../assets/icon-warning.png'),
  'assets/icon-mysubscription.png': require('../../assets/icon-mysubscription.png'),
  'assets/icon-cashout-warning.png': require('../../assets/icon-cashout-warning.png'),
  'assets/icon-channel-small.png': require('../../assets/icon-channel-small.png'),
  'assets/icon-buatchannel-small.png': require('../../assets/icon-buatchannel-small.png'),
  'assets/icon-buatsignal-small.png': require('../../assets/icon-buatsignal-small.png'),
  'assets/icon-subscriber-small.png': require('../../assets/icon-subscriber-small.png'),
  'assets/icon-earning-small.png': require('../../assets/icon-earning-small.png'),
  'assets/icon-totalsignal-small.png': require('../../assets/icon-totalsignal-small.png'),
  'assets/icon-requestacc.png': require('../../assets/icon-requestacc.png'),
  'assets/icon-demoacc.png': require('../../assets/icon-demoacc.png'),
  'assets/view-acc.png': require('../../assets/view-acc.png'),
  'assets/icon-deposit.png': require('../../assets/icon-deposit.png'),
  'assets/icon-withdrawal.png': require('../../assets/icon-withdrawal.png'),
  'assets/dw.png': require('../../assets/dw.png'),
  'assets/icon/brands/qnr-text.png': require('../../assets/icon/brands/qnr-text.png'),
  'assets/icon/brands/qvb-text.png': require('../../assets/icon/brands/qvb-text.png'),
  'assets/icon-verifikasiakun.png': require('../../assets/icon-verifikasiakun.png'),
  'assets/icon-no-id.png': require('../../assets/icon-no-id.png'),
  'assets/icon/light/upload-file.png': require('../../assets/icon/light/upload-file.png'),
  'assets/icon/light/upload.png': require('../../assets/icon/light/upload.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` checks the table's values without widening its keys, so this is a union of the exact
 * paths and a misspelt one fails to compile.
 */
export type AssetPath = keyof typeof PICTURES;

export type AssetPictureProps = {
  path: AssetPath;
  width: number;
  /** Default: as high as it is wide. */
  height?: number;
  /**
   * Applied after `width` and `height`, so a size given here wins over both.
   */
  style?: StyleProp<ImageStyle>;
  /** Default: the picture's path, so tests can tell which one is shown. */
  testID?: string;
};

/** One bundled picture at a fixed size; decorative, so screen readers pass it by. */
export function AssetPicture({ path, width, height = width, style, testID = path }: AssetPictureProps) {
  // `contain` fits the whole image inside the box without distortion: a 2:1 image in a 40 × 40 box
  // is drawn 40 × 20, centred.
  return (
    <Image
      source={PICTURES[path]}
      style={[{ width, height }, style]}
      resizeMode="contain"
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    />
  );
}
