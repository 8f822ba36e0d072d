// Draws the dev back end's pictures into server/assets: banners, category, sub-category,
// restaurant and dish pictures for the seed data, the default profile picture, the
// placeholder and the place icons. Run: npx tsx server/scripts/make_assets.ts
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { quantize } from '../src/gif';
import { Raster, encodePng } from '../src/png';
import {
  bannerCount,
  categorySlugs,
  dishSlugs,
  restaurantSlugs,
  subcategorySlugs,
} from '../src/seed_pictures';
import {
  box,
  disc,
  drawMotif,
  placeholderPicture,
  profilePicture,
  hex,
  hsl,
  linearGradient,
  motifFor,
  poly,
  random,
  seg,
  slugHue,
  text,
  textWidth,
  withAlpha,
  type Motif,
} from './art';

/**
 * Fills one folder from scratch: main deletes it, draws a picture for each banner number and slug
 * in the seed lists, adds the fixed pictures, then walks the folder to report count and size. The
 * drawing functions return rasters and leave all writing to save. Slugs drive the look, giving the
 * hue, the motif and the seed for details, while banners take theirs from the BANNERS table.
 */
const OUT = path.resolve(__dirname, '..', 'assets');

/**
 * Colours are reduced unless the caller opts out, as the pin icons do. Folders are created for
 * each file because main starts by removing them all.
 */
function save(rel: string, image: Raster, reduce = true) {
  if (reduce) quantize(image);
  const file = path.join(OUT, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, encodePng(image));
}

/** A square food picture: pastel background in the slug's hue and its dish drawn in the middle. */
function squarePicture(
  slug: string,
  size: number,
  style: 'category' | 'subcategory' | 'dish',
): Raster {
  const hue = slugHue(slug);
  const r = new Raster(size, size);
  // Dishes get a paler background. The lower end of the gradient is 0.1 darker, so a dish goes
  // from 0.93 to 0.83.
  const light = style === 'dish' ? 0.93 : 0.88;
  r.fill(
    () => -1,
    linearGradient(0, 0, 0, size, [
      [0, hsl(hue, 0.6, light)],
      [1, hsl(hue + 20, 0.55, light - 0.1)],
    ]),
  );
  // The style is part of the seed, so a slug used in two styles has a separate sequence for each.
  const rnd = random(`${style}:${slug}`);
  for (let i = 0; i < 3; i++) {
    disc(r, rnd() * size, rnd() * size, size * (0.15 + rnd() * 0.2), hsl(hue, 0.7, 0.97), 0.35);
  }
  if (style === 'category') {
    disc(r, size / 2, size / 2, size * 0.44, hsl(hue, 0.5, 0.97), 0.7);
  }
  if (style === 'subcategory') {
    // A ribbon of the hue across the bottom.
    poly(
      r,
      [
        [0, size * 0.82],
        [size, size * 0.7],
        [size, size],
        [0, size],
      ],
      hsl(hue, 0.55, 0.7),
      0.6,
    );
  }
  drawMotif(r, motifFor(slug), size / 2, size * 0.51, size * 0.76, slug);
  return r;
}

/** The side dish drawn beside a restaurant's main dish. */
function sideFor(main: Motif): Motif {
  // Partial because not all motifs have a partner here; those without one fall back to a cup.
  const sides: Partial<Record<Motif, Motif>> = {
    pizza: 'glass',
    burger: 'fries',
    biryani: 'curry',
    skewer: 'bread',
    patties: 'bread',
    dosa: 'tumbler',
    noodles: 'momos',
    thali: 'glass',
    roll: 'glass',
    sweets: 'jalebi',
    iceCream: 'cake',
    salad: 'glass',
    curry: 'bread',
  };
  return sides[main] ?? 'cup';
}

