/*
 * Keeps the native pager and the caller's `page` in step: a changed prop moves the pager, a swipe
 * reports its page back, and `shown` holds the page last set or reported.
 */
import { Children, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager';

export type { PagerProps } from './pager';

/** The phone's pager: the system's swipeable pages (react-native-pager-view), all kept mounted. */
export function Pager({ page, onPageSelected, children, style, testID }: PagerProps) {
  const pager = useRef<PagerView>(null);
  const shown = useRef(page);

  useEffect(() => {
    // After a swipe from 0 to 1 the caller passes 1; `shown` is already 1, so no second move is
    // sent.
    if (shown.current === page) return;
    shown.current = page;
    pager.current?.setPage(page);
  }, [page]);

  return (
    <PagerView
      ref={pager}
      style={[styles.pager, style]}
      initialPage={page}
      onPageSelected={(event) => {
        shown.current = event.nativeEvent.position;
        onPageSelected(event.nativeEvent.position);
      }}
      testID={testID}
    >
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
