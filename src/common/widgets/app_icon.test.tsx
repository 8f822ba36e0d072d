import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIconNames } from '../icon_names';
import { AppIcon, loadAppIconFont } from './app_icon';
import glyphs from './app_icon_glyphs.json';

// Read loosely typed, so a list changed without `npm run icons` fails here, not in the typecheck.
const glyphMap: Record<string, number> = glyphs;
const root = join(__dirname, '../../..');
const materialGlyphs = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/** The tables of a TrueType font, by tag. */
function fontTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    const offset = font.readUInt32BE(record + 8);
    tables.set(
      font.toString('latin1', record, record + 4),
      font.subarray(offset, offset + font.readUInt32BE(record + 12)),
    );
  }
  return tables;
}

/** The glyph id the font's Unicode cmap (format 4 or 12) gives `code`; 0 when none. */
function glyphFor(cmap: Buffer, code: number): number {
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    const format = sub.readUInt16BE(0);
    if (format === 12) {
      for (let g = 0; g < sub.readUInt32BE(12); g += 1) {
        const [start, end, glyph] = [0, 4, 8].map((at) => sub.readUInt32BE(16 + 12 * g + at));
        if (code >= start && code <= end) return glyph + code - start;
      }
    } else if (format === 4) {
      const segments = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = sub.readUInt16BE(starts + 2 * s);
        if (code < start || code > sub.readUInt16BE(ends + 2 * s)) continue;
        const delta = sub.readInt16BE(deltas + 2 * s);
        const rangeOffset = sub.readUInt16BE(rangeOffsets + 2 * s);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const glyph = sub.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

describe('the icon font', () => {
  it('has a glyph map of exactly the listed names, with their Material code points', () => {
    expect(Object.keys(glyphMap)).toEqual([...appIconNames]);
    for (const name of appIconNames)
      expect([name, glyphMap[name]]).toEqual([name, materialGlyphs[name]]);
  });

  it('holds a glyph for every listed name and little else (run `npm run icons` after a change)', () => {
    const tables = fontTables(readFileSync(join(root, 'assets/fonts/app_icons.ttf')));
    const cmap = tables.get('cmap')!;
    const missing = appIconNames.filter((name) => glyphFor(cmap, glyphMap[name]) === 0);
    expect(missing).toEqual([]);
    expect(glyphFor(cmap, materialGlyphs['3d-rotation'])).toBe(0);
    const glyphCount = tables.get('maxp')!.readUInt16BE(4);
    expect(glyphCount).toBeLessThanOrEqual(appIconNames.length + 1);
  });
});

describe('AppIcon', () => {
  beforeAll(() => loadAppIconFont());

  it('draws the glyph of its name, hidden from screen readers unless labelled', () => {
    render(
      <>
        <AppIcon testID="plain" name="search" size={20} color="#E13742" />
        <AppIcon testID="labelled" name="close" accessibilityLabel="Close" />
      </>,
    );
    const plain = screen.getByTestId('plain', { includeHiddenElements: true });
    expect(plain).toHaveTextContent(String.fromCodePoint(materialGlyphs.search));
    expect(plain).toHaveStyle({ fontSize: 20, color: '#E13742', fontFamily: 'AppIcons' });
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByLabelText('Close')).toHaveTextContent(
      String.fromCodePoint(materialGlyphs.close),
    );
  });
});
