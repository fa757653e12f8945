import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { COPIED_NOTE_MS, DialogDetailsDemo } from '@/pages/more/qnr/DialogDetailsDemo';
import { clipboard, LocalClipboard } from '@/platform/clipboard';

// Runs under React Native's Android and iOS presets with the real Text and TextInput
// (jest/realNativeViews.js, jest.phones.config.js): the host element is the native view
// the phone draws, with the props that reach it.

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const WITH_REAL_VIEWS = (globalThis as { __realNativeViews?: boolean }).__realNativeViews === true;
const phones = WITH_REAL_VIEWS ? describe : describe.skip;
const { ReactNativeViewConfigRegistry } = jest.requireActual('react-native/Libraries/ReactPrivate/ReactNativePrivateInterface');

/** The native view of the shown value and the props of its view config that reach it. */
function valueView(testID: string): { type: string; props: Record<string, unknown> } {
  const host = screen.getByTestId(testID);
  const valid = ReactNativeViewConfigRegistry.get(host.type).validAttributes as Record<string, unknown>;
  return { type: String(host.type), props: Object.fromEntries(Object.entries(host.props).filter(([key]) => key in valid)) };
}

phones('the credentials on the phone', () => {
  let copies: LocalClipboard;
  beforeEach(() => {
    copies = new LocalClipboard({ print: false });
    clipboard.use(copies);
  });

  test.each(['login', 'password'])('the %s is text a long press selects, which the phone cannot edit', (name) => {
    render(<DialogDetailsDemo login="6100123" password="rahasia" server="Demo" />);
    const view = valueView(`details_demo.${name}.value`);
    if (Platform.OS === 'android') {
      // A TextView whose text is selectable: its toolbar has copy and select all, and no cut or paste.
      expect(view.type).toBe('RCTText');
      expect(view.props.selectable).toBe(true);
    } else {
      // A non-editable UITextView, selectable: its menu has copy and select all (a Text offers copy alone).
      expect(view.type).toBe('RCTMultilineTextInputView');
      // Named by its text, so that the field around it reads the value into its own name.
      const text = name === 'login' ? '6100123' : 'rahasia';
      expect(view.props).toMatchObject({ editable: false, text, accessibilityLabel: text });
      expect(view.props.contextMenuHidden).not.toBe(true);
    }
  });

  test('a tap on the value copies the whole text with its note; a long press, which selects, copies nothing', async () => {
    const user = userEvent.setup();
    render(<DialogDetailsDemo login="6100123" password="rahasia" server="Demo" />);
    await user.longPress(screen.getByTestId('details_demo.password.value'), { duration: 800 });
    expect(copies.text).toBeNull();
    expect(screen.queryByTestId('details_demo.password.note')).toBeNull();
    await user.press(screen.getByTestId('details_demo.password.value'));
    expect(copies.text).toBe('rahasia');
    expect(screen.getByTestId('details_demo.password.note')).toHaveTextContent('Berhasil copy password');
    await act(() => new Promise((r) => setTimeout(r, COPIED_NOTE_MS + 100)));
    expect(screen.queryByTestId('details_demo.password.note')).toBeNull();
  });
});
