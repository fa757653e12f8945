import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/config/appImages';
import { ConstColor } from '@/config/ConstColor';
import { showDialog } from '@/widget/DialogHost';
import { HIDDEN_PICTURE } from '@/widget/hiddenPicture';
import { ImageFromNetwork } from '@/widget/ImageFromNetwork';

/*
 * The avatar is the face of the button or row around it, which says what it is: hidden
 * from the phones' screen readers. The web keeps the picture's text, which names the
 * avatar's own button there (React Native Web gives an image button no role).
 */
const AVATAR_LABEL = Platform.select({ web: 'Foto channel', default: undefined });
const AVATAR_PICTURE = Platform.select<ImageProps>({ web: { accessibilityLabel: 'Foto channel' }, default: HIDDEN_PICTURE });

export type ChannelAvatarProps = {
  /** Diameter. */
  size: number;
  imageUrl?: string | null;
  /** True: a tap opens the picture enlarged. */
  zoom?: boolean;
  /** 0 switches the tap-to-enlarge off even with `zoom`; any other value leaves it on. */
  tapToZoom?: number | null;
  /** What a tap does where the avatar does not enlarge (the heading's own tap). */
  onPress?: () => void;
  /**
   * A picture inside a control that takes the taps itself: no control of its own. The
   * default picture still shows itself enlarged on a long press, through an area with
   * no role that takes no focus; its tap is `onPress` (the holder's own tap).
   */
  pictureOnly?: boolean;
  testID?: string;
};

function hasAddress(url: string | null | undefined): url is string {
  return url != null && url !== '' && url !== 'null';
}

/** Opens the channel's picture enlarged (the default picture without an address). */
export function openImageDialog(imageUrl?: string | null): Promise<unknown> {
  return showDialog(<ImageDialog imageUrl={imageUrl} />, { testID: 'image', label: 'Gambar channel' });
}

/**
 * The round channel picture. Without an address it is the default picture, which a
 * long press shows enlarged; with one it comes from the network, and with `zoom` (and
 * `tapToZoom` not 0) a tap shows it enlarged.
 */
export function ChannelAvatar({ size, imageUrl, zoom, tapToZoom, onPress, pictureOnly = false, testID = 'channel_avatar' }: ChannelAvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const placeholder = pictureOnly ? (
    <Pressable
      onLongPress={() => void openImageDialog(null)}
      onPress={onPress}
      style={[styles.circle, circle]}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID={`${testID}.placeholder`}
    >
      <Image source={AppImages.defaultChannelIcon} style={circle} contentFit="cover" {...AVATAR_PICTURE} />
    </Pressable>
  ) : (
    <Pressable
      onLongPress={() => void openImageDialog(null)}
      onPress={onPress}
      style={[styles.circle, circle]}
      accessibilityRole="imagebutton"
      aria-label="Gambar channel"
      testID={`${testID}.placeholder`}
    >
      <Image source={AppImages.defaultChannelIcon} style={circle} contentFit="cover" {...AVATAR_PICTURE} />
    </Pressable>
  );
  if (!hasAddress(imageUrl)) return placeholder;

  const picture = <ImageFromNetwork url={imageUrl} fallback={placeholder} size={size} label={AVATAR_LABEL} testID={`${testID}.network`} />;
  if (zoom === true && tapToZoom !== 0 && !pictureOnly) {
    return (
      <Pressable
        onPress={() => void openImageDialog(imageUrl)}
        style={circle}
        accessibilityRole="imagebutton"
        aria-label="Perbesar gambar channel"
        testID={`${testID}.zoom`}
      >
        {picture}
      </Pressable>
    );
  }
  return <View style={circle}>{picture}</View>;
}

/** The enlarged picture: a box 300 high; the default picture without an address or when it fails. */
export function ImageDialog({ imageUrl }: { imageUrl?: string | null }) {
  const [failed, setFailed] = useState(false);
  const showNetwork = hasAddress(imageUrl) && !failed;
  return (
    <View style={styles.dialog} testID="image_dialog">
      <Image
        source={showNetwork ? { uri: imageUrl } : AppImages.defaultChannelIcon}
        style={styles.picture}
        contentFit="contain"
        cachePolicy="memory-disk"
        onError={() => setFailed(true)}
        accessible
        accessibilityLabel="Gambar channel"
        testID={showNetwork ? 'image_dialog.network' : 'image_dialog.default'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: ConstColor.white },
  dialog: { alignSelf: 'stretch', backgroundColor: ConstColor.white, borderRadius: 4, overflow: 'hidden' },
  picture: { width: '100%', height: 300 },
});
