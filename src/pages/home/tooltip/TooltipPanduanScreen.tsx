/*
 * Shows one app guide as a scrolling list of titled picture grids. The route argument goes through
 * `guideSections`, which either yields sections or null for an argument it cannot read. The
 * window's width is read once in the screen and handed down to each section, so a rotation or
 * resize lays out the tiles again. Pictures are cached on disk under a key that includes a remote
 * value, so changing that value makes them load afresh.
 */
import { Image } from 'expo-image';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { guideCacheKey, guideSections, type GuideSection } from '@/pages/home/tooltip/guideAddresses';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { breakpoints2 } from '@/widget/breakpoints2';

/** The grid of a guide's pictures by the window's width: one column at 1.5 on a phone, two at 1.7 from 744. */
export function guideGrid(width: number): { columns: number; ratio: number } {
  return breakpoints2(width) === 1 ? { columns: 2, ratio: 1.7 } : { columns: 1, ratio: 1.5 };
}

/**
 * Used both as the section's padding and in the tile width; the two must agree or the tiles no
 * longer fit their row.
 */
const SIDE = 20;

function Section({ section, index, width }: { section: GuideSection; index: number; width: number }) {
  const { columns, ratio } = guideGrid(width);
  // At a width of 800 a tile is (800 - 40 - 15) / 2 = 372.5; with its inner margin of 7.5 it takes
  // 380, and two fill the 760 between the sides exactly. At 390 the single column is 350 wide. The
  // height follows from the ratio.
  const tileWidth = columns === 2 ? (width - 2 * SIDE - 15) / 2 : width - 2 * SIDE;
  // Even positions get the right margin and odd ones the left, which together form the gap of 15.
  // The address can serve as key because the picture number in it differs within a section.
  return (
    <View style={styles.section} testID={`guide.section.${index}`}>
      <Text style={styles.title}>{section.title}</Text>
      <View style={styles.grid}>
        {section.pictures.map((address, i) => (
          <View
            key={address}
            style={[
              { width: tileWidth, aspectRatio: ratio, marginBottom: 15 },
              columns === 2 && (i % 2 === 0 ? { marginRight: 7.5 } : { marginLeft: 7.5 }),
            ]}
          >
            <Image
              source={{ uri: address, cacheKey: guideCacheKey(address) }}
              cachePolicy="disk"
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible
              accessibilityLabel={`${section.title} ${i + 1}`}
              testID={`guide.picture.${index}.${i}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The app guide of one entry: its sections, each a titled grid of pictures. */
export function TooltipPanduanScreen() {
  const argument = useRouteArguments();
  const { width } = useWindowDimensions();
  console.log('TooltipPanduanScreen: ', JSON.stringify(argument ?? null));
  const sections = guideSections(argument);
  // Null means an unreadable argument and gives a bare page without the app bar. A readable entry
  // with an empty list is not null, so it still gets the bar. The return must stay below the
  // hooks, which have to run on every render.
  if (!sections) return <View style={styles.page} testID="guide.empty" />;
  return (
    <View style={styles.page} testID="guide.page">
      <NavMain showBack testID="guide.appbar" />
      <FlatList
        role="main"
        data={sections}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={<View style={{ height: 10 }} />}
        renderItem={({ item, index }) => <Section section={item} index={index} width={width} />}
        // Nothing in the guide takes the focus: the list does, so the keyboard can scroll it.
        tabIndex={0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.light },
  section: { paddingHorizontal: SIDE, paddingBottom: 20 },
  title: { fontFamily: theme.fonts.semiBold, fontSize: 16, color: ConstColor.black, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
