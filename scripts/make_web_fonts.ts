/**
 * `npm run fonts`: the Poppins faces in WOFF2 for the web (assets/fonts/web/), converted from the
 * TrueType files of @expo-google-fonts/poppins in node_modules. WOFF2 is the same font, about
 * half the bytes; phones keep the TrueType files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';

const root = join(__dirname, '..');

/** Family name -> the face's folder and file in @expo-google-fonts/poppins. */
export const webFaces = {
  'Poppins-Regular': '400Regular/Poppins_400Regular',
  'Poppins-Medium': '500Medium/Poppins_500Medium',
  'Poppins-SemiBold': '600SemiBold/Poppins_600SemiBold',
  'Poppins-Bold': '700Bold/Poppins_700Bold',
  'Poppins-ExtraBold': '800ExtraBold/Poppins_800ExtraBold',
};

async function main() {
  for (const [family, file] of Object.entries(webFaces)) {
    const ttf = readFileSync(join(root, 'node_modules/@expo-google-fonts/poppins', `${file}.ttf`));
    const woff2 = await fontverter.convert(ttf, 'woff2');
    writeFileSync(join(root, 'assets/fonts/web', `${family}.woff2`), woff2);
    console.log(
      `${family}: ${(ttf.length / 1024).toFixed(0)} KB -> ${(woff2.length / 1024).toFixed(0)} KB`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
