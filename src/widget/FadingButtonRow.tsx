import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

const CLEAR = 'rgba(255,255,255,0)';
const WHITE = 'rgba(255,255,255,1)';

/**
 * The colour at the right end of a button row: white while the row rests at its start
 * (not scrolled and not pulled past either end), a hint that more buttons follow;
 * transparent once the user has moved it.
 */
export function fadeColour(offset: number, maxOffset: number): string {
  const atStart = offset <= 0;
  const overScrolled = offset < 0 || offset > Math.max(0, maxOffset);
  return atStart && !overScrolled ? WHITE : CLEAR;
}

export type FadingButtonRowProps = {
  children: ReactNode;
  height?: number;
  testID?: string;
};

/**
 * A horizontally scrolling row of buttons with a fade over its right end, which goes
 * once the row is scrolled. The fade takes no touches.
 */
export function FadingButtonRow({ children, height = 90, testID = 'fading_row' }: FadingButtonRowProps) {
  const [colour, setColour] = useState(WHITE);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setColour(fadeColour(contentOffset.x, contentSize.width - layoutMeasurement.width));
  };
  return (
    <View style={{ height }} testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID={`${testID}.scroll`}
      >
        {children}
      </ScrollView>
      <LinearGradient
        colors={[CLEAR, CLEAR, CLEAR, colour]}
        locations={[0, 0.17, 0.83, 0.99]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fade}
        testID={`${testID}.fade`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, alignItems: 'center', gap: 8 },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
