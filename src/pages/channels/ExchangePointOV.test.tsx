/*
 * Checks the point exchange, first its two pure text functions and then the whole screen against a
 * test server. The screen tests build an argument from fixtures with a chosen medal count, push
 * the route above "/home" and read the level, the money per point and the total. They then look at
 * the request sent and at the value with which the pushed route resolves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { Level } from '@/models/entities/Level';
import { RulesPoint } from '@/models/entities/RulesPoint';
import { exchangeTotal, nextAmountText } from '@/pages/channels/ExchangePointOV';
import { AppKeys } from '@/store/AppKeys';
import { pushNamedForResult } from '@/store/navigator';
import { medalLevels, openPointScreen, PointPath, pointFixture, stackNames, untilShown, withPointServer } from '@/testing/pointScreens';
import { until, untilDialog } from '@/testing/signInScreens';
import { upnMessage } from '@/testing/upnFixture';

const server = withPointServer();

/**
 * The medal count selects the level and with it the money per point, so it is the main input of
 * these tests; `levels` replaces the level list of the fixture table.
 */
function argument(medals: number, levels = medalLevels()) {
  const table = Level.fromMap({ ...(pointFixture('medal-table').message as object), level: levels });
  const channel = ChannelCardSlim.fromMap({ ...upnMessage('channel-detail'), medals: String(medals), raw_point: '2500' });
  return { id: 42, channelDetail: channel, medalList: table, qualification: new RulesPoint() };
}

/** Opens the exchange above the overview's stand-in and gives the promise of its result. */
async function openExchange(arg: unknown): Promise<{ result: Promise<unknown> }> {
  await openPointScreen(null);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = pushNamedForResult('/dsc/channels/exchange', arg);
  });
  // Waits until the progress mark is gone and the screen is there. This also holds for the panel
  // without a form, so both kinds of test can use the helper.
  await until(() => screen.queryByTestId('exchange.progress') === null && screen.queryByTestId('exchange') !== null);
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // awaiting this helper would otherwise last until the exchange screen closes.
  return { result };
}

const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('exchange.amount'), text));
const field = () => screen.getByTestId('exchange.amount').props.value as string;

describe('the amount and its total', () => {
  // The field groups with dots, the total with commas: 1500 points at 20000 give Rp30,000,000. An
  // empty field stays empty but counts as 0. The last row has 15 digits, the longest amount
  // accepted, and its product lies beyond 2^53 - 1 yet is expected to the last digit.
  test.each([
    ['1500', 20000, '1.500', 'Rp30,000,000'],
    ['', 20000, '', 'Rp0'],
    ['0', 25000, '0', 'Rp0'],
    ['999999999999999', 30000, '999.999.999.999.999', 'Rp29,999,999,999,999,970,000'],
  ])('typing %p at %i a point shows %p and %s', (typed, money, shown, total) => {
    const text = nextAmountText('0', typed);
    expect(text).toBe(shown);
    expect(exchangeTotal(text, money)).toBe(total);
  });

  test('a 16th digit is refused, and the field keeps what it held', () => {
    // The new text holds 16 digits once its dots are ignored, so the previous text comes back
    // unchanged.
    expect(nextAmountText('999.999.999.999.999', '999.999.999.999.9991')).toBe('999.999.999.999.999');
  });
});

