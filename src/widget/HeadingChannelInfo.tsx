import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { medalImage } from '@/config/appImages';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { Level } from '@/models/entities/Level';
import { ChannelAvatar } from '@/widget/ChannelAvatar';

export type HeadingChannelInfoProps = {
  avatar?: string | null;
  /** The medal-level table; without its levels the heading draws nothing. */
  level?: Level | null;
  medals: number;
  title: string;
  subs: number;
  /** A tap anywhere on the heading (except on a picture that enlarges). */
  onTap?: () => void;
  /** The profile header's size. */
  large?: boolean;
  /** The card's size (when not `large`). */
  medium?: boolean;
  /** Lies over the right end of the heading. */
  trailing?: ReactNode;
  /** Handed to the avatar: 0 lets a tap on the picture run `onTap`. */
  tapToZoom?: number | null;
  testID?: string;
};

type Size = { avatar: number; medal: number; title: number; line: number };

const SIZES: Record<'large' | 'medium' | 'small', Size> = {
  large: { avatar: 60, medal: 50, title: 18, line: 14 },
  medium: { avatar: 50, medal: 40, title: 16, line: 12 },
  small: { avatar: 40, medal: 35, title: 14, line: 12 },
};

/** Room between the texts and the trailing view. */
const TRAILING_GAP = 20;
/** The trailing view's width until it has been laid out: the bell's. */
const TRAILING_GUESS = 28;

/** The heading's size by its flags: `large` first, then `medium`, else small. */
export function headingSize(large?: boolean, medium?: boolean): Size {
  return SIZES[large === true ? 'large' : medium === true ? 'medium' : 'small'];
}

/** A channel's picture, medal, title, level and subscriber count on one row. */
export function HeadingChannelInfo({
  avatar,
  level,
  medals,
  title,
  subs,
  onTap,
  large,
  medium,
  trailing,
  tapToZoom,
  testID = 'heading_channel',
}: HeadingChannelInfoProps) {
  // The texts end, with their ellipsis, where the trailing view begins, however wide it is.
  const [trailingWidth, setTrailingWidth] = useState(TRAILING_GUESS);
  const onTrailingLayout = (event: LayoutChangeEvent) => setTrailingWidth(event.nativeEvent.layout.width);
  if (!level?.level) return <View testID={`${testID}.empty`} />;
  const size = headingSize(large, medium);
  const element = level.firstLevelFor(medals);
  const medal = medalImage(element?.name);

  const row = (
    <View style={styles.row}>
      <ChannelAvatar size={size.avatar} imageUrl={avatar} zoom tapToZoom={tapToZoom} onPress={onTap} testID={`${testID}.avatar`} />
      <View style={{ width: size.medal, height: size.medal }}>
        {medal ? (
          <Image
            source={medal}
            style={{ width: size.medal, height: size.medal }}
            contentFit="contain"
            accessible
            accessibilityLabel={`Medali ${element?.name ?? ''}`}
            testID={`${testID}.medal`}
          />
        ) : null}
      </View>
      <View style={[styles.texts, trailing != null && { paddingRight: trailingWidth + TRAILING_GAP }]} testID={`${testID}.texts`}>
        <Text style={[styles.title, { fontSize: size.title }]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={[styles.line, { fontSize: size.line }]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.line`}>
          <Text style={styles.levelName}>{element?.name ?? ''}</Text>
          {`  |  ${subs} Subscriber`}
        </Text>
      </View>
    </View>
  );

  const body = (
    <View>
      {row}
      {trailing != null ? (
        <View style={styles.trailing} pointerEvents="box-none" onLayout={onTrailingLayout} testID={`${testID}.trailing`}>
          {trailing}
        </View>
      ) : null}
    </View>
  );

  if (!onTap) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={onTap} role="button" testID={testID}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold },
  line: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, marginTop: 2 },
  levelName: { color: ConstColor.primaryGreen, fontFamily: theme.fonts.semiBold },
  trailing: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center' },
});
