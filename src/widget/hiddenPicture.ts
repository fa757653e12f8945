/**
 * The props of a picture that is the face of a control around it (a button's logo, an
 * avatar in a row): hidden from screen readers on both phones, since the control says
 * what it is. iOS reads `accessibilityElementsHidden`, Android `importantForAccessibility`.
 */
export const HIDDEN_PICTURE = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;
