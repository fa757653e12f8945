/*
 * Covers the point card and the expiry banners of the home screen, from their pure rules up to the
 * drawn widgets. The date helpers are checked by themselves first, with fixed dates, so the banner
 * tests need only a few dates to show that the rule is applied. The drawn tests share one fake
 * point server, which counts requests, and the stored preferences, where a close leaves its
 * record. Records and server answers have to be set before the widget is drawn, because it loads
 * them on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { preferences } from '@/platform/preferences';
import { openPointScreen, PointPath, settle, stackNames, topArgument, untilShown, withPointServer } from '@/testing/pointScreens';
import { until } from '@/testing/signInScreens';
import { CheckOVPoint, targetChannel } from '@/widget/expiredPoint/CheckOVPoint';
import { closeDateText, parseCloseDate, PointReminder, showsAgain } from '@/widget/expiredPoint/PointReminder';

const server = withPointServer();

const channel = (id: number, medals: number) => new ChannelCardSlim({ id, medals });
const channels = (...list: ChannelCardSlim[]) => new UpnMyChannelPageData(0, list, {});

describe('the home point card', () => {
  test('leads to the channel with the most medals, the last of equals', async () => {
    // Channels 2 and 3 tie at 7 medals and the later one in the list wins, so a search that
    // replaces its best only on a strictly greater count would give 2.
    expect(targetChannel([channel(1, 3), channel(2, 7), channel(3, 7)])?.id).toBe(3);
    await openPointScreen(null, undefined, <CheckOVPoint hidden={false} channels={channels(channel(1, 3), channel(2, 7), channel(3, 7))} onClose={() => {}} errorText="" />);
    await act(async () => fireEvent.press(screen.getByTestId('check_ov_point')));
    await until(() => stackNames().at(-1) === '/dsc/channels/ovpoint');
    // This route takes the bare channel id, whereas the banner's route further down takes an
    // object with channelId.
    expect(topArgument()).toBe(3);
  });

  test.each([
    ['closed before', { hidden: true }],
    ['after a failed channel load', { errorText: 'Exception: down' }],
    ['without channels', { channels: channels() }],
    ['before the channels came', { channels: null }],
  ])('draws nothing %s', (_name, props) => {
    // The row's props are spread last, so each case changes one value of a card that would
    // otherwise be drawn.
    render(<CheckOVPoint hidden={false} channels={channels(channel(1, 3))} onClose={() => {}} errorText="" {...props} />);
    expect(screen.queryByTestId('check_ov_point')).toBeNull();
  });

  test('the close button hides the card at once and keeps the choice, without opening anything', async () => {
    const onClose = jest.fn();
    await openPointScreen(null, undefined, <CheckOVPoint hidden={false} channels={channels(channel(1, 3))} onClose={onClose} errorText="" />);
    expect(screen.getByTestId('check_ov_point')).toHaveTextContent(/Cek OV Point.*Silakan cek status, riwayat, dan masa berlaku OV Point Anda di sini.*Lihat Selengkapnya/);
    await act(async () => fireEvent.press(screen.getByTestId('check_ov_point.close')));
    expect(screen.queryByTestId('check_ov_point')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The stack still holds the home route alone, so the press on the close button did not also
    // count as a press on the card.
    expect(stackNames()).toEqual(['/home']);
  });
});

/**
 * Takes the month as 1 to 12, while Date counts from 0: local(2024, 4, 20) is 20 April.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const utc = (text: string) => new Date(`${text}Z`);

describe('the expiry rule', () => {
  // The reference is the expiry's date one month back, and a close counts as old when it lies at
  // least a day before it. For 30 April the reference is 30 March, so a close on 20 April still
  // holds. For 31 March it would be 31 February, which rolls over to 2 March in the leap year
  // 2024; a close at 1 March 00:00 is exactly one day earlier and the banner returns.
  test.each([
    ['closed 20 April, expiring 30 April', local(2024, 4, 20, 10), utc('2024-04-30T10:00:00'), false],
    ['closed 20 April, expiring 31 May (reference 1 May)', local(2024, 4, 20, 10), utc('2024-05-31T10:00:00'), true],
    ['closed exactly a day before the reference', local(2024, 4, 30), utc('2024-05-31T10:00:00'), true],
    ['closed less than a day before the reference', local(2024, 4, 30, 1), utc('2024-05-31T10:00:00'), false],
    ['closed 20 February, expiring 31 March (reference 2 March)', local(2024, 3, 1), utc('2024-03-31T10:00:00'), true],
  ])('%s: shows again %s', (_name, closed, expired, again) => {
    expect(showsAgain(expired, closed)).toBe(again);
  });

  test.each([
    ['2024-04-20 10:11:12.345', local(2024, 4, 20, 10).getTime() + (11 * 60 + 12) * 1000],
    ['2024-04-20 10:11:12.345678', local(2024, 4, 20, 10).getTime() + (11 * 60 + 12) * 1000],
    ['20/04/2024 10:11', null],
    ['2024-13-01 10:11:12.000', null],
  ])('"close_date" %p reads as %p', (text, time) => {
    // The expected times stop at whole seconds: the fraction is accepted with three or six digits
    // and then dropped. Month 13 gives null and does not roll over into January 2025.
    expect(parseCloseDate(text)?.getTime() ?? null).toBe(time);
  });

  test('the close time is written in local time with milliseconds', () => {
    expect(closeDateText(new Date(2024, 3, 5, 7, 8, 9, 12))).toBe('2024-04-05 07:08:09.012');
  });
});

/**
 * The wait needs exactly one recorded request, so it suits the first drawing in a test; the settle
 * after it lets the answer reach the screen before a test looks for banners.
 */
