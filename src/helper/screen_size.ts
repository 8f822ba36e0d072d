import { useWindowDimensions } from 'react-native';

/** The window size in logical pixels; screens give many sizes as fractions of it. */
export interface ScreenSize {
  screenWidth: number;
  screenHeight: number;
}

/**
 * The window size, redrawing the caller whenever it changes (a rotation, a browser resize):
 * `const { screenWidth, screenHeight } = useScreenSize();`.
 */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { screenWidth: width, screenHeight: height };
}
