/*
 * Tests the point overview from two sides. The rule functions are called directly with numbers to
 * pin down thresholds, rounding and wording; the screen is opened with a channel id against a test
 * server to check load order, the level chosen, the way to the exchange and back, and failed
 * loads. Tests that need other answers than the server's defaults set them before opening, since
 * opening starts the load. Pips in the rule tests are raw values, shown divided by ten: 1500 reads
 * as 150.00.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { Level, LevelElement } from '@/models/entities/Level';
import { RulesPoint } from '@/models/entities/RulesPoint';
import { levelCardKind, medalRangeText, qualificationRows, type Qualification } from '@/pages/channels/ovPointRules';
import { popWithResult } from '@/store/navigator';
import { AppKeys } from '@/store/AppKeys';
import { medalLevels, openPointScreen, PointPath, serveChannel, serveLevels, stackNames, topArgument, untilShown, withPointServer } from '@/testing/pointScreens';
import { until } from '@/testing/signInScreens';

const server = withPointServer();

/**
 * With `lastMonth` at 0 the 70% row is left out, so a test of that row has to set it.
 */
const base: Qualification = { current: 1500, minimum: 1000, lastMonth: 0, average: 450, count: 8, medals: 8, avgMonthlyPips: 0 };
const rows = (fields: Partial<Qualification>) => qualificationRows({ ...base, ...fields });
const row = (fields: Partial<Qualification>, key: string) => rows(fields).find((r) => r.key === key);

describe('the qualification card', () => {
  // The target moves with the count: 4 and 5 signals are measured against 5, 6 and 10 against 6,
  // 11 against 11. The sixth signal also halves the required average from 40.00 to 20.00, and at
  // 11 the average row is gone.
  test.each([
    [4, 'Saat ini: 4/5', false, 'Min. Average 40.00 Pips/Signal'],
    [5, 'Saat ini: 5/5', true, 'Min. Average 40.00 Pips/Signal'],
    [6, 'Saat ini: 6/6', true, 'Min. Average 20.00 Pips/Signal'],
    [10, 'Saat ini: 10/6', true, 'Min. Average 20.00 Pips/Signal'],
    [11, 'Saat ini: 11/11', true, undefined],
  ])('%i settled signals: %s, met %s, average row %s', (count, current, met, average) => {
    expect(row({ count }, 'signals')).toMatchObject({ current, met });
    expect(row({ count }, 'average')?.title).toBe(average);
  });

  test('an average of 199.5 reads as 200 but does not meet 200', () => {
    // Text and mark use different values. For display 199.5 is rounded to 200 and divided by ten,
    // giving 20.00; the comparison takes the raw 199.5, which is below 200. Rounding before
    // comparing would set the mark.
    expect(row({ count: 8, average: 199.5 }, 'average')).toEqual({
      key: 'average',
      met: false,
      title: 'Min. Average 20.00 Pips/Signal',
      current: 'Saat ini: 20.00/20.00',
    });
  });

  // The target is the larger of 70% of last month and the minimum: 700 beats 500, then 350 loses
  // to 500, then 1400 beats 1000.
  test.each([
    [1000, 500, 'Saat ini: 150.00/70.00'],
    [500, 500, 'Saat ini: 150.00/50.00'],
    [2000, 1000, 'Saat ini: 150.00/140.00'],
  ])('last month %i, minimum %i: the 70%% row reads %s', (lastMonth, minimum, current) => {
    expect(row({ lastMonth, minimum }, 'profit')?.current).toBe(current);
  });

  test.each([
    ['no pips last month', { lastMonth: 0 }],
    ['no medals', { lastMonth: 1000, medals: 0 }],
  ])('%s: no 70%% row', (_name, fields) => {
    expect(row(fields, 'profit')).toBeUndefined();
  });

  test('the pips mark compares this month with its minimum', () => {
    // One raw unit short misses; reaching the minimum exactly counts as met.
    expect(row({ current: 999 }, 'pips')).toMatchObject({ met: false, current: 'Saat ini: 99.90/100.00' });
    expect(row({ current: 1000 }, 'pips')?.met).toBe(true);
  });
});

const level = (i: number) => screen.getByTestId(`ovpoint.level.${i}`);

