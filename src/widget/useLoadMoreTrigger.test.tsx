/*
 * Checks when the load-more hook asks for a page, by playing scripted gestures on a rendered list
 * and counting the calls to `onLoadMore`. Most cases are table rows of steps, which `run` turns
 * into the events the hook listens to, while a fake clock supplies the time between them. Content
 * height and clock must stay in step with the events, because the hook decides from its last known
 * sizes and the age of the last input. The closing test fires raw touch events instead, to read
 * the footer's text between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, Text } from 'react-native';

import { dragUp, scrollEvent } from '@/testing/pageTrigger';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import { END_DISTANCE, PULL_DISTANCE, useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';

/**
 * The short list, 500 high in a window of 800, has a maximum offset of 0, so the hook counts it as
 * being at its end from the start.
 */
const VIEWPORT = 800;
const LONG = 3000;
const SHORT = 500;
/**
 * 3000 - 800 = 2200. With an END_DISTANCE of 60 the footer counts as in view from offset 2140.
 */
const MAX = LONG - VIEWPORT;

/**
 * The footer state is fixed at idle and nothing filters the calls, so the mock counts the hook's
 * own asks. A real screen would also weigh the footer's state before loading.
 */
function Harness({ onLoadMore, enabled = true }: { onLoadMore: () => void; enabled?: boolean }) {
  const trigger = useLoadMoreTrigger(onLoadMore, { enabled });
  return (
    <ScrollView {...trigger.listProps} testID="list">
      <Text>cards</Text>
      <LoadMoreFooter state="idle" pulled={trigger.pulled} loading={null} onRetry={() => {}} testID="footer" />
    </ScrollView>
  );
}

/** One thing that happens to the list. */
type Step =
  | ['size', number] // the list is laid out with content this high
  | ['drag', number] // the member's finger goes down on it at this offset
  | ['scroll', number] // the list moves to this offset
  | ['release', number] // the finger leaves it at this offset
  | ['touch', number] // a touch drag moving the finger up by this much (down when negative), let go
  | ['wheel', number]
  | ['key', string]
  | ['mouse', number] // a mouse button down on the list (its scroll bar)
  | ['focus', number] // the focus moves onto a row of the list (a Tab, a screen reader's cursor)
  | ['reader', number] // the phone's screen reader is switched on (1) or off (0)
  | ['wait', number];

/** What the phone tells of its screen reader: the listener the trigger registered. */
let screenReaderChanged: ((enabled: boolean) => void) | null = null;

/**
 * Starts far from zero because the hook's last-input and last-wheel times start at 0: near zero,
 * an untouched list would seem to have had input within the last 1500 ms, and a first wheel turn
 * would seem part of a burst.
 */
let now = 1_000_000;
/**
 * Looked up anew for each event, so the event reaches the handlers of the latest render.
 */
const list = () => screen.getByTestId('list');

/**
 * Plays the steps in order. `content` is an object so that a size step changes the height which
 * later drag, scroll and release steps report. A wait only moves the fake clock; no timer runs.
 */
function run(steps: Step[], content: { height: number }) {
  for (const [kind, value] of steps) {
    if (kind === 'size') {
      // Set before any later scroll event is built: the hook copies the content height out of
      // scroll events too, so an old height there would undo the size change.
      content.height = value;
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
      fireEvent(list(), 'contentSizeChange', 390, value);
    } else if (kind === 'drag') fireEvent(list(), 'scrollBeginDrag', scrollEvent(value, content.height, VIEWPORT));
    else if (kind === 'scroll') fireEvent.scroll(list(), scrollEvent(value, content.height, VIEWPORT));
    else if (kind === 'release') fireEvent(list(), 'scrollEndDrag', scrollEvent(value, content.height, VIEWPORT));
    else if (kind === 'touch') dragUp(list(), value);
    else if (kind === 'wheel') fireEvent(list(), 'wheel', { deltaY: value });
    else if (kind === 'key') fireEvent(list(), 'keyDown', { key: value });
    else if (kind === 'mouse') fireEvent(list(), 'mouseDown', {});
    else if (kind === 'focus') fireEvent(list(), 'focus', {});
    else if (kind === 'reader') act(() => screenReaderChanged?.(value === 1));
    else now += value;
  }
}

