/**
 * The props of a picture that is the face of a control around it (a button's logo, an
 * avatar in a row): hidden from screen readers, since the control says what it is. iOS
 * reads `accessibilityElementsHidden`, Android `importantForAccessibility`, and the web
 * takes the empty label as the empty `alt` of a picture that only decorates.
 */
export const HIDDEN_PICTURE = { accessibilityLabel: '', accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** A picture with a label is an element of its own; one without is the face of the control around it. */
export function pictureProps(label: string | undefined) {
  return label === undefined ? HIDDEN_PICTURE : ({ accessible: true, accessibilityLabel: label } as const);
}
