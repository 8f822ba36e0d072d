// Draws the web app's install icons: a steaming bowl on the brand red, at 192 and 512 px, and a
// maskable 512 px one whose picture keeps inside the safe circle. Run:
// npx tsx server/scripts/make_web_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Raster, encodePng, type Color, type Point } from '../src/png';
import { box, disc, hex, mix, poly, softShadow, stroke } from './art';

const OUT = path.resolve(__dirname, '..', '..', 'assets', 'web');

const BRAND = hex(0xe13742);
const BRAND_DARK = hex(0xb8262f);
const WHITE = hex(0xffffff);
const CREAM = hex(0xfff3e6);
const TRANSPARENT: Color = [0, 0, 0, 0];

/** The bowl and its steam, centred on (cx, cy), `s` across. */
function bowl(r: Raster, cx: number, cy: number, s: number) {
  const rim = cy + s * 0.02;
  const half = s * 0.42;
  // The bowl: a half disc below the rim, on a foot.
  const body: Point[] = [];
  for (let i = 0; i <= 32; i++) {
    const a = (Math.PI * i) / 32;
    body.push([cx + Math.cos(a) * half, rim + Math.sin(a) * half * 0.82]);
  }
  softShadow(r, cx, rim + half * 0.95, half * 0.7, s * 0.03, 0.25);
  poly(r, body, WHITE);
  box(r, cx - half * 0.38, rim + half * 0.74, half * 0.76, s * 0.07, s * 0.03, WHITE);
  // The rim and the food showing above it.
  box(r, cx - half - s * 0.03, rim - s * 0.045, 2 * half + s * 0.06, s * 0.07, s * 0.035, CREAM);
  disc(r, cx - half * 0.35, rim - s * 0.06, s * 0.07, mix(CREAM, BRAND, 0.15));
  disc(r, cx + half * 0.1, rim - s * 0.08, s * 0.085, mix(CREAM, BRAND, 0.08));
  disc(r, cx + half * 0.5, rim - s * 0.055, s * 0.06, mix(CREAM, BRAND, 0.2));
  // Three curls of steam.
  for (const dx of [-0.3, 0, 0.3]) {
    const curl: Point[] = [];
    for (let j = 0; j <= 20; j++) {
      const t = j / 20;
      curl.push([cx + dx * s + Math.sin(t * Math.PI * 2) * s * 0.04, rim - s * (0.16 + t * 0.28)]);
    }
    stroke(r, curl, s * 0.045, WHITE, 0.9);
  }
}

/** An icon of `size` px; maskable ones fill the square and keep the picture in the safe circle. */
function icon(size: number, maskable: boolean): Raster {
  const r = new Raster(size, size, maskable ? BRAND : TRANSPARENT);
  if (!maskable) box(r, 0, 0, size, size, size * 0.22, BRAND);
  // A darker disc behind the bowl gives it depth.
  disc(r, size / 2, size / 2, size * (maskable ? 0.3 : 0.38), mix(BRAND, BRAND_DARK, 0.45));
  bowl(r, size / 2, size / 2, size * (maskable ? 0.5 : 0.64));
  return r;
}

mkdirSync(OUT, { recursive: true });
for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
] as const) {
  writeFileSync(path.join(OUT, name), encodePng(icon(size, maskable)));
}
