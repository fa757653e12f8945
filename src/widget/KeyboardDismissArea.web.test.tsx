/**
 * @jest-environment jsdom
 */
// The area on react-native-web in a DOM: a browser clicks every pressable around a
// tapped field after it has focused the field.
import { act, type ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';

import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';

// Jest hoists these above the imports.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/platform/textFieldPress', () => jest.requireActual('../platform/textFieldPress.ts'));

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types of its own here; the two calls used are typed above.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <KeyboardDismissArea testID="area">
        <Text testID="label">Nama Lengkap</Text>
        <TextInput testID="name" />
        <TextInput testID="note" multiline />
        <View testID="empty" style={{ height: 40 }} />
      </KeyboardDismissArea>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function byTestId(id: string): HTMLElement {
  const element = host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`no element ${id}`);
  return element;
}

/** What a browser does at the end of a tap: the tapped element gets the click. */
function click(element: HTMLElement): void {
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

describe('KeyboardDismissArea', () => {
  test.each([
    ['a one-line field', 'name'],
    ['a multi-line field', 'note'],
  ])('a tap on %s leaves it focused', (_what, id) => {
    const field = byTestId(id);
    act(() => field.focus());
    click(field);
    expect(document.activeElement).toBe(field);
  });

  test.each([
    ['the empty space', 'empty'],
    ['a label', 'label'],
    ['the area itself', 'area'],
  ])('a tap on %s hides the keyboard', (_what, id) => {
    const field = byTestId('name');
    act(() => field.focus());
    click(byTestId(id));
    expect(document.activeElement).not.toBe(field);
  });

  test('a tap on one field while another is focused leaves the tapped one focused', () => {
    act(() => byTestId('name').focus());
    const note = byTestId('note');
    act(() => note.focus());
    click(note);
    expect(document.activeElement).toBe(note);
  });

  test('the area is no tab stop and no button', () => {
    const area = byTestId('area');
    expect(area.getAttribute('tabindex')).toBe('-1');
    expect(area.getAttribute('role')).toBeNull();
  });
});
