/**
 * The app's palette. Colours are written as React Native colour texts: "#RRGGBB" for
 * opaque colours and "#RRGGBBAA" where the alpha is not full.
 */
export const ConstColor = {
  primaryGreen: '#00B451',
  /**
   * `primaryGreen` darkened for text: green text on white or `light`, and white text
   * on it, read at 4.5:1 or more.
   */
  textGreen: '#007F3A',
  accentGreen: '#00AB9A',
  lightGreen: '#B1EBC6',
  darkGreen: '#004D43',
  darkGreen2: '#103128',
  darkBlue: '#004D43',
  lightBlack: '#103128',
  primaryBlue: '#427DDA',
  blue1: '#2962FF',
  primaryYellow: '#FF9E18',
  primaryRed: '#FF4438',
  /**
   * `primaryRed` darkened for text: red text on white or `light`, and white text on
   * it, read at 4.5:1 or more.
   */
  textRed: '#D32F2F',
  accentRed: '#EB5444',
  /** Material's red accent of shade 700, for the pro-trader form's answer message. */
  redAccent700: '#D50000',
  subtitle: '#E1E6E8',
  black: '#000000',
  white: '#FFFFFF',
  darkGrey5: '#959DA3',
  darkGrey4: '#797D7F',
  darkGrey3: '#707880',
  darkGrey2: '#5D666F',
  darkGrey: '#929699',
  lightGrey5: '#E7ECED',
  lightGrey4: '#8F9599',
  lightGrey3: '#E0E5E8',
  lightGrey2: '#F1F4F6',
  /** `grey` at half opacity (alpha 0x7F). */
  lightGrey: '#BBC1C57F',
  light: '#F1F4F6',
  grey2: '#ECF0F4',
  grey: '#BBC1C5',
  white3: '#FCFCFC',
  white2: '#F7FAFB',
} as const;

export type ConstColorName = keyof typeof ConstColor;
