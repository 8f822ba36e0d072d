// Types alone: expo-font itself stays out of the web's first chunk (src/platform/font_loader.web.ts).
import type { FontDisplay, FontSource } from 'expo-font';

import { fonts, type FontFamily } from '../theme';

export type { FontFamily };

/**
 * The font files on the web: the same Poppins faces in WOFF2 (`npm run fonts` makes them).
 * A text whose face has not arrived yet stays hidden until it does, instead of showing in a
 * fallback face and then jumping.
 */
const face = (asset: number): FontSource => ({ uri: asset, display: 'block' as FontDisplay });

export const appFonts: Record<FontFamily, FontSource> = {
  [fonts.regular]: face(require('../../../assets/fonts/web/Poppins-Regular.woff2')),
  [fonts.medium]: face(require('../../../assets/fonts/web/Poppins-Medium.woff2')),
  [fonts.semiBold]: face(require('../../../assets/fonts/web/Poppins-SemiBold.woff2')),
  [fonts.bold]: face(require('../../../assets/fonts/web/Poppins-Bold.woff2')),
  [fonts.extraBold]: face(require('../../../assets/fonts/web/Poppins-ExtraBold.woff2')),
};
