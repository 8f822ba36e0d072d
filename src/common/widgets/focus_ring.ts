import { colors } from '../theme';

/**
 * The look of a field that has the focus (fields hide the browser's own ring): a two-point ring
 * in the brand red over the field's one-point border, so the keyboard's place shows.
 */
export const focusRing = {
  borderColor: colors.brand,
  outlineColor: colors.brand,
  outlineWidth: 1,
  outlineStyle: 'solid',
} as const;
