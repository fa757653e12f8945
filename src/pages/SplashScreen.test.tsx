/*
 * Runs the whole app against a local remote source and checks which screen the splash gate ends on
 * and how the gate's screens lead back to it. Each test changes the shared `remote` object; the
 * source set in `beforeEach` reads it at every fetch, so the server's answer can change in the
 * middle of a test. Screens are found by test id, routes through the navigation key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/MyApp';
import { REFRESH_PAUSE_MS } from '@/pages/RemoteConfigView';
import { getPackageInfo } from '@/platform/appInfo';
import { LocalRemoteConfig, remoteConfig, type RemoteValues } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { makeStore } from '@/store/store';
import { toastHost } from '@/widget/DialogHost';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/appInfo', () => ({ getPackageInfo: jest.fn() }));

const MINUTE = 60 * 1000;
/**
 * A negative `n` gives a time in the past. The table below wraps its values in functions, so the
 * clock is read when a test runs and not when the table is built.
 */
const inMinutes = (n: number) => new Date(Date.now() + n * MINUTE).toISOString();
/**
 * Longer than Testing Library's default of one second, since a refresh alone pauses for half a
 * second before it fetches.
 */
const WAIT = { timeout: 4000 };

/** The remote source the app fetches from: values, or a failure while `down` is set. */
let remote: { values: RemoteValues; down: boolean };
let log: jest.SpyInstance;

function build(buildNumber: string) {
  jest.mocked(getPackageInfo).mockResolvedValue({ appName: 'Orvelle', packageName: 'id.orvelle.app', version: '1.4.0', buildNumber });
}

function stack(): string[] {
  // Empty as long as the navigator has no state.
  return AppKeys.navKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

beforeEach(() => {
  // A fresh object for each test, because the tests write into `remote.values`. With no
  // maintenance and a required build of 0 against our 120, the gate goes to the main page by
  // default.
  remote = { values: { maintenance_until: '', force_update_current_version: '0' }, down: false };
  remoteConfig.use(
    new LocalRemoteConfig(async () => {
      // Checked at each fetch, so flipping `down` affects the next one.
      if (remote.down) throw new Error('remote config: HTTP 503');
      return remote.values;
    }),
  );
  build('120');
  // Keeps the output quiet and lets a test look at what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  toastHost.hide();
  // Puts back `console.log` and a spied `fetchAndActivate`; `build` sets the package info anew
  // before each test.
  jest.restoreAllMocks();
});

describe('the splash gate', () => {
  test.each([
    ['maintenance one minute ahead', () => ({ maintenance_until: inMinutes(1) }), '120', 'maintenance'],
    ['maintenance one minute past, build at the required one', () => ({ maintenance_until: inMinutes(-1), force_update_current_version: '120' }), '120', 'home.page'],
    ['a build below the required one', () => ({ force_update_current_version: '121' }), '120', 'update'],
    ['a required build below ours, written with spaces', () => ({ force_update_current_version: ' 119 ' }), '120', 'home.page'],
    ['an unreadable maintenance end and an empty required build', () => ({ maintenance_until: 'soon', force_update_current_version: '' }), '120', 'home.page'],
    ['a build number of ours that is no number', () => ({}), '1.2.3-beta', 'remoteconfig'],
  ])('%s', async (_label, values, buildNumber, shown) => {
    // Merged over the defaults, so a row names just the keys it changes.
    Object.assign(remote.values, values());
    build(buildNumber);
    render(<MyApp store={makeStore()} />);
    expect(await screen.findByTestId(shown, {}, WAIT)).toBeTruthy();
    // The splash put the screen in its place: it is the only route.
    expect(stack()).toHaveLength(1);
  });

  // All three texts name the same instant, 03:00 UTC: 05:00 at +02:00 is 03:00 UTC too. The local
  // row and the expected 10:00 hold only when the tests run in a zone seven hours ahead of UTC.
  test.each([
    ['in UTC', '2099-03-01T03:00:00Z'],
    ['in local time', '2099-03-01T10:00:00'],
    ['with an offset', '2099-03-01T05:00:00+02:00'],
  ])('the maintenance end written %s is shown in the phone\'s time and passed as the argument', async (_label, until) => {
    remote.values.maintenance_until = until;
    render(<MyApp store={makeStore()} />);
    expect(await screen.findByTestId('maintenance', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('maintenance.until')).toHaveTextContent('Perkiraan selesai pada 01 Mar 2099 10:00');
    expect(routeArguments(AppKeys.navKey.getCurrentRoute() ?? {})).toEqual(new Date('2099-03-01T03:00:00Z'));
  });

  test('the forced-update screen shows both versions', async () => {
    // Build 120 is below 121, which forces the update; "1.5.0" is only shown.
    Object.assign(remote.values, { force_update_current_version: '121', force_update_version_string: '1.5.0' });
    render(<MyApp store={makeStore()} />);
    expect(await screen.findByText('1.4.0', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('update.latest')).toHaveTextContent('Versi terbaru: 1.5.0');
  });

  test('a failed fetch shows the error screen; its refresh toasts a failure, then recovers', async () => {
    remote.down = true;
    render(<MyApp store={makeStore()} />);
    expect(await screen.findByTestId('remoteconfig', {}, WAIT)).toBeTruthy();

    // The source is still down, so this second fetch fails as well. The toast can come only from
    // the refresh, as the gate's own failure just logs and changes the route.
    fireEvent.press(screen.getByTestId('remoteconfig.refresh'));
    expect(await screen.findByTestId('toast.message', {}, WAIT)).toHaveTextContent(
      'Terjadi kesalahan, periksa koneksi internet anda dan coba lagi',
    );
    expect(screen.getByTestId('toast.action')).toHaveTextContent('TUTUP');
    expect(stack()).toEqual(['/remote-config']);

    // The refresh now succeeds and replaces the error screen with "/", where the gate fetches once
    // more and moves on to "/home".
    remote.down = false;
    fireEvent.press(screen.getByTestId('remoteconfig.refresh'));
    expect(await screen.findByTestId('home.page', {}, WAIT)).toBeTruthy();
    expect(stack()).toEqual(['/home']);
  });

  test('the refresh waits half a second before it fetches again', async () => {
    remote.down = true;
    render(<MyApp store={makeStore()} />);
    await screen.findByTestId('remoteconfig', {}, WAIT);
    let fetchedAt = 0;
    // Spied on only after the first failure is on screen, so the single call counted below is the
    // one from the button.
    const fetches = jest.spyOn(remoteConfig, 'fetchAndActivate').mockImplementation(async () => {
      fetchedAt = Date.now();
      throw new Error('remote config: HTTP 503');
    });
    const pressedAt = Date.now();
    fireEvent.press(screen.getByTestId('remoteconfig.refresh'));
    await screen.findByTestId('toast', {}, WAIT);
    expect(fetches).toHaveBeenCalledTimes(1);
    // The 5 ms of slack allow for a timer and `Date.now` that disagree slightly.
    expect(fetchedAt - pressedAt).toBeGreaterThanOrEqual(REFRESH_PAUSE_MS - 5);
  });

  test('pulling the maintenance screen after the end runs the gate again and reaches the main page', async () => {
    remote.values.maintenance_until = inMinutes(1);
    render(<MyApp store={makeStore()} />);
    const list = await screen.findByTestId('maintenance.list', {}, WAIT);
    // Moved into the past before the pull, so the gate's new fetch finds the maintenance over.
    remote.values.maintenance_until = inMinutes(-1);
    await act(async () => {
      // Calls the refresh control's handler directly in place of a pull gesture.
      list.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('home.page', {}, WAIT)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('screenName /');
  });
});
