/**
 * The app's named colours and font families. Every widget and screen takes its colours and
 * faces from here; no other file names a colour value or a font family.
 */
export const colors = {
  /** The brand red: splash page, enabled confirm buttons, links, progress indicators. */
  brand: '#E13742',
  /** The brand red for text on light backgrounds: 5.6:1 on white, where the brand red is 4.35:1. */
  brandText: '#C62833',
  /**
   * The default background of `AppButton`. It was a lighter red (#F04F5F) that white text reads
   * on at only 3.5:1; it is now the brand red, the one kept exception (4.35:1).
   */
  brandLight: '#E13742',
  /** The pink of secondary text on the brand red (the splash page). */
  brandPink: '#FBBAC1',
  /** Secondary text, code-cell outlines. */
  slate: '#586377',
  /** A confirm button whose form is incomplete, and hint text: 5.5:1 with white either way. */
  hint: '#646976',
  /** Borders of fields, boxes and round buttons; text-field cursor; an inactive link. */
  border: '#B8B9BF',
  /** Hairlines and dividers. */
  divider: '#E6E9EF',
  /** Rating badges and "good" states. */
  green: '#257E3E',
  /** Stars and offer accents. */
  gold: '#F2C418',
  /** The profile editor's active update button. */
  alert: '#D32F2F',
  /** The profile page's membership strip and its gold line. */
  promoDark: '#1C1C1C',
  promoGold: '#E8CF8A',
  /** The outline of the bordered star box: gold at 30%. */
  goldBorder: 'rgba(242,196,24,0.3)',
  /** The fill of the bordered star box: gold at 5%. */
  goldWash: 'rgba(242,196,24,0.05)',
  /** The toolkit snack bar's dark bar. */
  textDark: '#323232',
  /** Body text of dialogs. */
  textMuted: '#444444',
  /** Fine print (the terms under the sign-in form). */
  textFine: '#444957',
  white: '#FFFFFF',
  black: '#000000',
  /** Hints inside fields, quiet text and small glyphs on white (5.7:1 on white). */
  grey: '#666666',
  transparent: 'transparent',
  /** Behind cards (cart, checkout, dish sheet); unmarked rows, soft panels, picture placeholders. */
  surface: '#F5F6FB',
  /** Savings, offers, "on the way" and the Facebook logo (5.4:1 with white). */
  blue: '#1565D8',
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
  /** A darker box on green that white text reads on (7:1): black at 25%. */
  greenShade: 'rgba(0,0,0,0.25)',
  /** Order states written on white: at least 4.5:1 (the lighter oranges and yellow were not). */
  statusPending: '#A85A00',
  statusRefund: '#756500',
  statusReject: '#BF360C',
  /** Dimmed backdrop behind dialogs and sheets. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The marked row of a choice list. */
  paleBlue: '#E3F2FD',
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
  /** The toast's box: black at 70%. */
  toast: 'rgba(0,0,0,0.698)',
  /** A small dark button over a picture ("Skip"): black at 80%. */
  overlayButton: 'rgba(0,0,0,0.8)',
} as const;

export type ColorName = keyof typeof colors;

/** The five Poppins faces, by the family names the fonts are loaded under. */
export const fonts = {
  /** The default face. */
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
  extraBold: 'Poppins-ExtraBold',
} as const;

/** One of the five family names; font files are registered under exactly these. */
export type FontFamily = (typeof fonts)[keyof typeof fonts];