/** A restaurant's card: a wall and a table in the slug's colours, its signature dish on top. */
function restaurantPicture(slug: string): Raster {
  const w = 320;
  const h = 200;
  const hue = slugHue(slug);
  const r = new Raster(w, h);
  // The wall ends at y = 124 but the table starts at 120 and is painted later, so the overlap
  // leaves no gap between them.
  r.fill(
    () => -1,
    linearGradient(0, 0, 0, h * 0.62, [
      [0, hsl(hue, 0.45, 0.32)],
      [1, hsl(hue, 0.45, 0.22)],
    ]),
    { x0: 0, y0: 0, x1: w, y1: h * 0.62 },
  );
  // Wall pattern.
  for (let y = 12; y < h * 0.6; y += 26) {
    for (let x = (y / 26) % 2 ? 13 : 0; x < w + 13; x += 26) {
      poly(
        r,
        [
          [x, y - 6],
          [x + 6, y],
          [x, y + 6],
          [x - 6, y],
        ],
        hsl(hue, 0.4, 0.5),
        0.25,
      );
    }
  }
  // A hanging lamp.
  seg(r, 60, 0, 60, 34, 2, hex(0x222222));
  poly(
    r,
    [
      [46, 48],
      [74, 48],
      [66, 34],
      [54, 34],
    ],
    hsl(hue + 180, 0.5, 0.6),
  );
  disc(r, 60, 54, 40, hex(0xfff1c4), 0.12, 30);
  // The table.
  r.fill(
    () => -1,
    linearGradient(0, h * 0.6, 0, h, [
      [0, hsl(28, 0.45, 0.5)],
      [1, hsl(24, 0.45, 0.36)],
    ]),
    { x0: 0, y0: h * 0.6, x1: w, y1: h },
  );
  for (let i = 1; i < 4; i++)
    seg(r, 0, h * 0.6 + i * 21, w, h * 0.6 + i * 21, 1.2, withAlpha(hex(0x3a2010), 0.35));
  const main = motifFor(slug);
  // The side dish gets its own seed, so its details don't depend on the main dish's sequence.
  drawMotif(r, sideFor(main), 78, h * 0.68, 84, `${slug}:side`);
  drawMotif(r, main, 206, h * 0.6, 150, slug);
  return r;
}

/**
 * Entry 0 belongs to banner 1. A long title is shrunk to fit, but line is drawn at a fixed size,
 * so keep it short enough to stay clear of the dish.
 */
const BANNERS: { title: string; line: string; hue: number; motif: Motif; seed: string }[] = [
  {
    title: '50% OFF',
    line: 'ON YOUR FIRST ORDER',
    hue: 356,
    motif: 'pizza',
    seed: 'margherita-pizza',
  },
  {
    title: 'FREE DELIVERY',
    line: 'ON ORDERS ABOVE ₹199',
    hue: 176,
    motif: 'burger',
    seed: 'veg-cheese-burger',
  },
  {
    title: 'BIRYANI FEST',
    line: 'FLAT ₹100 OFF',
    hue: 24,
    motif: 'biryani',
    seed: 'chicken-biryani',
  },
  {
    title: 'KEBAB NIGHTS',
    line: 'GALOUTI AND SEEKH',
    hue: 8,
    motif: 'skewer',
    seed: 'seekh-kebab',
  },
  {
    title: 'SWEET DEALS',
    line: 'DESSERTS FROM ₹49',
    hue: 330,
    motif: 'iceCream',
    seed: 'mango-ice-cream',
  },
  {
    title: 'SOUTH SPECIAL',
    line: 'DOSA + COFFEE ₹129',
    hue: 140,
    motif: 'dosa',
    seed: 'masala-dosa',
  },
];

