import { useWindowDimensions } from 'react-native';

/** The browser's default root font size; a larger setting in the browser scales the text. */
const DEFAULT_ROOT_PX = 16;

function rootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / DEFAULT_ROOT_PX : 1;
}

/** The browser's text size as a factor: its root font size against 16 px; read again on resize. */
export function useDeviceFontScale(): number {
  useWindowDimensions();
  return rootFontScale();
}
