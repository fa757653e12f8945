/*
 * Checks the three introduction pages: under fake timers the pace of slides, captions and waits,
 * and under real ones what a stored build number unlocks and what leaving the last page writes.
 * Preferences and `store` are shared by the tests, so `beforeEach` removes the mark and signs the
 * user out. The tests of the last page open it above the main page, because leaving it changes the
 * routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CacheKey } from '@/config/CacheKey';
import { OnBoardInfo2Screen, OnBoardInfoScreen, OnBoardSliderScreen } from '@/pages/board/OnBoardScreens';
import { preferences } from '@/platform/preferences';
import { AppKeys } from '@/store/AppKeys';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { openAboveHome } from '@/testing/screenAboveHome';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names begin with "mock". The value is read at each call, so a test can change it.
 */
let mockBuildNumber = '42';
jest.mock('@/platform/appInfo', () => ({
  getPackageInfo: async () => ({ appName: 'Orvelle', packageName: 'id.orvelle.app', version: '1.0.0', buildNumber: mockBuildNumber }),
}));

/**
 * Looks in both places, since the rendered element may carry the state under either prop.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props['aria-disabled'] ?? screen.getByTestId(testID).props.accessibilityState?.disabled;
const routeNames = () => AppKeys.navKey.getRootState()!.routes.map((r) => r.name);
const shown = (id: string) => screen.queryByTestId(id) !== null;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  await preferences.removeItem(CacheKey.versionNumber);
  // The spaces are deliberate: a later test expects the stored mark to be "42" without them.
  mockBuildNumber = ' 42 ';
  store.dispatch(UserReducer(Operation.setUser, { user: null }));
});

afterEach(() => {
  // The tests further down wait on real 30 ms timers, so fake ones must not stay on.
  jest.useRealTimers();
});

test('the slider turns to its second slide by itself after 6 s and a 2 s turn, and the dots follow', async () => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider>
      <OnBoardSliderScreen />
    </SafeAreaProvider>,
  );
  const dots = () => screen.getByTestId('board.slider.dots').props['aria-label'] as string;
  expect(dots()).toBe('Slide 1 dari 2');
  await act(async () => {
    // The turn starts at 6 s and ends at 8 s: at 7.9 s the dots still show the first slide, at 8.1
    // s the second.
    await jest.advanceTimersByTimeAsync(7900);
  });
  expect(dots()).toBe('Slide 1 dari 2');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  expect(dots()).toBe('Slide 2 dari 2');
  await act(async () => {
    // Reaches 14.1 s. The next turn ran from 12 s to 14 s, so the 6 s count from the start of one
    // turn to the start of the next, and the second slide leads back to the first.
    await jest.advanceTimersByTimeAsync(6000);
  });
  expect(dots()).toBe('Slide 1 dari 2');
});

describe('the info page on a first visit', () => {
  test('"SELANJUTNYA" waits 6 s; the caption changes every 3 s and starts again', async () => {
    jest.useFakeTimers();
    render(
      <SafeAreaProvider>
        <OnBoardInfoScreen />
      </SafeAreaProvider>,
    );
    await act(async () => {
      // Lets the zero-delay timer that reads the stored mark run; with nothing stored, the strip
      // stays.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(shown('board.info.progress')).toBe(true);
    expect(disabled('board.info.next')).toBe(true);
    const captions: string[] = [];
    // Reads the caption at 0, 3, 6 and 9 s, the fourth being the first again. The loop ends at 12
    // s, well past the 6 s wait of the button.
    for (let t = 0; t < 4; t++) {
      captions.push(String(screen.getByTestId('board.info.caption').props.children));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
    }
    expect(captions).toEqual([
      'Buat signal dan bangun portofoliomu',
      'Kumpulkan OV Point \nsebanyak-banyaknya',
      'Berikan analisa terbaikmu dan dapatkan subscriber',
      'Buat signal dan bangun portofoliomu',
    ]);
    expect(disabled('board.info.next')).toBe(false);
  });
});

test.each([
  ['42', true],
  ['0', false],
])('a stored build number %p: done is %p', async (stored, done) => {
  await preferences.setItem(CacheKey.versionNumber, stored);
  await openAboveHome({ '/board/info2': OnBoardInfo2Screen }, ['/', '/home'], '/board/info2');
  // Long enough for the stored mark to be read, yet far below the page's 4 s wait, so an enabled
  // button here is due to the mark alone.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(shown('board.info2.progress')).toBe(!done);
  expect(shown('board.info2.learn')).toBe(!done);
  expect(disabled('board.info2.practice')).toBe(!done);
});

test('a signed-out member who starts practising stores the build number and ends on the sign-in above the main page', async () => {
  await preferences.setItem(CacheKey.versionNumber, '42');
  await openAboveHome({ '/board/info2': OnBoardInfo2Screen }, ['/', '/home', '/forms/login'], '/board/info2');
  await act(() => new Promise((r) => setTimeout(r, 30)));
  // The mark was needed only to open the button at once. Removing it before the press proves that
  // the value found at the end was written on leaving.
  await preferences.removeItem(CacheKey.versionNumber);
  fireEvent.press(screen.getByTestId('board.info2.practice'));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(routeNames().slice(-2)).toEqual(['/home', '/forms/login']);
  expect(await preferences.getItem(CacheKey.versionNumber)).toBe('42');
});

test('an unreadable build number stores nothing and still leaves the page', async () => {
  // Storing the mark fails on this text, and the page must go on regardless.
  mockBuildNumber = 'v-abc';
  await preferences.setItem(CacheKey.versionNumber, '7');
  // With a user id of 7 no sign-in page is pushed, so the main page is the last route.
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7 } }));
  await openAboveHome({ '/board/info2': OnBoardInfo2Screen }, ['/', '/home'], '/board/info2');
  await act(() => new Promise((r) => setTimeout(r, 30)));
  await preferences.removeItem(CacheKey.versionNumber);
  fireEvent.press(screen.getByTestId('board.info2.practice'));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(routeNames().at(-1)).toBe('/home');
  expect(shown('board.info2')).toBe(false);
  expect(await preferences.getItem(CacheKey.versionNumber)).toBeNull();
});
