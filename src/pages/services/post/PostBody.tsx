/*
 * Lays out one post from top to bottom without loading or keeping anything: the caller hands in
 * the post and decides what a link press does. Missing fields become empty text, so a partly
 * filled post still renders. The HTML body is left to `HtmlContent`, which is also told how much
 * width the padding takes.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { PostDetails } from '@/models/post/PostRecords';
import { HtmlContent } from '@/widget/HtmlContent';

/**
 * Serves as the padding on each side and, doubled to 30, as the margin given to `HtmlContent`.
 * Changing the padding alone would put the two out of step.
 */
const MARGIN = 15;

/**
 * Drawn on a 24-unit grid and shown at 16, so the stroke of 2 comes out about 1.3 wide.
 */
function Pencil() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" testID="post.icon.pencil">
      <Path d="M4 20 L5 15 L15.5 4.5 L19.5 8.5 L9 19 Z M13.5 6.5 L17.5 10.5" stroke={ConstColor.darkGrey2} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

function Calendar() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" testID="post.icon.calendar">
      <Rect x={3.5} y={5} width={17} height={15} rx={2} stroke={ConstColor.darkGrey2} strokeWidth={2} fill="none" />
      <Path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" stroke={ConstColor.darkGrey2} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A post as the app shows it: its title, a line of the author and the date, a divider
 * and the body drawn from its HTML. `onLinkPress` decides what a link does.
 */
export function PostBody({ post, onLinkPress }: { post: PostDetails; onLinkPress?: (url: string) => void }) {
  // The spaces in the byline are written as string expressions because JSX drops whitespace around
  // line breaks. The slash and both icons stay even when author or date is missing.
  return (
    <View style={styles.body} testID="post.body">
      <Text style={styles.title} testID="post.title">
        {post.title ?? ''}
      </Text>
      <View style={styles.byline} testID="post.byline">
        <Pencil />
        <Text style={styles.bylineText}>
          {' '}
          {post.author ?? ''}
          {' / '}
        </Text>
        <Calendar />
        <Text style={styles.bylineText}> {post.date ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      <HtmlContent html={post.content ?? ''} onLinkPress={onLinkPress} horizontalMargin={MARGIN * 2} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: MARGIN },
  title: { fontFamily: theme.fonts.semiBold, fontSize: 18, color: ConstColor.black },
  byline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  bylineText: { fontFamily: theme.fonts.regular, fontSize: 13, color: ConstColor.darkGrey2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey, marginVertical: 12 },
});