async function openReminders() {
  await openPointScreen(null, undefined, <PointReminder />);
  await until(() => server.seen(PointPath.activePoint).length === 1);
  await settle();
}

const expiring = (expired: string, id = 42) => ({
  body: { message: { expired_detail: [{ channel_id: id, channel_name: 'Gold Sniper', point_this_month_expired: '120', expired }] } },
});

describe('the expiry reminders', () => {
  test('one banner per channel with points, in the server order, the expiry in the phone time + " WIB"; a tap opens the channel points', async () => {
    await openReminders();
    expect(screen.getByTestId('point_reminder.42.text')).toHaveTextContent(
      '120 OV Point pada channel Gold Sniper akan segera hangus. Segera tukar sebelum 31 Dec 2026, 23:59 WIB',
    );
    expect(screen.queryByTestId('point_reminder.43')).toBeNull();
    expect(screen.getByTestId('point_reminder.44.text')).toHaveTextContent(/^45 OV Point pada channel Bronze Breakout/);
    await act(async () => fireEvent.press(screen.getByTestId('point_reminder.42')));
    await until(() => stackNames().at(-1) === '/dsc/channels/ovpointsecond');
    expect(topArgument()).toEqual({ channelId: 42 });
    await untilShown('ovpoint_active.row.0');
  });

  test('closing a banner stores its record, hides only that banner and asks the server nothing', async () => {
    await openReminders();
    await act(async () => fireEvent.press(screen.getByTestId('point_reminder.42.close')));
    await until(() => screen.queryByTestId('point_reminder.42') === null);
    expect(screen.getByTestId('point_reminder.44')).toBeTruthy();
    // With no record stored this parses to null and Object.keys below throws, so the test cannot
    // pass without a write.
    const stored = JSON.parse((await preferences.getItem('expired_from_channel_42')) ?? 'null') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['channel_id', 'close_date']);
    expect(stored.channel_id).toBe(42);
    expect(stored.close_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(server.seen(PointPath.activePoint)).toHaveLength(1);
  });

  test.each([
    ['expiring 30 April', '2024-04-30 10:00:00', false],
    ['expiring 31 May', '2024-05-31 10:00:00', true],
  ])('a banner closed on 20 April, %s: shown %s', async (_name, expired, shown) => {
    await preferences.setItem('expired_from_channel_42', JSON.stringify({ channel_id: 42, close_date: '2024-04-20 10:00:00.000' }));
    server.on(`GET ${PointPath.activePoint}`, expiring(expired));
    await openReminders();
    expect(screen.queryByTestId('point_reminder.42') !== null).toBe(shown);
  });

  test.each([
    ['a close record that is not JSON', '{not json', false],
    ['a close date off the pattern', JSON.stringify({ channel_id: 42, close_date: 'yesterday' }), true],
  ])('%s: banner shown %s', async (_name, stored, shown) => {
    await preferences.setItem('expired_from_channel_42', stored);
    await openReminders();
    expect(screen.queryByTestId('point_reminder.42') !== null).toBe(shown);
    // Channel 44 has no close record here, yet it shares the fate of 42: one record that does not
    // parse as JSON keeps both banners away, while a date off the pattern counts as no close at
    // all.
    expect(screen.queryByTestId('point_reminder.44') !== null).toBe(shown);
  });

  test('a failed load shows no banner', async () => {
    server.on(`GET ${PointPath.activePoint}`, { status: 500, raw: 'down' });
    await openReminders();
    expect(screen.queryByTestId('point_reminder')).toBeNull();
  });

  test('a closed banner stays closed when the view is made again', async () => {
    await openReminders();
    await act(async () => fireEvent.press(screen.getByTestId('point_reminder.42.close')));
    await until(() => screen.queryByTestId('point_reminder.42') === null);
    // Unmounting discards the component's own state, so the second drawing can learn of the close
    // from the stored record alone.
    screen.unmount();
    server.requests.length = 0;
    await openPointScreen(null, undefined, <PointReminder />);
    // Banner 44 on screen proves that the new load has finished; before that, 42 would be absent
    // whether or not its close was kept.
    await untilShown('point_reminder.44');
    expect(screen.queryByTestId('point_reminder.42')).toBeNull();
  });
});
