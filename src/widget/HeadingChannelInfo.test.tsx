/*
 * Checks the channel heading: which level and medal a count picks, the sizes each flag gives, when
 * nothing is drawn, what taps on the picture do and where the texts end. Small level tables are
 * built in place, and elements are found by the test IDs the heading derives from its own. Dialogs
 * opened by a tap are counted on the shared dialogHost, which is emptied after each test. A last
 * test covers two small text widgets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { medalImage } from '@/config/appImages';
import { Level, LevelElement } from '@/models/entities/Level';
import { ChannelPower } from '@/widget/ChannelPower';
import { dialogHost, DialogHost } from '@/widget/DialogHost';
import { HeadingChannelInfo } from '@/widget/HeadingChannelInfo';
import { TileBox } from '@/widget/TileBox';

/**
 * Builds a level table from name, minimum and maximum. The order of the ranges matters, since the
 * heading asks for the first level that fits.
 */
const table = (...ranges: Array<[string, number, number]>) => new Level(ranges.map(([name, min, max]) => new LevelElement(name, min, max, 0)));
const levels = table(['Bronze', 0, 9], ['Silver', 10, 19], ['Pro', 20, 99]);
const URL = 'https://cdn.example.com/ch/42.png';

/**
 * Merges a style array into one object, later entries winning, so the tests compare the style that
 * takes effect.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

// dialogHost is shared by the whole module, so a dialog left open would raise the size the next
// test reads. It runs in act because closing may redraw a mounted host.
afterEach(() => act(() => dialogHost.closeAll()));

describe('HeadingChannelInfo', () => {
  // Both ends of a range belong to it: 9 is still Bronze and 10 is already Silver. Where 0 to 10
  // and 10 to 20 both hold 10, the earlier range wins.
  test.each([
    ['a level maximum', levels, 9, 'Bronze'],
    ['the next level minimum', levels, 10, 'Silver'],
    ['a shared end of overlapping ranges', table(['Bronze', 0, 10], ['Silver', 10, 20]), 10, 'Bronze'],
  ])('%s picks its level', (_name, level, medals, name) => {
    render(<HeadingChannelInfo level={level} medals={medals} title="Gold Sniper" subs={128} />);
    expect(screen.getByTestId('heading_channel.line')).toHaveTextContent(`${name}  |  128 Subscriber`);
    // The image's source may be a single value or a list; wrapping and flattening makes both a
    // list to search.
    expect([screen.getByTestId('heading_channel.medal').props.source].flat()).toContainEqual(medalImage(name));
  });

  // The level's name is still written in the line when it has no medal; only the picture is left
  // out.
  test('a level named Pro takes the bundled pro medal; an unknown name draws no medal', () => {
    expect(medalImage('Pro')).toBe(medalImage('pro'));
    expect(medalImage('Pro')).not.toBeNull();
    render(<HeadingChannelInfo level={table(['../../secret', 0, 99])} medals={3} title="X" subs={0} />);
    expect(screen.queryByTestId('heading_channel.medal')).toBeNull();
    expect(screen.getByTestId('heading_channel.line')).toHaveTextContent('../../secret  |  0 Subscriber');
  });

  // The numbers are the avatar's side, the medal's side and the title's font size. The first row
  // sets both flags to show that large outranks medium.
  test.each([
    ['large and medium', { large: true, medium: true }, 60, 50, 18],
    ['medium', { medium: true }, 50, 40, 16],
    ['neither', {}, 40, 35, 14],
  ])('%s: avatar, medal and title sizes', (_name, flags, avatar, medal, title) => {
    render(<HeadingChannelInfo level={levels} medals={15} title="Gold Sniper" subs={1} {...flags} />);
    expect(styleOf('heading_channel.avatar.placeholder')).toMatchObject({ width: avatar, height: avatar });
    expect(styleOf('heading_channel.medal')).toMatchObject({ width: medal, height: medal });
    expect(styleOf('heading_channel.title')).toMatchObject({ fontSize: title });
  });

  // A missing table and a table holding null both end in the empty view, before the title or
  // anything else is drawn.
  test.each([
    ['no table', undefined],
    ['a table without levels', new Level(null)],
  ])('%s draws nothing', (_name, level) => {
    render(<HeadingChannelInfo level={level} medals={1} title="Gold Sniper" subs={1} />);
    expect(screen.getByTestId('heading_channel.empty')).toBeOnTheScreen();
    expect(screen.queryByText('Gold Sniper')).toBeNull();
  });

  test('with tapToZoom 0 a tap on the picture runs the heading; otherwise it enlarges the picture', () => {
    const onTap = jest.fn();
    const { rerender } = render(<HeadingChannelInfo avatar={URL} level={levels} medals={1} title="A" subs={1} onTap={onTap} tapToZoom={0} />);
    expect(screen.queryByTestId('heading_channel.avatar.zoom')).toBeNull();
    fireEvent.press(screen.getByTestId('heading_channel.avatar.network'));
    // The press lands on the picture inside the heading and still reaches onTap, and no dialog
    // opens.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dialogHost.size).toBe(0);

    // The same heading without tapToZoom, so the picture now takes the tap itself: the onTap count
    // stays at 1 while one dialog opens.
    rerender(<HeadingChannelInfo avatar={URL} level={levels} medals={1} title="A" subs={1} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('heading_channel.avatar.zoom'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dialogHost.size).toBe(1);
  });

  // DialogHost is mounted here because the last check looks for the enlarged picture on screen;
  // the test before only reads the number of open dialogs.
  test('without an address: the default picture, a tap runs the heading, a long press shows it enlarged', () => {
    const onTap = jest.fn();
    render(
      <>
        <HeadingChannelInfo avatar="" level={levels} medals={1} title="A" subs={1} onTap={onTap} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('heading_channel.avatar.placeholder'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dialogHost.size).toBe(0);
    fireEvent(screen.getByTestId('heading_channel.avatar.placeholder'), 'longPress');
    expect(screen.getByTestId('image_dialog.default')).toBeOnTheScreen();
  });

  test('trailing lies over the right end', () => {
    render(<HeadingChannelInfo level={levels} medals={1} title="A" subs={1} trailing={<Text>Bell</Text>} />);
    expect(screen.getByText('Bell')).toBeOnTheScreen();
  });

  // The padding is the trailing view's width plus a gap of 20: 28 gives 48 and 310 gives 330. As
  // 28 is also the width assumed before layout, the 310 row is the one that shows the measured
  // width being used.
  test.each([
    ['the phone bell', 28, 48],
    ['the tablet bell and buttons', 310, 330],
  ])('the texts end where %s (%i wide) begins', (_name, width, room) => {
    render(<HeadingChannelInfo level={levels} medals={1} title="A" subs={1} trailing={<Text>Bell</Text>} />);
    // No real layout takes place in the test renderer, so the event carrying the width is fired by
    // hand.
    fireEvent(screen.getByTestId('heading_channel.trailing'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
    expect(styleOf('heading_channel.texts')).toMatchObject({ paddingRight: room });
  });
});

// The value text is passed already formatted and is expected back unchanged, and the tile's colour
// has to reach the value's style.
test('ChannelPower and TileBox show their texts', () => {
  render(
    <>
      <ChannelPower value="1.250,5" label="Total Pips" />
      <TileBox title="Win" value="12" valueColor="#00B451" />
    </>,
  );
  expect(screen.getByTestId('channel_power.value')).toHaveTextContent('1.250,5');
  expect(screen.getByTestId('channel_power.label')).toHaveTextContent('Total Pips');
  expect(styleOf('tile_box.value')).toMatchObject({ color: '#00B451' });
});
