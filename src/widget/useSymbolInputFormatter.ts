import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEvent, TextInputProps, TextInputSelectionChangeEventData } from 'react-native';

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

function sameSelection(a: Selection, b: Selection): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * Whether `text` is `old` with its selection replaced: with a cursor, a few characters
 * typed there or deleted just before it; with a range, the range replaced by what was
 * typed (nothing for a delete). Gives the cursor after the edit, or null when it does not fit.
 */
function editAt(old: TextEditingValue, selection: Selection, text: string): number | null {
  const { start, end } = clampTo(selection, old.text.length);
  const delta = text.length - old.text.length;
  if (start === end) {
    const typedHere = delta > 0 && text.slice(0, start) === old.text.slice(0, start) && text.slice(start + delta) === old.text.slice(start);
    const deletedHere = delta < 0 && start + delta >= 0 && old.text.slice(0, start + delta) + old.text.slice(start) === text;
    return typedHere || deletedHere ? start + delta : null;
  }
  const kept = old.text.length - end;
  const replaced = text.length >= start + kept && text.startsWith(old.text.slice(0, start)) && text.endsWith(old.text.slice(end));
  return replaced ? text.length - kept : null;
}

/**
 * The edit that turned `old` into `text`: the value before it, with its selection (the
 * cursor is the selection's start), and after it, with the cursor where the edit ended.
 * A text field reports the new text without the selection it replaced, and a platform
 * may report the selection the edit left before the text: the edit is placed at the
 * field's selection when it fits there, else at `earlier` (the selection before the
 * last reported one), else where the two texts stop agreeing.
 */
export function editOf(old: TextEditingValue, text: string, earlier?: Selection | null): { before: TextEditingValue; after: TextEditingValue } {
  for (const selection of earlier ? [old.selection, earlier] : [old.selection]) {
    const to = editAt(old, selection, text);
    if (to !== null) {
      return { before: { text: old.text, selection: clampTo(selection, old.text.length) }, after: { text, selection: collapsed(to) } };
    }
  }
  const shorter = Math.min(old.text.length, text.length);
  let prefix = 0;
  while (prefix < shorter && old.text[prefix] === text[prefix]) prefix++;
  let suffix = 0;
  while (suffix < shorter - prefix && old.text[old.text.length - 1 - suffix] === text[text.length - 1 - suffix]) suffix++;
  return {
    before: { text: old.text, selection: collapsed(old.text.length - suffix) },
    after: { text, selection: collapsed(text.length - suffix) },
  };
}

export interface SymbolPriceInput {
  /** Spread onto a `TextInput`. */
  inputProps: Pick<TextInputProps, 'value' | 'selection' | 'onChange' | 'onChangeText' | 'onSelectionChange' | 'keyboardType'>;
  text: string;
  /** Replaces the text (a form filled from a stored signal), the cursor at its end. */
  setText(text: string): void;
}

function selectionOf(value: unknown): Selection | null {
  if (typeof value !== 'object' || value === null) return null;
  const { start, end } = value as { start?: unknown; end?: unknown };
  return typeof start === 'number' && typeof end === 'number' ? { start, end } : null;
}

/**
 * Binds `SymbolInputFormatter` to a `TextInput`: every edit goes through the formatter
 * with the symbol `getSymbol` gives at that moment. A refused edit shows the old value
 * again with its selection, so that after a select-all and a delete the whole text
 * stays selected and the next key replaces it.
 *
 * The phones report an edit as a change and then the selection it left in their own
 * text, before the formatted value has reached them; that selection is not the shown
 * one and is skipped. The web reports the selection after the shown value is in place.
 */
export function useSymbolInputFormatter(getSymbol: () => TradeSymbol | null | undefined, initialText = ''): SymbolPriceInput {
  const symbolRef = useRef(getSymbol);
  useEffect(() => {
    symbolRef.current = getSymbol;
  }, [getSymbol]);
  const formatter = useMemo(() => new SymbolInputFormatter(() => symbolRef.current()), []);

  const [value, setValue] = useState<TextEditingValue>(() => ({ text: initialText, selection: collapsed(initialText.length) }));
  const valueRef = useRef(value);
  // The selection before the last reported one, since the last edit.
  const earlierRef = useRef<Selection | null>(null);
  // The selection the field's own change event reported; the selection event that repeats it, when it is not the shown one.
  const reportedRef = useRef<Selection | null>(null);
  const echoRef = useRef<Selection | null>(null);

  const show = useCallback((next: TextEditingValue) => {
    // Always a new object: a refused edit must redraw the old text over what the field holds.
    const shown = { text: next.text, selection: clampTo(next.selection, next.text.length) };
    valueRef.current = shown;
    setValue(shown);
  }, []);

  // The phones' change event carries the selection the edit left; the web's does not.
  // React Native and react-native-web both call onChange before onChangeText for one edit.
  const onChange = useCallback((event: TextInputChangeEvent) => {
    const native = event?.nativeEvent as { selection?: unknown } | undefined;
    reportedRef.current = selectionOf(native?.selection);
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      const { before, after } = editOf(valueRef.current, text, earlierRef.current);
      const next = formatter.formatEditUpdate(before, after);
      const reported = reportedRef.current;
      reportedRef.current = null;
      earlierRef.current = null;
      echoRef.current = reported && (next.text !== text || !sameSelection(next.selection, reported)) ? reported : null;
      show(next);
    },
    [formatter, show],
  );

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const current = valueRef.current;
    const { start, end } = event.nativeEvent.selection;
    const echo = echoRef.current;
    echoRef.current = null;
    if (echo && sameSelection(echo, { start, end })) return;
    // A selection past the shown text belongs to an edit not yet formatted.
    if (end > current.text.length) return;
    if (start === current.selection.start && end === current.selection.end) return;
    earlierRef.current = current.selection;
    valueRef.current = { text: current.text, selection: { start, end } };
    setValue(valueRef.current);
  }, []);

  const setText = useCallback(
    (text: string) => {
      earlierRef.current = null;
      echoRef.current = null;
      show({ text, selection: collapsed(text.length) });
    },
    [show],
  );

  return {
    inputProps: { value: value.text, selection: value.selection, onChange, onChangeText, onSelectionChange, keyboardType: 'decimal-pad' },
    text: value.text,
    setText,
  };
}
