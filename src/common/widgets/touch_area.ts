import type { ViewStyle } from 'react-native';

/** The smallest touch area of any control, in points. */
export const MIN_TOUCH = 44;

/**
 * The style of a pressable whose drawn part is `width` × `height`: its box grows to 44 × 44
 * around the drawn part, and negative margins keep everything around it where it was. Unlike
 * hitSlop, which the browser ignores, this gives the larger target on the web as on phones.
 * `margin` adds the pressable's own margins on each side.
 */
export function touchArea(
  width: number,
  height: number = width,
  margin: { left?: number; right?: number; top?: number; bottom?: number } = {},
): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: Math.max(width, MIN_TOUCH),
    minHeight: Math.max(height, MIN_TOUCH),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: (margin.left ?? 0) - x,
    marginRight: (margin.right ?? 0) - x,
    marginTop: (margin.top ?? 0) - y,
    marginBottom: (margin.bottom ?? 0) - y,
  };
}
