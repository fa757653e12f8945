import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputProps, TextInputSelectionChangeEventData } from 'react-native';

import type { TextEditingValue } from '@/function/CurrencyInputFormatter';
import { SymbolInputFormatter } from '@/function/SymbolInputFormatter';
import type { TradeSymbol } from '@/models/entities/TradeSymbol';

type Selection = TextEditingValue['selection'];

function collapsed(offset: number): Selection {
  return { start: offset, end: offset };
}

function clampTo(selection: Selection, length: number): Selection {
  const start = Math.max(0, Math.min(selection.start, length));
  const end = Math.max(start, Math.min(selection.end, length));
  return { start, end };
}

/**
 * The edit that turned `old` into `text`: the value before it, with the cursor where
 * the edit started, and after it, with the cursor where it ended. A text field reports
 * the new text without the cursor (and some platforms move the cursor first), so the
 * edit is placed at the old cursor when it fits there, otherwise where the two texts
 * stop agreeing.
 */
export function editOf(old: TextEditingValue, text: string): { before: TextEditingValue; after: TextEditingValue } {
  const { start, end } = clampTo(old.selection, old.text.length);
  const delta = text.length - old.text.length;
  const edit = (from: number, to: number) => ({
    before: { text: old.text, selection: collapsed(from) },
    after: { text, selection: collapsed(to) },
  });
  if (start === end) {
    const typedHere = delta > 0 && text.slice(0, start) === old.text.slice(0, start) && text.slice(start + delta) === old.text.slice(start);
    const deletedHere = delta < 0 && start + delta >= 0 && old.text.slice(0, start + delta) + old.text.slice(start) === text;
    if (typedHere || deletedHere) return edit(start, start + delta);
  }
  const shorter = Math.min(old.text.length, text.length);
  let prefix = 0;
  while (prefix < shorter && old.text[prefix] === text[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && old.text[old.text.length - 1 - suffix] === text[text.length - 1 - suffix]) suffix++;
  return edit(old.text.length - suffix, text.length - suffix);
}

export interface SymbolPriceInput {
  /** Spread onto a `TextInput`. */
  inputProps: Pick<TextInputProps, 'value' | 'selection' | 'onChangeText' | 'onSelectionChange' | 'keyboardType'>;
  text: string;
  /** Replaces the text (a form filled from a stored signal), the cursor at its end. */
  setText(text: string): void;
}

/**
 * Binds `SymbolInputFormatter` to a `TextInput`: every edit goes through the formatter
 * with the symbol `getSymbol` gives at that moment.
 */
export function useSymbolInputFormatter(getSymbol: () => TradeSymbol | null | undefined, initialText = ''): SymbolPriceInput {
  const symbolRef = useRef(getSymbol);
  useEffect(() => {
    symbolRef.current = getSymbol;
  }, [getSymbol]);
  const formatter = useMemo(() => new SymbolInputFormatter(() => symbolRef.current()), []);

  const [value, setValue] = useState<TextEditingValue>(() => ({ text: initialText, selection: collapsed(initialText.length) }));
  const valueRef = useRef(value);

  const show = useCallback((next: TextEditingValue) => {
    // Always a new object: a refused edit must redraw the old text over what the field holds.
    const shown = { text: next.text, selection: clampTo(next.selection, next.text.length) };
    valueRef.current = shown;
    setValue(shown);
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      const { before, after } = editOf(valueRef.current, text);
      show(formatter.formatEditUpdate(before, after));
    },
    [formatter, show],
  );

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const current = valueRef.current;
    const { start, end } = event.nativeEvent.selection;
    // A selection past the shown text belongs to an edit not yet formatted.
    if (end > current.text.length) return;
    if (start === current.selection.start && end === current.selection.end) return;
    valueRef.current = { text: current.text, selection: { start, end } };
    setValue(valueRef.current);
  }, []);

  const setText = useCallback((text: string) => show({ text, selection: collapsed(text.length) }), [show]);

  return {
    inputProps: { value: value.text, selection: value.selection, onChangeText, onSelectionChange, keyboardType: 'decimal-pad' },
    text: value.text,
    setText,
  };
}
