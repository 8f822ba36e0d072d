import type { FontFamily } from './widgets/fonts';

export type { FontFamily };

/**
 * The app's named colours and font families. Every widget and screen takes its colours and
 * faces from here.
 */
export const colors = {
  /** The brand red of buttons, links and highlights. */
  brand: '#E13742',
  /** A lighter red, for pressed and secondary brand surfaces. */
  brandLight: '#F04F5F',
  /** Body text on white. */
  slate: '#586377',
  /** Hints, captions and disabled text. */
  hint: '#9EA3B0',
  /** Borders of fields and cards. */
  border: '#B8B9BF',
  /** Hairlines and dividers. */
  divider: '#E6E9EF',
  /** Rating badges and "good" states. */
  green: '#257E3E',
  /** Stars and offer accents. */
  gold: '#F2C418',
  textDark: '#323232',
  textMuted: '#444444',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#808080',
  transparent: 'transparent',
  /** Dimmed backdrop behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.54)',
} as const;

export type ColorName = keyof typeof colors;

/** The five Poppins faces, by the family names the fonts are loaded under. */
export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
  extraBold: 'Poppins-ExtraBold',
} as const satisfies Record<string, FontFamily>;