describe('the overview', () => {
  test('loads the table, the channel and its qualification in that order and shows the channel at its level', async () => {
    serveChannel(server, { medals: '8', raw_point: '1234.5' });
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('point_prompt');
    expect(server.requests.map((r) => r.path)).toEqual([PointPath.medal, PointPath.detail, PointPath.qualification]);
    expect(server.seen(PointPath.detail)[0].json).toEqual({ CHANNELID: 42 });
    expect(screen.getByTestId('point_prompt.hello')).toHaveTextContent('Hi Gold Sniper, sekarang kamu adalah');
    expect(screen.getByTestId('point_prompt.level')).toHaveTextContent('Elite');
    expect(screen.getByTestId('point_prompt.point.text')).toHaveTextContent('1,234.5 OV Point');
    // 8 medals lie in the 7-12 range, and 5 more make 13, the first count past it.
    expect(screen.getByTestId('point_prompt.medal.needed')).toHaveTextContent('Butuh 5 OV Medal lagi untuk naik Level');
    expect(screen.getByTestId('ovpoint.exchange')).toHaveTextContent('Klik Disini');
    expect(screen.getByTestId('ovpoint.level.3.range')).toHaveTextContent('7-12 OV Medal');
    expect(level(3)).toHaveTextContent(/Dapatkan OV Medal untuk naik level/);
    expect(level(4)).toHaveTextContent(/Masih terkunci, selesaikan level sebelumnya/);
  });

  test.each([
    ['below every range', 2, 0, 'Medal belum mencukupi'],
    ['on the third level', 5, 2, 'Medal belum mencukupi'],
    ['on the last level', 30, 5, 'Klik Disini'],
  ])('medals %s: level %i', async (_name, medals, index, label) => {
    const levels = medalLevels();
    // Raising the second level's minimum from 1 to 3 opens a gap: 2 is above the first level's 0-0
    // and below 3, so no range holds it and the screen falls back to the first level.
    if (medals === 2) levels[1] = { ...levels[1], minMedal: 3 };
    serveLevels(server, levels);
    serveChannel(server, { medals: String(medals) });
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('point_prompt');
    expect(screen.getByTestId('point_prompt.level')).toHaveTextContent(String(levels[index].name));
    expect(screen.getByTestId('ovpoint.exchange')).toHaveTextContent(label);
    expect(level(index)).toHaveTextContent(/Dapatkan OV Medal untuk naik level/);
    // No level follows the last one, so the need is 0 and the info part is absent.
    if (index === 5) {
      expect(screen.queryByTestId('point_prompt.info')).toBeNull();
      expect(screen.getByTestId('point_prompt.medal.needed')).toHaveTextContent('Butuh 0 OV Medal lagi untuk naik Level');
    }
  });

  test('overlapping ranges take the later level, and both pages carry the qualification', async () => {
    const levels = medalLevels();
    // Widens the fourth range from 7-12 to 7-14, so that 14 medals fit both it and the fifth.
    levels[3] = { ...levels[3], maxMedal: 14 };
    serveLevels(server, levels);
    serveChannel(server, { medals: '14' });
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('point_prompt');
    expect(screen.getByTestId('point_prompt.level')).toHaveTextContent('Master');
    expect(level(4)).toHaveTextContent(/Dapatkan OV Medal/);
    expect(level(5)).toHaveTextContent(/Masih terkunci, selesaikan level sebelumnya/);
    const levels3 = new Level(levels.map((l) => LevelElement.fromJson(l)));
    // Page 3 lies below the current level 4, yet its widened range still holds 14 medals, so it
    // carries the qualification and not the congratulations.
    expect(levelCardKind(levels3.level![3], 3, 4, 14)).toBe('qualification');
  });

  test.each([
    [0, 'congratulations'],
    [4, 'congratulations'],
    [5, 'qualification'],
  ])('on the last level, page %i carries %s', (position, kind) => {
    const levels = medalLevels().map((l) => LevelElement.fromJson(l));
    // The arguments are the level, its page index, the channel's level index and its medals. With
    // 30 medals the earlier pages have been outgrown.
    expect(levelCardKind(levels[position], position, 5, 30)).toBe(kind);
  });

  test('"Newbie" is matched exactly: another spelling shows a range', () => {
    const levels = medalLevels();
    levels[0] = { ...levels[0], name: 'NEWBIE' };
    expect(medalRangeText(LevelElement.fromJson(levels[0]))).toBe('0-0 OV Medal');
    expect(medalRangeText(LevelElement.fromJson(medalLevels()[0]))).toBe('0 OV Medal');
    expect(medalRangeText(LevelElement.fromJson(medalLevels()[1]))).toBe('1-3 OV Medal');
  });

  test('below the fourth level the exchange only says "Medal belum mencukupi"', async () => {
    serveChannel(server, { medals: '5' });
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('point_prompt');
    await act(async () => fireEvent.press(screen.getByTestId('ovpoint.exchange')));
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Medal belum mencukupi');
    expect(stackNames()).toEqual(['/home', '/dsc/channels/ovpoint']);
  });

  test('the exchange gets the loaded map, and its result true reloads all three parts', async () => {
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('point_prompt');
    await act(async () => fireEvent.press(screen.getByTestId('ovpoint.exchange')));
    await until(() => stackNames().includes('/dsc/channels/exchange'));
    // The map carries parsed entities; plain JSON records would fail the instance checks.
    const arg = topArgument() as Record<string, unknown>;
    expect(arg.id).toBe(42);
    expect(arg.medalList).toBeInstanceOf(Level);
    expect(arg.channelDetail).toBeInstanceOf(ChannelCardSlim);
    expect(arg.qualification).toBeInstanceOf(RulesPoint);
    // Empties the log in place, so that the later comparison covers the reload alone.
    server.requests.length = 0;
    const top = AppKeys.navKey.getRootState()!.routes.at(-1)!;
    act(() => void popWithResult(top, true));
    // The qualification is requested last, so once it is seen the other two have been sent as
    // well.
    await until(() => server.seen(PointPath.qualification).length === 1);
    expect(server.requests.map((r) => r.path)).toEqual([PointPath.medal, PointPath.detail, PointPath.qualification]);
  });

  test('leaving the exchange without a result does not reload', async () => {
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('point_prompt');
    await act(async () => fireEvent.press(screen.getByTestId('ovpoint.exchange')));
    await until(() => stackNames().includes('/dsc/channels/exchange'));
    server.requests.length = 0;
    // A plain back carries no result, unlike the `true` handed over in the previous test.
    act(() => void AppKeys.navKey.goBack());
    await until(() => stackNames().length === 2);
    expect(server.requests).toHaveLength(0);
  });

  test('an empty level table is a failed load: the info panel, whose retry loads again', async () => {
    serveLevels(server, []);
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('ovpoint.info');
    expect(server.seen(PointPath.detail)).toHaveLength(0);
    // The new answer must be in place before the press, which starts the load. `level` is added
    // here because the fixture has none.
    server.on(`GET ${PointPath.medal}`, { body: { message: { ...(pointFixtureTable()), level: medalLevels() } } });
    await act(async () => fireEvent.press(screen.getByTestId('ovpoint.info.button')));
    await untilShown('point_prompt');
  });

  // Each override is wrapped in a function because this table is built while the tests are being
  // declared; the override has to be registered inside the running test.
  test.each([
    ['"ResultNotFoundError"', () => server.on(`POST ${PointPath.qualification}`, { body: { error: 'ResultNotFoundError', message: '' } }), 'ovpoint.not_found'],
    ['a server failure', () => server.on(`POST ${PointPath.qualification}`, { status: 500, raw: 'down' }), 'ovpoint.info'],
  ])('%s shows its own view', async (_name, arrange, testID) => {
    arrange();
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown(testID);
    if (testID === 'ovpoint.not_found') expect(screen.getByTestId(testID)).toHaveTextContent('Maaf.. data tidak ditemukan');
  });

  test('an argument that is not a channel id shows the info panel without a request', async () => {
    // The type decides: the string '42' is refused before any request, while the number 42 loads.
    await openPointScreen('/dsc/channels/ovpoint', '42');
    await untilShown('ovpoint.info');
    expect(server.requests).toHaveLength(0);
  });

  test('an unreadable qualification counts as zeros', async () => {
    // The single field sent is not salvaged: the 12 is dropped and the whole qualification becomes
    // zeros. Zero signals are then measured against the lowest target, 5.
    server.on(`POST ${PointPath.qualification}`, { body: { message: { current_month_pips: 12 } } });
    await openPointScreen('/dsc/channels/ovpoint', 42);
    await untilShown('card_qualification');
    expect(screen.getByTestId('card_qualification.pips')).toHaveTextContent(/Saat ini: 0.0\/0.0/);
    expect(screen.getByTestId('card_qualification.signals')).toHaveTextContent(/Saat ini: 0\/5/);
  });
});

/**
 * Holds the table's fields apart from its levels, so a caller can add the list it needs.
 */
function pointFixtureTable(): Record<string, unknown> {
  return { exchange_point_multiplier: 100, minDate: '1', maxDate: '5', url_rule: 'https://orvelle.test/ov-point/aturan' };
}
