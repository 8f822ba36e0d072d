import type { ViewStyle } from 'react-native';

/** Insets as one number for every side, or per side. */
export type EdgeInsets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

/** The margin style for `insets` (nothing when absent). */
export function marginStyle(insets: EdgeInsets | null | undefined): ViewStyle | undefined {
  if (insets === null || insets === undefined) return undefined;
  if (typeof insets === 'number') return { margin: insets };
  return {
    marginHorizontal: insets.horizontal,
    marginVertical: insets.vertical,
    marginTop: insets.top,
    marginRight: insets.right,
    marginBottom: insets.bottom,
    marginLeft: insets.left,
  };
}
