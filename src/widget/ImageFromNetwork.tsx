import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { pictureProps } from '@/widget/hiddenPicture';

export type ImageFromNetworkProps = {
  /** The picture's address; without one the fallback is shown. */
  url?: string | null;
  fallback?: ReactNode;
  /** Width and height of the circle; default 120. */
  size?: number;
  /** What the picture shows, for screen readers; without it the picture is the face of the control around it, hidden from them. */
  label?: string;
  testID?: string;
};

type Phase = 'loading' | 'loaded' | 'failed';

function hasAddress(url: string | null | undefined): url is string {
  // The server's lenient readers turn a missing address into the text "null".
  return url != null && url !== '' && url !== 'null';
}

/**
 * A round picture from the network through the image cache. While a first picture
 * loads a thin spinner stands in its place; a changed address keeps the previous
 * picture on screen until the new one is there. A failed load shows the fallback.
 */
export function ImageFromNetwork({ url, fallback = null, size = 120, label, testID = 'image_from_network' }: ImageFromNetworkProps) {
  const [phase, setPhase] = useState<{ url: string | null; phase: Phase }>({ url: null, phase: 'loading' });
  const [shownOnce, setShownOnce] = useState(false);

  if (!hasAddress(url)) return <>{fallback}</>;

  const current: Phase = phase.url === url ? phase.phase : 'loading';
  if (current === 'failed') return <>{fallback}</>;

  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.box, circle]} testID={testID}>
      <Image
        source={{ uri: url }}
        {...pictureProps(label)}
        style={[StyleSheet.absoluteFill, circle]}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={() => {
          setPhase({ url, phase: 'loaded' });
          setShownOnce(true);
        }}
        onError={(event) => {
          console.log('ImageFromNetwork: ', event.error);
          setPhase({ url, phase: 'failed' });
          // The fallback replaces the picture, so nothing is left to keep on screen.
          setShownOnce(false);
        }}
        testID={`${testID}.image`}
      />
      {current === 'loading' && !shownOnce ? (
        <ActivityIndicator size="small" color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" testID={`${testID}.spinner`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: ConstColor.white, overflow: 'hidden' },
});
