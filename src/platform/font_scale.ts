import { useWindowDimensions } from 'react-native';

/** The device's text-size setting as a factor (1 at the default size); redraws when it changes. */
export function useDeviceFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? fontScale : 1;
}
