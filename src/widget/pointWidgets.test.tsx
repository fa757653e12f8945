/*
 * Covers the medal label, the point prompt of a channel and the explanation sheet that opens from
 * it. The label tests count requests on the fake server, because many labels have to share one
 * load of the level table. The prompt tests vary the number of medals still needed, which decides
 * whether the info bar, and with it the way to the sheet, is there. The drag rule of the sheet is
 * a pure function and is checked with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking, View } from 'react-native';

import { ChannelPointPrompt } from '@/widget/ChannelPointPrompt';
import { draggedShare } from '@/widget/MoreInfoOVPOintMBS';
import { TextConvertMedal } from '@/widget/TextConvertMedal';
import { medalLevels, openPointScreen, PointPath, serveLevels, settle, stackNames, topArgument, untilShown, withPointServer } from '@/testing/pointScreens';
import { until } from '@/testing/signInScreens';

const server = withPointServer();

describe('the medal label', () => {
  test('twenty labels drawn together cost one table request, and each names the last level that holds its count', async () => {
    const levels = medalLevels();
    // Moving this level's upper bound to 14 bears on the count 14 below, whose expected name is
    // the last level in table order that holds it.
    levels[3] = { ...levels[3], maxMedal: 14 };
    serveLevels(server, levels);
    const counts = Array.from({ length: 20 }, (_, i) => [0, 2, 14, 5000][i % 4]);
    render(
      <View>
        {counts.map((medals, i) => (
          <TextConvertMedal key={i} medals={medals} testID={`label.${i}`} />
        ))}
      </View>,
    );
    expect(screen.queryByTestId('label.0')).toBeNull();
    await until(() => screen.queryByTestId('label.19') !== null);
    expect(server.seen(PointPath.medal)).toHaveLength(1);
    // The counts repeat every four labels, so the first four cover them all. 5000 reads the same
    // as 0, "Newbie".
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`label.${i}`).props.children)).toEqual(['Newbie', 'Rookie', 'Master', 'Newbie']);
  });

  test.each([
    ['a table without levels', () => serveLevels(server, [])],
    ['a failed load', () => server.on(`GET ${PointPath.medal}`, { status: 500, raw: 'down' })],
  ])('%s draws nothing', async (_name, arrange) => {
    // The server's answer has to be in place before the label is drawn, since drawing it starts
    // the load.
    arrange();
    render(<TextConvertMedal medals={3} />);
    await until(() => server.seen(PointPath.medal).length === 1);
    // Waiting for the request and then for its answer makes the empty result mean something; right
    // after drawing there is no label in the good case either.
    await settle();
    expect(screen.queryByTestId('medal_label')).toBeNull();
  });
});

const prompt = (medalsNeeded: number) => (
  <ChannelPointPrompt channelId={42} levelName="Elite" channelTitle="Gold Sniper" point={0} medals={8} medalsNeeded={medalsNeeded} ruleUrl="https://orvelle.test/ov-point/aturan" />
);

describe('the point header and the explanation sheet', () => {
  test('with no medals needed: no info bar, and "Butuh 0" still shows', async () => {
    await openPointScreen(null, undefined, prompt(0));
    expect(screen.getByTestId('point_prompt.point.text')).toHaveTextContent('0.0 OV Point');
    expect(screen.getByTestId('point_prompt.medal.needed')).toHaveTextContent('Butuh 0 OV Medal lagi untuk naik Level');
    expect(screen.queryByTestId('point_prompt.info')).toBeNull();
  });

  test('the point row opens the active points of the channel', async () => {
    await openPointScreen(null, undefined, prompt(3));
    await act(async () => fireEvent.press(screen.getByTestId('point_prompt.point')));
    await until(() => stackNames().at(-1) === '/dsc/channels/ovpointsecond');
    expect(topArgument()).toEqual({ channelId: 42 });
    await untilShown('ovpoint_active.row.0');
  });

  test('the info bar opens the sheet; "Pelajari Selengkapnya" opens the rules and leaves it open; the close button closes it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Both calls are stubbed, so the link counts as one the phone can open and no browser is
    // started.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openPointScreen(null, undefined, prompt(3));
    await act(async () => fireEvent.press(screen.getByTestId('point_prompt.info')));
    await untilShown('more_info_sheet');
    expect(screen.getByTestId('more_info_sheet')).toHaveStyle({ height: Dimensions.get('window').height * 0.8 });
    expect(screen.getByText('Reward Aplikasi Orvelle')).toBeTruthy();
    expect(screen.getByText(': 10 Bulan')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('more_info_sheet.learn_more')));
    expect(open).toHaveBeenCalledWith('https://orvelle.test/ov-point/aturan');
    expect(screen.getByTestId('more_info_sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('more_info_sheet.close')));
    expect(screen.queryByTestId('more_info_sheet')).toBeNull();
  });

  test.each([
    [0.8, -844, 0.88],
    [0.8, 844, 0.5],
    [0.8, 84.4, 0.7],
  ])('a drag from %f by %f px leaves the sheet at %f', (start, dy, share) => {
    // The drag is taken as a share of the 844 px height, downwards positive, and subtracted from
    // the start: 0.8 - 84.4 / 844 = 0.7. A full height up gives 1.8, held at 0.88; a full height
    // down gives -0.2, held at 0.5.
    expect(draggedShare(start, dy, 844)).toBeCloseTo(share);
  });
});