beforeEach(() => {
  // Reads the variable at call time, so a wait step takes effect on the hook's next look at the
  // clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  screenReaderChanged = null;
  // Keeps the handler the hook registers on mount, so a reader step can call it as the phone
  // would. The returned object needs a `remove`, which the hook calls on unmount.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (enabled: boolean) => void) => {
    if (event === 'screenReaderChanged') screenReaderChanged = handler;
    return { remove: () => {} };
  }) as never);
});

afterEach(() => {
  // A minute is well past both the 1500 ms input window and the 400 ms wheel burst.
  now += 60_000;
  jest.restoreAllMocks();
});

// A gesture arms the hook, and an ask disarms it. Without a new gesture it asks again only if the
// content is higher than at the last ask, which is why the number of asks can differ from the
// number of gestures.
describe('the load-more trigger', () => {
  // Each row holds a name, the expected asks and the steps. For the wheel that goes on over its
  // page: the turn at 2200 asks at height 3000. The list then grows to 4000, so its end moves to
  // 3200. The next turns belong to the same burst and do not arm again; the scroll to 2700 is
  // short of 3140, but the one to 3200 asks because 4000 is more than 3000. In the bounce down to
  // refresh, the moves from -80 to -30 and 0 do go up, but an offset of 0 or less never asks.
  test.each<[string, number, Step[]]>([
    // What the list or the app does by itself never asks.
    ['the list laid out short, its end in view', 0, [['size', SHORT]]],
    ['a scroll to the end the app made', 0, [['size', LONG], ['scroll', MAX / 2], ['scroll', MAX]]],
    ['a scroll to the end long after the member last touched the list', 0, [['size', LONG], ['touch', -5], ['wait', 5000], ['scroll', MAX]]],
    // A list longer than the screen: the member's scroll that brings the footer into view.
    ['a drag that stops short of the footer', 0, [['size', LONG], ['drag', 0], ['scroll', MAX - END_DISTANCE - 100], ['release', MAX - END_DISTANCE - 100]]],
    ['a drag that brings the footer into view', 1, [['size', LONG], ['drag', 0], ['scroll', MAX / 2], ['scroll', MAX - END_DISTANCE]]],
    ['one drag that goes on to the very end', 1, [['size', LONG], ['drag', 0], ['scroll', MAX - END_DISTANCE], ['scroll', MAX - 10], ['scroll', MAX]]],
    ['a drag back up from the end', 0, [['size', LONG], ['drag', MAX], ['scroll', MAX - 20], ['scroll', MAX - 40]]],
    ['two drags that reach the end', 2, [['size', LONG], ['drag', 0], ['scroll', MAX], ['release', MAX], ['drag', MAX], ['scroll', MAX - 300], ['scroll', MAX]]],
    ['a fling that goes on after the finger left', 1, [['size', LONG], ['drag', 0], ['scroll', 200], ['release', 200], ['scroll', MAX]]],
    ['a drag up held at the end of a long list that cannot move (Android)', 1, [['size', LONG], ['scroll', MAX], ['drag', MAX], ['release', MAX]]],
    ['a touch drag up on a long list away from its end', 0, [['size', LONG], ['touch', PULL_DISTANCE * 3]]],
    // A list that fits the screen: a drag up past its end.
    ['a touch drag up past a short list’s end', 1, [['size', SHORT], ['touch', PULL_DISTANCE + 5]]],
    ['a touch drag up too short to count', 0, [['size', SHORT], ['touch', PULL_DISTANCE - 5]]],
    ['a touch drag down (a pull to refresh)', 0, [['size', SHORT], ['touch', -PULL_DISTANCE * 2]]],
    ['a bounce up past a short list’s end (iOS)', 1, [['size', SHORT], ['drag', 0], ['scroll', 20], ['scroll', PULL_DISTANCE]]],
    ['a small bounce up (iOS)', 0, [['size', SHORT], ['drag', 0], ['scroll', PULL_DISTANCE / 2], ['scroll', 0]]],
    ['a bounce down to refresh and back (iOS)', 0, [['size', SHORT], ['drag', 0], ['scroll', -80], ['release', -80], ['scroll', -30], ['scroll', 0]]],
    // In a browser.
    ['a wheel down over a short list', 1, [['size', SHORT], ['wheel', 100]]],
    ['a wheel up over a short list', 0, [['size', SHORT], ['wheel', -100]]],
    ['a burst of wheel events, one trackpad swipe', 1, [['size', SHORT], ['wheel', 10], ['wait', 50], ['wheel', 30], ['wait', 50], ['wheel', 20]]],
    ['a wheel that goes on over the page it brought', 2, [['size', LONG], ['scroll', MAX], ['wheel', 100], ['wait', 100], ['size', LONG + 1000], ['wheel', 600], ['scroll', MAX + 500], ['wheel', 600], ['scroll', MAX + 1000]]],
    ['a wheel that goes on at the end of a list that did not grow', 1, [['size', SHORT], ['wheel', 100], ['wait', 100], ['wheel', 100], ['wait', 100], ['wheel', 100]]],
    ['one drag that goes on over the page it brought', 2, [['size', LONG], ['drag', 0], ['scroll', MAX], ['size', LONG + 1000], ['scroll', MAX + 500], ['scroll', MAX + 1000]]],
    ['two wheel turns apart', 2, [['size', SHORT], ['wheel', 100], ['wait', 1000], ['wheel', 100]]],
    ['a wheel down over a long list away from its end', 0, [['size', LONG], ['wheel', 100]]],
    ['a wheel down whose scroll reaches the end', 1, [['size', LONG], ['scroll', MAX - 300], ['wheel', 300], ['scroll', MAX]]],
    ['End pressed at the end', 1, [['size', SHORT], ['key', 'End']]],
    ['PageDown pressed at a long list’s end', 1, [['size', LONG], ['scroll', MAX], ['key', 'PageDown']]],
    ['the scroll bar dragged to the end', 1, [['size', LONG], ['mouse', 0], ['scroll', MAX / 2], ['scroll', MAX]]],
    ['a letter typed at the end', 0, [['size', SHORT], ['key', 'a']]],
  ])('%s: asks %i times', (_name, asks, steps) => {
    const onLoadMore = jest.fn();
    render(<Harness onLoadMore={onLoadMore} />);
    // The height of 0 is replaced by the size step that opens the row.
    run(steps, { height: 0 });
    // The exact count catches a second ask for one gesture as well as a missing one.
    expect(onLoadMore).toHaveBeenCalledTimes(asks);
  });

  describe('what counts as the member asking, on a long list and on one that fits the screen', () => {
    // Each event, then the list scrolled to its end (a short list cannot move, so it stays at 0).
    const toEnd = (height: number): Step[] => [['scroll', height === LONG ? MAX : 0]];
    // The two counts differ where a scroll is needed to ask. Focus only arms the hook, and the
    // short list's closing scroll to 0 never asks, so focus gives 1 and 0. A wheel or a key asks
    // at once on the short list, which is already at its end, and on the long one only when the
    // scroll arrives. The short list's drag asks at its own step, where the offset reaches 48.
    test.each<[string, number, number, Step[]]>([
      // [what happens, asks on a long list, asks on a short one, its steps]
      ['a drag', 1, 1, [['drag', 0], ['scroll', PULL_DISTANCE]]],
      ['a wheel down', 1, 1, [['wheel', 100]]],
      ['a down key', 1, 1, [['key', 'PageDown']]],
      ['a focus move into the list', 1, 0, [['focus', 0]]],
      ['a focus move into the list, then a scroll 2 s later', 0, 0, [['focus', 0], ['wait', 2000]]],
      ['a scroll with a screen reader on', 1, 0, [['reader', 1]]],
      ['a scroll with the screen reader switched off again', 0, 0, [['reader', 1], ['reader', 0]]],
      ['a scroll the app made', 0, 0, []],
      ['a size change with a screen reader on', 0, 0, [['reader', 1], ['size', 4000], ['size', 3000]]],
    ])('%s: a long list asks %i times, a short one %i', (_name, longAsks, shortAsks, steps) => {
      for (const [height, asks] of [
        [LONG, longAsks],
        [SHORT, shortAsks],
      ] as const) {
        const onLoadMore = jest.fn();
        const view = render(<Harness onLoadMore={onLoadMore} />);
        // A row with size steps of its own gets no closing scroll; otherwise the scroll to the end
        // would ask with the reader on and hide what the size change did.
        const isSizeOnly = steps.some(([kind]) => kind === 'size');
        // The size comes first, since the hook needs both heights before it can tell where the end
        // is.
        run([['size', height], ...steps, ...(isSizeOnly ? [] : toEnd(height))], { height: 0 });
        // The height is compared along with the count so that a failure shows which of the two
        // lists it came from.
        expect([height, onLoadMore.mock.calls.length]).toEqual([height, asks]);
        // Leaves a single element with the list's test ID for the next pass.
        view.unmount();
        now += 60_000;
      }
    });

    test('a screen reader\'s scroll asks once on reaching the end, not again for each move there', () => {
      const onLoadMore = jest.fn();
      render(<Harness onLoadMore={onLoadMore} />);
      // The move from 1100 to 2140 crosses into the footer's range and asks. The moves to 2190 and
      // 2200 start inside that range, so they do not arm the hook again, and the height is still
      // 3000.
      run([['reader', 1], ['size', LONG], ['scroll', MAX / 2], ['scroll', MAX - END_DISTANCE], ['scroll', MAX - 10], ['scroll', MAX]], { height: 0 });
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });

    test('the phone\'s answer at start counts: a screen reader already on', async () => {
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
      const onLoadMore = jest.fn();
      render(<Harness onLoadMore={onLoadMore} />);
      // Lets the hook receive the resolved answer before the list scrolls. Without this turn the
      // reader would still count as off and the scroll as the app's.
      await act(async () => {});
      run([['size', LONG], ['scroll', MAX]], { height: 0 });
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    });
  });

  test('a list that may not page never asks', () => {
    const onLoadMore = jest.fn();
    render(<Harness onLoadMore={onLoadMore} enabled={false} />);
    // Covers both ways of asking: pulling or wheeling on a list at its end, then dragging a long
    // one to its footer.
    run([['size', SHORT], ['touch', PULL_DISTANCE * 2], ['wheel', 100], ['size', LONG], ['drag', 0], ['scroll', MAX]], { height: 0 });
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  test('the footer says "release to load more" while a drag holds a short list past its end, and asks on release', () => {
    const onLoadMore = jest.fn();
    render(<Harness onLoadMore={onLoadMore} />);
    run([['size', SHORT]], { height: 0 });
    // The hook notes at touch start whether the list shows its end, so the size has to be known by
    // now.
    fireEvent(list(), 'touchStart', { nativeEvent: { pageY: 500 } });
    // 24 up from the start, half of the 48 needed.
    fireEvent(list(), 'touchMove', { nativeEvent: { pageY: 500 - PULL_DISTANCE / 2 } });
    expect(screen.queryByText('release to load more')).toBeNull();
    // 58 up, past the trigger point.
    fireEvent(list(), 'touchMove', { nativeEvent: { pageY: 500 - PULL_DISTANCE - 10 } });
    expect(screen.getByText('release to load more')).toBeTruthy();
    expect(onLoadMore).not.toHaveBeenCalled();
    // Back below the trigger point: letting go there asks nothing.
    fireEvent(list(), 'touchMove', { nativeEvent: { pageY: 490 } });
    expect(screen.queryByText('release to load more')).toBeNull();
    fireEvent(list(), 'touchMove', { nativeEvent: { pageY: 500 - PULL_DISTANCE - 10 } });
    act(() => {
      // The hook ignores the position of the touch end; what counts is the pulled state left by
      // the last move.
      fireEvent(list(), 'touchEnd', { nativeEvent: { pageY: 440 } });
    });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('release to load more')).toBeNull();
  });
});
