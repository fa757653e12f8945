/*
 * Shows a horizontal strip of guide thumbnails with a button that dismisses the strip after a
 * confirmation. Each thumbnail tracks the loading of its own picture, so one that fails does not
 * affect its neighbours. A tap passes the raw guide entry on to the guide route, which reads the
 * sections out of it. Whether the strip is closed is held by the parent: this code reports the
 * wish through `onClose` and disappears when `closed` comes back as true.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { HomeHowToUseAppShimmer } from '@/pages/home/homeShimmers';
import { guideCacheKey, guideThumbnail } from '@/pages/home/tooltip/guideAddresses';
import { TitlePartHome } from '@/pages/home/TitlePartHome';
import { pushNamed } from '@/store/navigator';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { HIDDEN_PICTURE } from '@/widget/hiddenPicture';

export const GUIDE_TITLE = 'Cara Pakai Aplikasi Orvelle';

/** A guide's thumbnail: the placeholder while it loads, an empty place when it fails. */
const GuideThumb = memo(function GuideThumb({ entry, index }: { entry: unknown; index: number }) {
  // Starts at 'loading' and is moved on by the image's own callbacks.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const address = guideThumbnail(entry);
  // The image is mounted during loading too, since an unmounted one would not load; until then it
  // is transparent and out of the layout, leaving the space to the shimmer. After a failure it is
  // removed, but the button keeps its fixed size and still opens the guide.
  return (
    <Pressable
      style={styles.thumb}
      onPress={() => pushNamed('/tooltip/panduan', entry)}
      role="button"
      aria-label={`Panduan ${index + 1}`}
      testID={`home.guide.${index}`}
    >
      {phase === 'failed' ? null : (
        <Image
          source={{ uri: address, cacheKey: guideCacheKey(address) }}
          cachePolicy="disk"
          // The button around it says which guide it opens.
          {...HIDDEN_PICTURE}
          style={[styles.thumbImage, phase === 'loading' && styles.hidden]}
          contentFit="contain"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' ? <HomeHowToUseAppShimmer /> : null}
    </Pressable>
  );
});

export type TooltipPanduanPromptProps = {
  /** The user closed the strip for good. */
  closed: boolean | null;
  /**
   * Entries stay `unknown` here: the helpers in `guideAddresses` check their shape when they read
   * them.
   */
  guideList: readonly unknown[];
  /**
   * Called after the user has confirmed, not on the first tap of the button.
   */
  onClose: () => void;
};

/** The home tab's strip of app guides, which the user may close for good. */
export function TooltipPanduanPrompt({ closed, guideList, onClose }: TooltipPanduanPromptProps) {
  // Only true hides the strip; both false and null let it show.
  if (closed === true) return null;
  const askToClose = async () => {
    const answer = await showDialogConfirmation({ title: 'Peringatan', message: 'Tutup panduan ini untuk selanjutnya', okLabel: 'TUTUP' });
    // Any answer other than true leaves the strip in place, so a dialog that ends without a clear
    // yes closes nothing.
    if (answer === true) onClose();
  };
  return (
    <View style={styles.block} testID="home.guide">
      <View style={styles.header}>
        <View style={styles.headerTitle}>
          <TitlePartHome text={GUIDE_TITLE} />
        </View>
        <Pressable onPress={() => void askToClose()} role="button" style={styles.close} testID="home.guide.close">
          <Text style={styles.closeText}>TUTUP</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {guideList.map((entry, index) => (
          <GuideThumb key={index} entry={entry} index={index} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `hidden` takes the picture out of the flow, so the centred shimmer is not pushed aside by an
 * invisible box of 120 × 130.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1 },
  close: { paddingHorizontal: 16, paddingBottom: 10 },
  closeText: { fontFamily: theme.fonts.semiBold, fontSize: 13, color: ConstColor.textGreen },
  row: { paddingHorizontal: 15, gap: 10 },
  thumb: { width: 120, height: 130, justifyContent: 'center' },
  thumbImage: { width: 120, height: 130, borderRadius: 10 },
  hidden: { position: 'absolute', opacity: 0 },
});
