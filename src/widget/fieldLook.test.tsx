/*
 * Pins the look of the two form fields, the editable text field and the read-only one, by reading
 * the styles of the drawn elements. Each test draws a field with a few props changed, may move the
 * focus by calling the input's own handlers, and then compares the label's font and colour or the
 * underline. The last test draws the bank page to show that it passes the bold and borderless
 * options on to its fields.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { BankInfo } from '@/pages/channels/BankInfo';
import { FormTextField, type FormTextFieldProps } from '@/pages/forms/FormTextField';
import { ReadOnlyField } from '@/widget/ReadOnlyField';

/** Focus as the browser gives it, read-only inputs included (a phone does not focus them). */
const focus = (on: boolean) => act(() => screen.getByTestId('f').props[on ? 'onFocus' : 'onBlur']());
/**
 * Merges a style list into one object in which later entries win, so a test compares the value in
 * effect and not the place it came from.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The label: the first text of the field's box. */
const formLabel = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/**
 * The defaults come first and the given props last, so a test can replace any of them, the label
 * included.
 */
function field(props: Partial<FormTextFieldProps> = {}) {
  render(<FormTextField label="Nama Lengkap" value="Sari" onChangeText={() => undefined} testID="f" {...props} />);
}

describe('the text field', () => {
  test('by default: a black label over a thin dark grey underline', () => {
    field();
    expect(formLabel('Nama Lengkap')).toMatchObject({ color: ConstColor.black, fontFamily: theme.fonts.medium });
    expect(flat('f.row')).toMatchObject({ borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 });
  });

  test('a bold label is semi-bold and black', () => {
    field({ boldLabel: true });
    expect(formLabel('Nama Lengkap')).toMatchObject({ color: ConstColor.black, fontFamily: theme.fonts.semiBold });
  });

  test.each([
    ['editable', { editable: true }],
    ['read-only', { editable: false }],
  ])('a borderless %s field has no underline, focused or not', (_name, props) => {
    field({ ...props, borderless: true });
    expect(flat('f.row').borderBottomWidth).toBe(0);
    // Focus is tried on the read-only case too, since a focus style could bring back the line that
    // borderless removed.
    focus(true);
    expect(flat('f.row').borderBottomWidth).toBe(0);
  });

  test('a read-only field keeps its underline unless it is borderless', () => {
    field({ editable: false });
    expect(flat('f.row')).toMatchObject({ borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 });
  });

  test.each([
    // [focus border, editable, the underline while focused]
    ['underline', true, { borderBottomWidth: 1, borderBottomColor: ConstColor.primaryGreen }],
    ['roundedUnderline', true, { borderBottomWidth: 1, borderBottomColor: ConstColor.primaryGreen, borderTopLeftRadius: 4, borderTopRightRadius: 4 }],
    ['none', false, { borderBottomWidth: 0 }],
    ['underline', false, { borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 }],
  ] as const)('focus border %s, editable %s: %o while focused', (focusBorder, editable, look) => {
    field({ focusBorder, editable });
    focus(true);
    expect(flat('f.row')).toMatchObject(look);
    focus(false);
    // After the blur each case returns to the thin grey line, even "none", which removes the line
    // during focus alone; a borderless field has no line in either state.
    expect(flat('f.row')).toMatchObject({ borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 });
    // The rounded corners belong to the focused look, so at rest the radius must be absent and not
    // merely 0.
    expect(flat('f.row').borderTopLeftRadius).toBeUndefined();
  });
});

describe('the read-only field', () => {
  test.each([
    ['by default', {}, theme.fonts.medium, 1],
    ['with a bold label, borderless', { boldLabel: true, borderless: true }, theme.fonts.semiBold, 0],
  ])('%s', (_name, props, font, line) => {
    render(<ReadOnlyField label="Bank" value="Bank BCA" testID="r" {...props} />);
    expect(flat('r.label')).toMatchObject({ color: ConstColor.black, fontFamily: font });
    expect(flat('r').borderBottomWidth).toBe(line);
    // With a width of 0 no line is drawn and its colour has no effect, so the colour is compared
    // for the underlined case only.
    if (line) expect(flat('r').borderBottomColor).toBe(ConstColor.darkGrey4);
  });

  test('the bank page draws its three fields with semi-bold labels and no underline', () => {
    render(<BankInfo />);
    for (const id of ['bank_info.bank', 'bank_info.holder', 'bank_info.number']) {
      expect(flat(`${id}.label`).fontFamily).toBe(theme.fonts.semiBold);
      expect(flat(id).borderBottomWidth).toBe(0);
    }
  });
});
