/*
 * Runs the carousel on fake timers with hand-made layout and scroll events, and judges it by the
 * indexes it reports through onIndexChange. The helper show fixes an interval of 6000 ms and a
 * turn of 2000 ms, and the waits in the cases are counted against these.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoopCarousel } from '@/widget/LoopCarousel';

const PAGE = 300;
/** The carousel repeats its pages five times and rests in the middle copy. */
const restOf = (index: number, count: number) => (2 * count + index) * PAGE;

function show(items: string[], onIndexChange: (i: number) => void) {
  render(
    <LoopCarousel
      items={items}
      width={400}
      height={200}
      pageWidth={PAGE}
      intervalMs={6000}
      transitionMs={2000}
      enlargeCentre
      onIndexChange={onIndexChange}
      renderItem={(item) => <Text>{item}</Text>}
    />,
  );
  // The test sends the layout event itself; on it the carousel records its starting offset, 2 * 3
  // * 300 = 1800 for three pages.
  fireEvent(screen.getByTestId('carousel.scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } } });
}

const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('carousel.scroll'), { nativeEvent: { contentOffset: { x, y: 0 } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('it turns a page by itself every interval, each turn taking its transition, from the last page back to the first', async () => {
  const seen: number[] = [];
  show(['a', 'b', 'c'], (i) => seen.push(i));
  const at = async (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  // The first turn starts at 6000 and ends near 8000: nothing is reported at 7900, page 1 is by
  // 8100.
  await at(7900);
  expect(seen).toEqual([]);
  await at(200);
  expect(seen).toEqual([1]);
  await at(6000);
  expect(seen).toEqual([1, 2]);
  await at(6000);
  expect(seen).toEqual([1, 2, 0]);
});

test.each([
  ['a swipe forward', 0, 1, 1],
  ['a swipe back from the first page', 0, -1, 2],
  ['a scroll that stops short of the next page', 0, 0.3, null],
])('%s rests on the nearest page, endlessly', async (_name, from, by, expected) => {
  const seen: number[] = [];
  show(['a', 'b', 'c'], (i) => seen.push(i));
  // One page back from 1800 is 1500, page 5 over the copies, reported as 5 % 3 = 2.
  scrollTo(restOf(from, 3) + by * PAGE);
  await act(async () => {
    // Longer than the carousel's 120 ms settle delay, far shorter than its interval.
    await jest.advanceTimersByTimeAsync(200);
  });
  if (expected === null) {
    // The carousel snaps back to where it was: no new page.
    expect(seen).toEqual([]);
  } else {
    expect(seen).toEqual([expected]);
  }
});

test('a single page never turns', async () => {
  const seen: number[] = [];
  show(['a'], (i) => seen.push(i));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20000);
  });
  expect(seen).toEqual([]);
});
