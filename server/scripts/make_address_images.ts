// Draws the pictures of the address screens: the empty address book and the place search
// that found nothing. Run: npx tsx server/scripts/make_address_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { quantize } from '../src/gif';
import { Raster, encodePng, type Color, type Point } from '../src/png';
import { box, disc, hex, linearGradient, mix, poly, seg, softShadow, stroke } from './art';

const IMAGES = path.resolve(__dirname, '..', '..', 'assets', 'images');

const BRAND = hex(0xe13742);
const WHITE = hex(0xffffff);
const BLACK = hex(0x000000);
const PAPER = [hex(0xeef1f6), hex(0xe2e7ef), hex(0xeef1f6)] as const;
const ROAD = hex(0xf7d9a8);
const PARK = hex(0xcfe8c9);
const WATER = hex(0xbfdcf2);

function png(name: string, image: Raster) {
  quantize(image);
  mkdirSync(IMAGES, { recursive: true });
  writeFileSync(path.join(IMAGES, name), encodePng(image));
}

/** A map folded in three panels, its top edge at `y`, `w` wide and `h` tall, centred on `cx`. */
function foldedMap(r: Raster, cx: number, y: number, w: number, h: number) {
  const panel = w / 3;
  const x0 = cx - w / 2;
  softShadow(r, cx, y + h + 8, w * 0.5, 10, 0.18);
  for (let i = 0; i < 3; i++) {
    const left = x0 + i * panel;
    const lift = i % 2 ? 10 : 0;
    const quad: Point[] = [
      [left, y + lift],
      [left + panel, y + (i % 2 ? 0 : 10)],
      [left + panel, y + h + (i % 2 ? 0 : 10)],
      [left, y + h + lift],
    ];
    poly(r, quad, PAPER[i]);
  }
  // A park, the river and two roads across the panels.
  box(r, x0 + panel * 0.2, y + h * 0.18, panel * 0.6, h * 0.3, 8, PARK);
  const river: Point[] = [];
  for (let j = 0; j <= 24; j++) {
    const t = j / 24;
    river.push([x0 + t * w, y + h * (0.72 + Math.sin(t * Math.PI * 2) * 0.08)]);
  }
  stroke(r, river, h * 0.07, WATER);
  seg(r, x0 + 6, y + h * 0.55, x0 + w - 6, y + h * 0.42, h * 0.05, ROAD);
  seg(r, x0 + panel * 1.7, y + 12, x0 + panel * 1.55, y + h - 6, h * 0.05, ROAD);
}

/** The app's pin, `s` tall, its tip at (`cx`, `tipY`). */
function pin(r: Raster, cx: number, tipY: number, s: number) {
  const top = tipY - s;
  softShadow(r, cx, tipY + 2, s * 0.2, s * 0.05, 0.3);
  r.fill(
    (x, y) => {
      const head = Math.hypot(x - cx, y - (top + s * 0.32)) - s * 0.3;
      const tip = Math.max(Math.abs(x - cx) * 1.25 + (y - tipY) * 0.72, top + s * 0.36 - y);
      return Math.min(head, tip);
    },
    linearGradient(0, top, 0, tipY, [
      [0, mix(BRAND, WHITE, 0.1)],
      [1, mix(BRAND, BLACK, 0.15)],
    ]),
  );
  disc(r, cx, top + s * 0.32, s * 0.12, WHITE);
}

/** A small house: the saved address. */
function house(r: Raster, cx: number, baseY: number, s: number, wall: Color) {
  box(r, cx - s * 0.4, baseY - s * 0.55, s * 0.8, s * 0.55, 3, wall);
  poly(
    r,
    [
      [cx - s * 0.52, baseY - s * 0.5],
      [cx, baseY - s],
      [cx + s * 0.52, baseY - s * 0.5],
    ],
    BRAND,
  );
  box(r, cx - s * 0.1, baseY - s * 0.3, s * 0.2, s * 0.3, 2, hex(0x9c5b3b));
}

/** The empty address book: a house on a folded map under the pin. */
function emptyAddressBook(): Raster {
  const r = new Raster(320, 220);
  foldedMap(r, 160, 70, 250, 120);
  house(r, 112, 150, 46, WHITE);
  pin(r, 196, 128, 92);
  disc(r, 52, 40, 6, BRAND, 0.25);
  disc(r, 270, 52, 9, BRAND, 0.18);
  disc(r, 286, 26, 4, BRAND, 0.3);
  return r;
}

/** No place found: a magnifier over a blank patch of the map. */
function noPlaceFound(): Raster {
  const r = new Raster(240, 170);
  foldedMap(r, 120, 40, 190, 100);
  const cx = 128;
  const cy = 78;
  disc(r, cx, cy, 34, WHITE, 0.9);
  r.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - 34) - 5, hex(0x586377), {
    x0: cx - 42,
    y0: cy - 42,
    x1: cx + 42,
    y1: cy + 42,
  });
  seg(r, cx + 26, cy + 26, cx + 54, cy + 54, 12, hex(0x586377));
  seg(r, cx - 12, cy - 12, cx + 12, cy + 12, 6, BRAND);
  seg(r, cx + 12, cy - 12, cx - 12, cy + 12, 6, BRAND);
  return r;
}

png('address_book_empty.png', emptyAddressBook());
png('no_place_found.png', noPlaceFound());