describe('the exchange screen', () => {
  test('shows the level money and starts at 0 with Rp0; an empty or zero amount is not sent', async () => {
    await openExchange(argument(8));
    expect(screen.getByTestId('exchange.money').props.value).toBe('Rp10,000');
    expect(screen.getByTestId('point_prompt.level')).toHaveTextContent('Elite');
    expect(screen.queryByTestId('point_prompt.info')).toBeNull();
    expect(field()).toBe('0');
    expect(screen.getByTestId('exchange.total')).toHaveTextContent('Rp0');
    // Both texts lead to the same message. The press on the barrier closes the alert, so the
    // second round does not find the one from the first.
    for (const text of ['0', '']) {
      type(text);
      await act(async () => fireEvent.press(screen.getByTestId('exchange.redeem')));
      expect(screen.getByTestId('loading.message')).toHaveTextContent('Point harus diisi');
      await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    }
    expect(server.seen(PointPath.exchange)).toHaveLength(0);
  });

  // The medals held and those still needed add up to the next step: 8 + 5 = 13 and 14 + 11 = 25.
  // With 30 medals the level is the highest of these rows and 0 are needed.
  test.each([
    [8, 'Elite', 'Butuh 5 OV Medal lagi untuk naik Level'],
    [14, 'Master', 'Butuh 11 OV Medal lagi untuk naik Level'],
    [30, 'Legend', 'Butuh 0 OV Medal lagi untuk naik Level'],
  ])('%i medals: the header names %s and the medals still needed as the overview counts them, without the info bar', async (medals, level, needed) => {
    await openExchange(argument(medals));
    expect(screen.getByTestId('point_prompt.level')).toHaveTextContent(level);
    expect(screen.getByTestId('point_prompt.medal.needed')).toHaveTextContent(needed);
    expect(screen.queryByTestId('point_prompt.info')).toBeNull();
  });

  test('sends the typed points and closes with true once the success alert is closed', async () => {
    const { result } = await openExchange(argument(8));
    type('1500');
    expect(field()).toBe('1.500');
    // 1500 points at the Rp10,000 of the level reached with 8 medals.
    expect(screen.getByTestId('exchange.total')).toHaveTextContent('Rp15,000,000');
    await act(async () => fireEvent.press(screen.getByTestId('exchange.redeem')));
    await untilDialog('alert');
    // The points are sent as the number 1500, without the dot that the field shows.
    expect(server.seen(PointPath.exchange)[0].json).toEqual({ channel_id: 42, point: 1500 });
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Success Exchange Point');
    // The route is still open under the alert; closing the alert is what resolves the result with
    // true.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await expect(result).resolves.toBe(true);
    expect(stackNames()).toEqual(['/home']);
  });

  test('a refusal is shown as the server worded it, untranslated, and the amount stays', async () => {
    server.on(`POST ${PointPath.exchange}`, { body: { error: 'POINT_NOT_ENOUGH', message: 'Point tidak cukup' } });
    await openExchange(argument(8));
    type('700');
    await act(async () => fireEvent.press(screen.getByTestId('exchange.redeem')));
    await untilDialog('alert');
    // The server's code and its wording are joined by a colon, and no translation replaces the
    // code.
    expect(screen.getByTestId('loading.message')).toHaveTextContent('POINT_NOT_ENOUGH: Point tidak cukup');
    expect(field()).toBe('700');
    expect(stackNames()).toEqual(['/home', '/dsc/channels/exchange']);
  });

  // Four arguments that give no usable money per point end in the same panel, among them one whose
  // maps are plain objects and not the expected entities.
  test.each([
    ['a level without money', argument(5)],
    ['a table without levels', argument(8, [])],
    ['no argument', undefined],
    ['an argument of the wrong kind', { id: 42, channelDetail: {}, medalList: {} }],
  ])('%s: only "Belum dapat menukar point", whose "Kembali" leaves without a result', async (_name, arg) => {
    const { result } = await openExchange(arg);
    await untilShown('exchange.unavailable');
    expect(screen.getByTestId('exchange.unavailable.title')).toHaveTextContent('Belum dapat menukar point');
    expect(screen.getByTestId('exchange.unavailable.message')).toHaveTextContent('Tingkatkan lagi level channel kamu agar dapat menukarkan poin');
    expect(screen.getByTestId('exchange.unavailable.image')).toHaveProp('source', require('../../../assets/icon-warning.png'));
    expect(screen.queryByTestId('point_prompt')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('exchange.unavailable.button')));
    // Leaving by the button resolves with undefined, which the caller can tell from the true of a
    // completed exchange.
    await expect(result).resolves.toBeUndefined();
    expect(AppKeys.navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
  });

  test('a medal count no range holds takes the first level', async () => {
    // Every level is given money, so the form opens whichever level is taken, and the name shown
    // then tells that 5000 medals fell back to the first.
    const levels = medalLevels().map((l) => ({ ...l, money: 5000 }));
    await openExchange(argument(5000, levels));
    expect(screen.getByTestId('point_prompt.level')).toHaveTextContent('Newbie');
    expect(screen.getByTestId('exchange.money').props.value).toBe('Rp5,000');
  });
});
