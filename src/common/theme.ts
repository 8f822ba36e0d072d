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
  /** The profile editor's active update button. */
  alert: '#F44336',
  /** The profile page's membership strip and its gold line. */
  promoDark: '#1C1C1C',
  promoGold: '#E8CF8A',
  textDark: '#323232',
  textMuted: '#444444',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#808080',
  transparent: 'transparent',
  /** Page background behind cards (cart, checkout, dish sheet). */
  surface: '#F5F6FB',
  /** Savings, offers and "on the way". */
  blue: '#1A78F3',
  /** Behind a row being swiped away. */
  dangerSurface: '#FFEBEE',
  /** Borders of unchosen chips. */
  chipBorder: '#E8E9EC',
  nonVeg: '#C34C40',
  nonVegIcon: '#C4303E',
  amberAccent: '#FFD740',
  /** The brand red at 10% (a chosen chip). */
  brandTint: 'rgba(225,55,66,0.1)',
  /** The brand red at alpha 73 of 255 (rings, the dish sheet's add box). */
  brandSoft: 'rgba(225,55,66,0.286)',
  /** White at alpha 48 of 255, on green. */
  whiteSoft: 'rgba(255,255,255,0.188)',
  statusPending: '#FF9800',
  statusRefund: '#FFEB3B',
  statusReject: '#FF5722',
  /** Dimmed backdrop behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The marked row of a choice list. */
  paleBlue: '#E3F2FD',
  /** Unmarked rows and soft panels. */
  paleGrey: '#F5F6FB',
  /** The carousel dot of the page shown, and the others. */
  dotActive: 'rgba(255,255,255,0.898)',
  dotInactive: 'rgba(255,255,255,0.698)',
  /** The top edge of a bottom bar's tab, and of the divider between tabs. */
  tabEdge: 'rgba(37,126,62,0.286)',
  tabDividerEdge: 'rgba(37,126,62,0.38)',
  /** The thin line between two tabs. */
  tabDivider: 'rgba(0,0,0,0.188)',
  /** Offer bolts. */
  boltBlue: '#2F6FED',
  /** Soft shadows under cards and chips. */
  shadow: '#000000',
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
