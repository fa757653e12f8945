import { fireEvent, screen } from '@testing-library/react-native';

type Selection = { start: number; end: number };

/**
 * How a platform reports one edit of a text field:
 * - "web": the change; the browser's select event follows once the page has drawn the
 *   field's value again, so it reports the selection the field shows;
 * - "phones": the change, carrying the selection the edit left in the native text, then
 *   a selection event that repeats it, both before the field's value reaches the native view;
 * - "selection first": the selection the edit left, then the change.
 */
export type EventOrder = 'web' | 'phones' | 'selection first';

export const EVENT_ORDERS: EventOrder[] = ['web', 'phones', 'selection first'];

function shownOf(testID: string): { text: string; selection: Selection } {
  const props = screen.getByTestId(testID).props as { value?: string; selection?: Selection };
  const text = props.value ?? '';
  return { text, selection: props.selection ?? { start: text.length, end: text.length } };
}

function reportSelection(testID: string, selection: Selection): void {
  fireEvent(screen.getByTestId(testID), 'selectionChange', { nativeEvent: { selection } });
}

/** Selects the whole text (a long press and "select all", or Ctrl+A). */
export function selectAll(testID: string): void {
  reportSelection(testID, { start: 0, end: shownOf(testID).text.length });
}

/**
 * One key on the field as the platform reports it: a character replaces the selection
 * (or goes in at the cursor); "delete" removes the selection, or the character before the cursor.
 */
export function pressKey(testID: string, key: string, order: EventOrder): void {
  const { text, selection } = shownOf(testID);
  const { start, end } = selection;
  const from = key === 'delete' && start === end ? Math.max(0, start - 1) : start;
  const typed = key === 'delete' ? '' : key;
  const native = text.slice(0, from) + typed + text.slice(end);
  const left = { start: from + typed.length, end: from + typed.length };
  const field = () => screen.getByTestId(testID);
  if (order === 'selection first') reportSelection(testID, left);
  fireEvent(field(), 'change', { nativeEvent: order === 'phones' ? { text: native, eventCount: 1, selection: left } : { text: native } });
  fireEvent.changeText(field(), native);
  if (order === 'phones') reportSelection(testID, left);
  if (order === 'web') reportSelection(testID, shownOf(testID).selection);
}

/** Types the keys one after the other. */
export function typeKeys(testID: string, keys: string, order: EventOrder): void {
  for (const key of keys) pressKey(testID, key, order);
}
