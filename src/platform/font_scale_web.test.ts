/*
 * Renders the web's font scale hook over a stubbed document and computed style.
 */
import { renderHook } from '@testing-library/react-native';

import { useDeviceFontScale } from './font_scale.web';

// The browser's text size is its root font size against 16 px.
it.each([
  ['16px', 1],
  ['32px', 2],
  ['20px', 1.25],
  ['', 1],
])('reads a root font size of %p as %p', (rootSize, factor) => {
  const saved = { document: globalThis.document, getComputedStyle: globalThis.getComputedStyle };
  Object.assign(globalThis, {
    document: { documentElement: {} },
    // '20px' parses to 20 and gives 20 / 16 = 1.25; '' parses to NaN, which fails the `> 0` check
    // and gives 1.
    getComputedStyle: () => ({ fontSize: rootSize }),
  });
  try {
    expect(renderHook(() => useDeviceFontScale()).result.current).toBe(factor);
  } finally {
    Object.assign(globalThis, saved);
  }
});
