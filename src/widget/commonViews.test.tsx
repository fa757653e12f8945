/*
 * Renders the shared small views and checks what a user would meet: colours, texts, presses,
 * loading states and what screen readers are told. Elements are found by testID, so renaming an ID
 * in a view breaks its tests here. The drop-down tests also need a mounted DialogHost, because the
 * list opens through the shared `dialogHost`; it is emptied after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { breakpoints2 } from '@/widget/breakpoints2';
import { BtnBlock } from '@/widget/BtnBlock';
import { DefaultImage } from '@/widget/DefaultImage';
import { dialogHost, DialogHost } from '@/widget/DialogHost';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { ImageFromNetwork } from '@/widget/ImageFromNetwork';
import { PullLeftRight } from '@/widget/PullLeftRight';

/**
 * A style prop may be an array or nested; flattening merges it with later entries winning, so the
 * tests compare the values that take effect.
 */
function styleOf(testID: string) {
  const props = screen.getByTestId(testID).props as { style: unknown };
  return StyleSheet.flatten(props.style as never) as Record<string, unknown>;
}

describe('BtnBlock', () => {
  // The two rows swap fill and label colour, while the border stays green in both, which is why
  // its colour is not a column of the table.
  test.each([
    ['normal', {}, ConstColor.primaryGreen, ConstColor.white, 4],
    ['light pill', { light: true, pill: true }, ConstColor.white3, ConstColor.primaryGreen, 999],
  ])('%s: fill, label colour, corners, green border', (_name, options, fill, labelColour, radius) => {
    const onPressed = jest.fn();
    render(<BtnBlock label="MASUK" onPressed={onPressed} {...options} />);
    const button = styleOf('btn_block');
    expect(button).toMatchObject({ backgroundColor: fill, borderRadius: radius, borderColor: ConstColor.primaryGreen, width: '100%' });
    expect(styleOf('btn_block.label')).toMatchObject({ color: labelColour, fontSize: 16 });
    fireEvent.press(screen.getByTestId('btn_block'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('without an action it is disabled', () => {
    render(<BtnBlock label="MASUK" />);
    expect(screen.getByTestId('btn_block')).toBeDisabled();
  });
});

describe('DropdownWithLabel', () => {
  const items = [
    { value: 'jkt', label: 'Jakarta' },
    { value: 'sby', label: 'Surabaya' },
  ];

  // `dialogHost` outlives a single render, so a list left open would carry over into the next
  // test. The act wrapper lets mounted views take in the closing.
  afterEach(() => act(() => dialogHost.closeAll()));

  // Three ways of having no choice: no value, the literal text "null", and a value such as "mdn"
  // that matches no item. Each must show the hint and no value element.
  test.each([
    ['absent', undefined],
    ['the text "null"', 'null'],
    ['not among the items', 'mdn'],
  ])('a value %s shows the hint', (_name, value) => {
    render(<DropdownWithLabel label="Cabang" hint="Pilih cabang" value={value} items={items} onChanged={() => undefined} />);
    expect(screen.getByTestId('dropdown.hint')).toHaveTextContent('Pilih cabang');
    expect(screen.queryByTestId('dropdown.value')).toBeNull();
  });

  test('shows the chosen entry, hands a newly chosen value to onChanged, and shows the error text', async () => {
    const onChanged = jest.fn();
    render(
      <>
        <DropdownWithLabel label="Cabang" value="jkt" items={items} onChanged={onChanged} errorText="Wajib diisi" />
        <DialogHost />
      </>,
    );
    expect(screen.getByTestId('dropdown.value')).toHaveTextContent('Jakarta');
    expect(screen.getByTestId('dropdown.error')).toHaveTextContent('Wajib diisi');
    // An awaited act settles pending promises as well as state updates, so the list is on screen
    // before an option is pressed.
    await act(async () => fireEvent.press(screen.getByTestId('dropdown.field')));
    // Options are numbered from 0, so option 1 is Surabaya and onChanged must receive its value
    // "sby", not its label.
    await act(async () => fireEvent.press(screen.getByTestId('dropdown.option.1')));
    expect(onChanged).toHaveBeenCalledWith('sby');
    // Choosing must also close the list, not just report the value.
    expect(dialogHost.size).toBe(0);
  });

  test('closing the list without a choice changes nothing; no error text leaves no line', async () => {
    const onChanged = jest.fn();
    render(
      <>
        <DropdownWithLabel label="Cabang" items={items} onChanged={onChanged} />
        <DialogHost />
      </>,
    );
    expect(screen.queryByTestId('dropdown.error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dropdown.field')));
    // Pressing the barrier is the way out without a choice; onChanged must stay silent then,
    // rather than be called with an empty value.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

// A picture without a label is the face of the control around it: hidden from screen readers.
const HIDDEN_TOO = { includeHiddenElements: true };

describe('ImageFromNetwork', () => {
  const fallback = <Text testID="fallback">OV</Text>;

  // The text "null" counts as no address, just like undefined and the empty string, so no load is
  // started that a spinner would wait for.
  test.each([[undefined], [''], ['null']])('without an address (%p): the fallback, never a spinner', (url) => {
    render(<ImageFromNetwork url={url} fallback={fallback} />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('image_from_network.spinner')).toBeNull();
  });

  test('a failing address: the spinner, then the fallback', () => {
    // The spy keeps the expected failure out of the test output and also records it for the check
    // on the logged message below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ImageFromNetwork url="https://cdn.example.com/a.png" fallback={fallback} />);
    expect(screen.getByTestId('image_from_network.spinner')).toBeTruthy();
    expect(screen.queryByTestId('fallback')).toBeNull();
    // No real request decides the outcome: the error event is fired by hand on the image, which is
    // hidden from screen readers for want of a label and so needs HIDDEN_TOO.
    act(() => fireEvent(screen.getByTestId('image_from_network.image', HIDDEN_TOO), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('image_from_network.spinner')).toBeNull();
    expect(log).toHaveBeenCalledWith('ImageFromNetwork: ', 'HTTP 404');
    log.mockRestore();
  });

  test('a loaded picture stays while a changed address loads: no spinner then', () => {
    const { rerender } = render(<ImageFromNetwork url="https://cdn.example.com/a.png" fallback={fallback} size={48} />);
    // Size 48 gives a corner radius of 24, half the side, which makes the picture a circle.
    act(() => fireEvent(screen.getByTestId('image_from_network.image', HIDDEN_TOO), 'load', { nativeEvent: { source: { width: 48, height: 48 } } }));
    expect(screen.queryByTestId('image_from_network.spinner')).toBeNull();
    expect(styleOf('image_from_network')).toMatchObject({ width: 48, height: 48, borderRadius: 24 });
    // `rerender` keeps the same component instance, and with it the knowledge that a picture has
    // loaded. A fresh render would start over and could not test this.
    rerender(<ImageFromNetwork url="https://cdn.example.com/b.png" fallback={fallback} size={48} />);
    expect(screen.queryByTestId('image_from_network.spinner')).toBeNull();
    expect(screen.getByTestId('image_from_network.image', HIDDEN_TOO)).toBeTruthy();
  });
});

// Both components follow one rule, so each row supplies a function that draws it with or without a
// label, and the testID of its inner image.
test.each([
  ['ImageFromNetwork', (label?: string) => <ImageFromNetwork url="https://cdn.example.com/a.png" label={label} />, 'image_from_network.image'],
  ['DefaultImage', (label?: string) => <DefaultImage marker="1" file="file:///pick.jpg" label={label} />, 'default_image.file'],
])('%s: a labelled picture is an element of its own, one without a label is hidden from screen readers', (_name, draw, testID) => {
  const { rerender } = render(draw('Foto profil'));
  expect(screen.getByTestId(testID).props).toMatchObject({ accessible: true, accessibilityLabel: 'Foto profil' });
  rerender(draw(undefined));
  // The plain query skips hidden elements. Finding nothing here, yet finding the image with
  // HIDDEN_TOO, shows that it is hidden and not absent.
  expect(screen.queryByTestId(testID)).toBeNull();
  // The web's empty alt: a picture that only decorates.
  expect(screen.getByTestId(testID, HIDDEN_TOO).props.accessibilityLabel).toBe('');
});

describe('DefaultImage', () => {
  // A file alone is not enough: only the marker "1" together with a file shows the picture. In the
  // other cases the brand icon stands in, and the two never appear together.
  test.each([
    ['no marker, no file', {}, false],
    ['a file but no marker', { file: 'file:///pick.jpg' }, false],
    ['the marker "1" and a file', { marker: '1', file: 'file:///pick.jpg' }, true],
  ])('%s', (_name, props, showsFile) => {
    render(<DefaultImage {...props} />);
    expect(screen.queryByTestId('default_image.file', HIDDEN_TOO) != null).toBe(showsFile);
    expect(screen.queryByTestId('icon.brandSquare') != null).toBe(!showsFile);
  });
});

describe('PullLeftRight', () => {
  test.each([
    [false, 0],
    [true, 1],
  ])('with divider %p: %i divider lines', (withDivider, lines) => {
    render(<PullLeftRight label="Saldo" value="$ 10" withDivider={withDivider} />);
    expect(screen.getByTestId('pull_left_right.value')).toHaveTextContent('$ 10');
    expect(screen.queryAllByTestId('line')).toHaveLength(lines);
  });
});

// 743.9 and 744 pin the edge: the limit itself already belongs to the tablet layout, and a
// fractional width just below it is not rounded up.
test.each([
  [743.9, 0],
  [744, 1],
  [1024, 1],
  [375, 0],
])('breakpoints2 at width %p is %p', (width, expected) => {
  expect(breakpoints2(width)).toBe(expected);
});
