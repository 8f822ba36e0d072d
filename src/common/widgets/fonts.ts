/*
 * Ties each font family name of the theme to its bundled Poppins face in the form expo-font loads;
 * the Record type makes a family without a face a compile error.
 */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import type { FontSource } from 'expo-font';

import { fonts, type FontFamily } from '../theme';

/**
 * Passed on so that users of the table can take the type from here.
 */
export type { FontFamily };

/** The font files, under the family names of the theme (TrueType; the web has fonts.web.ts). */
export const appFonts: Record<FontFamily, FontSource> = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.medium]: Poppins_500Medium,
  [fonts.semiBold]: Poppins_600SemiBold,
  [fonts.bold]: Poppins_700Bold,
  [fonts.extraBold]: Poppins_800ExtraBold,
};