function bannerPicture(n: number): Raster {
  const w = 600;
  const h = 260;
  // Numbers start at 1 and wrap, so banner 7 would reuse the first entry. Zero would give index -1
  // and no entry.
  const b = BANNERS[(n - 1) % BANNERS.length];
  const r = new Raster(w, h);
  r.fill(
    () => -1,
    linearGradient(0, 0, w, h * 0.4, [
      [0, hsl(b.hue, 0.7, 0.5)],
      [1, hsl(b.hue + 18, 0.75, 0.36)],
    ]),
  );
  disc(r, w * 0.75, h * 0.5, h * 0.62, hsl(b.hue, 0.7, 0.62), 0.45);
  disc(r, w * 0.78, h * 0.52, h * 0.5, hsl(b.hue, 0.7, 0.7), 0.35);
  const rnd = random(`banner:${n}`);
  for (let i = 0; i < 14; i++) {
    disc(r, rnd() * w * 0.55, rnd() * h, 2 + rnd() * 4, hex(0xffffff), 0.15 + rnd() * 0.2);
  }
  drawMotif(r, b.motif, w * 0.76, h * 0.52, h * 0.78, b.seed);
  const white = hex(0xffffff);
  let size = 44;
  // The title loses 2 px at a time until it fits 312 px, about half the banner, while its stroke
  // weight stays at 9. The line below is placed from the final size, so it moves up with a smaller
  // title.
  while (textWidth(b.title, size, 9) > w * 0.52) size -= 2;
  text(r, b.title, 34, 52, size, 9, white, 'left', 0.08);
  text(r, b.line, 36, 52 + size + 22, 18, 3.6, withAlpha(white, 0.92));
  // The call to action.
  const label = 'ORDER NOW';
  // The button grows with its label, leaving 20 px on either side. Label and button share the
  // middle height, y = 203.
  const bw = textWidth(label, 14, 3) + 40;
  box(r, 34, h - 76, bw, 38, 19, white);
  text(r, label, 34 + bw / 2, h - 64, 14, 3, hsl(b.hue, 0.7, 0.42), 'center');
  return r;
}

/** Map-pin icons for place details, and their white masks ("pinlets"). */
function pinIcon(colour: number, mask: boolean): Raster {
  const s = 71;
  const r = new Raster(s, s);
  // A mask is plain white and ignores colour, which is why main passes 0 for the pinlets.
  const paint = mask ? hex(0xffffff) : hex(colour);
  const cx = s / 2;
  r.fill((x, y) => {
    // Head and point are joined by taking the smaller distance. Where the point is cut off, at
    // 0.45 of the height, it is about as wide as the head, so the sides look continuous.
    const head = Math.hypot(x - cx, y - s * 0.4) - s * 0.26;
    // The point below the head.
    const tip = Math.max(Math.abs(x - cx) * 1.3 + (y - s * 0.92) * 0.75, s * 0.45 - y);
    return Math.min(head, tip);
  }, paint);
  // The white centre is skipped for masks, which stay one solid silhouette.
  if (!mask) disc(r, cx, s * 0.4, s * 0.1, hex(0xffffff));
  return r;
}

function main() {
  // This removes everything in the folder, including files put there by hand. With force, a folder
  // that doesn't exist yet is no error.
  rmSync(OUT, { recursive: true, force: true });
  for (let n = 1; n <= bannerCount; n++) save(`banners/banner_${n}.png`, bannerPicture(n));
  for (const slug of categorySlugs)
    save(`categories/${slug}.png`, squarePicture(slug, 240, 'category'));
  for (const slug of subcategorySlugs)
    save(`subcategories/${slug}.png`, squarePicture(slug, 240, 'subcategory'));
  for (const slug of restaurantSlugs) save(`restaurants/${slug}.png`, restaurantPicture(slug));
  for (const slug of dishSlugs) save(`dishes/${slug}.png`, squarePicture(slug, 240, 'dish'));
  save('profile/default.png', profilePicture());
  save('placeholder.png', placeholderPicture());
  save('places/geocode.png', pinIcon(0x7b9eb0, false), false);
  save('places/poi.png', pinIcon(0x13b5c7, false), false);
  save('places/geocode_pinlet.png', pinIcon(0, true), false);
  save('places/poi_pinlet.png', pinIcon(0, true), false);

  let total = 0;
  let count = 0;
  // Totals come from the files on disk rather than from the save calls, so two pictures saved to
  // the same path count once.
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = path.join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else {
        total += statSync(p).size;
        count++;
      }
    }
  };
  walk(OUT);
  console.log(
    `${count} pictures, ${(total / 1024).toFixed(0)} KB in ${path.relative(process.cwd(), OUT)}`,
  );
}

main();
