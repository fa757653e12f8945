/** A field's error as a form holds it: none is null, undefined, false or ''. */
type ShownError = string | null | undefined | false;

/**
 * What a control carries while its field's error shows, so the error is part of it: the
 * phones read it as the control's hint; the web ties it to the error's text by its id and,
 * on a text input, says the field is invalid (a button has no such state). The two aria
 * props reach the web alone, which is why they are given here and not each by hand.
 */
export function fieldErrorProps(error: ShownError, errorId: string, control: 'input' | 'button') {
  const shown = error || undefined;
  return {
    accessibilityHint: shown,
    'aria-describedby': shown ? errorId : undefined,
    ...(control === 'input' ? { 'aria-invalid': shown ? true : undefined } : {}),
  } as const;
}
