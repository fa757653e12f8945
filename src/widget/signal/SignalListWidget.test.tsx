/*
 * Checks the signal list and its loading placeholder on both sides of the width where one column
 * becomes two. Cases that depend on the layout stub the window size first and render afterwards;
 * the list is then judged by its column count and cell heights, the placeholder by the style of
 * its slots. The list is drawn inside the store's Provider because its cards read the signed-in
 * user from there, while the placeholder stands alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Level, LevelElement } from '@/models/entities/Level';
import { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { store } from '@/store/store';
import { SignalListWidget } from '@/widget/signal/SignalListWidget';
import { SignalShimmer } from '@/widget/signal/SignalShimmer';

const levels = new Level([new LevelElement('Gold', 0, 99, 0)]);
// Market orders: their cards ask for no copy log.
const signals = [501, 502, 503].map(
  (id) => new SignalCardSlim({ signalid: id, channelId: 42, channelName: `Channel ${id}`, createdAt: '2024-03-01 08:10:00', expired: 0, op: 0, medals: 3, subs: 1 }),
);

/**
 * Has to run before render, since the components take the window size while they draw. The
 * afterEach below removes the stub again.
 */
function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('SignalListWidget', () => {
  test.each([
    [743, '', 1, null],
    [744, '', 2, 267],
    [744, 'signalPosted', 2, 347],
  ])('at width %p (source %p): %p column(s), cells %p high', async (width, source, columns, height) => {
    setWidth(width);
    render(
      <Provider store={store}>
        <SignalListWidget signals={signals} level={levels} own={false} source={source} />
      </Provider>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('Channel 501')).toBeOnTheScreen();
    // A list without numColumns counts as one column.
    expect(screen.getByTestId('signal_list').props.numColumns ?? 1).toBe(columns);
    // Phone cards have no cell wrapper, so at 743 none is found. In two columns the third card is
    // alone in its row and must still have the full cell height.
    const cells = screen.queryAllByTestId('signal_list.cell');
    if (height === null) expect(cells).toHaveLength(0);
    else expect(cells.map((c) => StyleSheet.flatten(c.props.style).height)).toEqual(signals.map(() => height));
  });

  test('an empty list draws nothing', () => {
    render(
      <Provider store={store}>
        <SignalListWidget signals={[]} level={levels} own={false} source="" />
      </Provider>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});

describe('SignalShimmer', () => {
  test.each([
    ['1', true],
    ['0', false],
  ])('showTitle %p: ten placeholder cards, heading shown: %p', (showTitle, heading) => {
    render(<SignalShimmer title="Active Signal Feed" showTitle={showTitle} />);
    expect(screen.getAllByTestId('signal_shimmer.slot')).toHaveLength(10);
    expect(screen.queryByText('Active Signal Feed') !== null).toBe(heading);
  });

  test.each([
    [390, '100%'],
    [744, '50%'],
  ])('at width %p each placeholder takes %p of the row', (width, share) => {
    setWidth(width);
    render(<SignalShimmer title="" showTitle="0" />);
    expect(StyleSheet.flatten(screen.getAllByTestId('signal_shimmer.slot')[0].props.style)).toMatchObject({ width: share, height: 230 });
  });
});
