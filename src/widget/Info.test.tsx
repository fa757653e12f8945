/*
 * Checks what the panel falls back to when inputs are left out, how the button's and the label's
 * colours depend on each other, and when the button can be pressed or is missing. Each test
 * renders `Info` afresh and finds its parts by test IDs built on the default prefix `info`, so
 * renaming a suffix in the component breaks these lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { Info } from '@/widget/Info';

function labelColor(): unknown {
  // The label's style is an array with the colour in its last entry, so it must be flattened
  // before `color` can be read.
  return StyleSheet.flatten(screen.getByTestId('info.button.label').props.style).color;
}

describe('Info', () => {
  test('with no inputs: the no-connection panel with a grey, disabled REFRESH button', () => {
    render(<Info />);
    expect(screen.getByTestId('info.image.noConnection')).toBeTruthy();
    expect(screen.getByTestId('info.title')).toHaveTextContent('Tidak Ada Koneksi...');
    expect(screen.getByTestId('info.message')).toHaveTextContent(
      'Anda kehilangan akses internet, periksa kembali Wi-Fi atau koneksi data Anda',
    );
    const button = screen.getByTestId('info.button');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#BBC1C5');
    expect(screen.getByTestId('info.button.label')).toHaveTextContent('REFRESH');
    expect(screen.getByTestId('info.button.refresh_icon')).toBeTruthy();
    // Disabled follows from the absent `onPressed`; the grey comes separately, from the absent
    // `buttonColor`.
    expect(button).toBeDisabled();
  });

  // The first row passes red and still expects black, because the label colour is read only when a
  // button colour is given. The third row has a button colour alone and so gets the theme's
  // default text colour.
  test.each([
    ['no button colour, a label colour', undefined, ConstColor.primaryRed, ConstColor.black],
    ['no colours', undefined, undefined, ConstColor.black],
    ['a button colour, no label colour', ConstColor.primaryGreen, undefined, theme.defaultButtonText],
    ['a button colour and a label colour', ConstColor.primaryGreen, ConstColor.white, ConstColor.white],
  ])('label colour with %s', (_case, buttonColor, buttonLabelColor, expected) => {
    render(<Info buttonColor={buttonColor} buttonLabelColor={buttonLabelColor} buttonLabel="Coba Lagi" />);
    expect(labelColor()).toBe(expected);
  });

  test('the given texts, picture, icon and action are used; the button calls the action', () => {
    const retry = jest.fn();
    render(
      <Info
        title="Terjadi Kesalahan"
        message="Server sedang sibuk"
        image={<Text testID="own.image">!</Text>}
        buttonIcon={<Text testID="own.icon">↻</Text>}
        buttonLabel="Coba Lagi"
        onPressed={retry}
      />,
    );
    expect(screen.getByTestId('info.title')).toHaveTextContent('Terjadi Kesalahan');
    expect(screen.getByTestId('info.message')).toHaveTextContent('Server sedang sibuk');
    expect(screen.getByTestId('own.image')).toBeTruthy();
    // A given node takes the place of the default picture, it is not drawn beside it; the same
    // holds for the icon below.
    expect(screen.queryByTestId('info.image.noConnection')).toBeNull();
    expect(screen.getByTestId('own.icon')).toBeTruthy();
    expect(screen.queryByTestId('info.button.refresh_icon')).toBeNull();
    fireEvent.press(screen.getByTestId('info.button'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('the label " " leaves the button out, so the action cannot run', () => {
    const retry = jest.fn();
    render(<Info buttonLabel=" " onPressed={retry} />);
    expect(screen.queryByTestId('info.button')).toBeNull();
    // An empty text stands where the button would be, and its own ID tells this case from a panel
    // that failed to render.
    expect(screen.getByTestId('info.no_button')).toBeTruthy();
  });
});
