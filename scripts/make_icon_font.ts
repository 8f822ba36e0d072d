/**
 * `npm run icons`: builds the app's icon font and glyph map from the glyph names in
 * src/common/icon_names.ts, taking the glyphs from the Material font in node_modules.
 *   assets/fonts/app_icons.ttf              only the listed glyphs
 *   src/common/widgets/app_icon_glyphs.json  name -> code point, for those glyphs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { appIconNames } from '../src/common/icon_names';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const fontPath = join(root, 'assets/fonts/app_icons.ttf');
export const glyphMapPath = join(root, 'src/common/widgets/app_icon_glyphs.json');

async function main() {
  const material = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const unknown = appIconNames.filter((name) => !(name in material));
  if (unknown.length > 0) {
    throw new Error(`not Material glyph names: ${unknown.join(', ')}`);
  }
  const glyphs = Object.fromEntries(appIconNames.map((name) => [name, material[name]]));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts/MaterialIcons.ttf')), text, {
    targetFormat: 'sfnt',
    // Ligatures are not used: glyphs are drawn by code point.
    noLayoutClosure: true,
  });
  writeFileSync(fontPath, font);
  writeFileSync(glyphMapPath, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(
    `${appIconNames.length} glyphs: ${(font.length / 1024).toFixed(1)} KB font, ` +
      `${glyphMapPath.slice(root.length + 1)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
