import { act, fireEvent, screen } from '@testing-library/react-native';

import { PULL_DISTANCE } from '@/widget/useLoadMoreTrigger';

type Target = string | ReturnType<typeof screen.getByTestId>;

const element = (target: Target) => (typeof target === 'string' ? screen.getByTestId(target) : target);

/** A scroll event of a list `content` high in a viewport `viewport` high, scrolled to `offset`. */
export function scrollEvent(offset: number, content: number, viewport: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  };
}

/** The member's finger drags the list up by `distance` and lets go. */
export function dragUp(target: Target, distance = PULL_DISTANCE + 12): void {
  const list = element(target);
  fireEvent(list, 'touchStart', { nativeEvent: { pageY: 600 } });
  fireEvent(list, 'touchMove', { nativeEvent: { pageY: 600 - distance / 2 } });
  fireEvent(list, 'touchMove', { nativeEvent: { pageY: 600 - distance } });
  fireEvent(list, 'touchEnd', { nativeEvent: { pageY: 600 - distance } });
}

/** The member drags a list `content` high in a `viewport` from the top until its end is in view. */
export function scrollToEnd(target: Target, content = 3000, viewport = 800): void {
  const list = element(target);
  fireEvent(list, 'scrollBeginDrag', scrollEvent(0, content, viewport));
  fireEvent.scroll(list, scrollEvent((content - viewport) / 2, content, viewport));
  fireEvent.scroll(list, scrollEvent(content - viewport, content, viewport));
  fireEvent(list, 'scrollEndDrag', scrollEvent(content - viewport, content, viewport));
}

/**
 * The member asks a list that fits the screen (as every list does in these tests, which
 * lay nothing out) for more: a drag up past its end, let go.
 */
export async function askForMore(target: Target): Promise<void> {
  await act(async () => dragUp(target));
}
