import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Pages side by side, one shown at a time. The shown page follows `page`; a swipe (where
 * the platform has one) reports the page it settled on through `onPageSelected`.
 * Pages stay mounted once they have been shown, keeping their state and scroll position.
 */
export type PagerProps = {
  page: number;
  onPageSelected: (index: number) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The browser's pager: no swipe; every page ever shown stays laid out in place, the
 * others hidden from sight, touch and assistive technology, so a list keeps its scroll
 * position while another page is shown.
 */
export function Pager({ page, children, style, testID }: PagerProps) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!visited.has(page)) setVisited(new Set([...visited, page]));
  return (
    <View style={[styles.pager, style]} testID={testID}>
      {Children.toArray(children).map((child, index) => {
        if (!visited.has(index) && index !== page) return null;
        const shown = index === page;
        return (
          <View
            key={index}
            style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            testID={testID ? `${testID}.page.${index}` : undefined}
          >
            {child}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0, zIndex: -1 },
});
