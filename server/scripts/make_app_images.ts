// Draws the app's own pictures: assets/images/*, the app icon, the splash icon and the favicon.
// Run: npx tsx server/scripts/make_app_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodeGif, quantize } from '../src/gif';
import { Raster, circle, encodePng, roundRect, type Color, type Point } from '../src/png';
import {
  arc,
  arcPoints,
  box,
  disc,
  drawMotif,
  hex,
  hsl,
  linearGradient,
  mix,
  oval,
  placeholderPicture,
  poly,
  radialGradient,
  random,
  seg,
  softShadow,
  stroke,
  text,
  withAlpha,
} from './art';

/**
 * Pictures are built by functions that create a raster, paint it from back to front and return it,
 * or return encoded GIF frames for the two animations. main calls them in turn and hands the
 * results to png, for stills under IMAGES, or to write, for the GIFs and the icons directly under
 * ROOT. Shapes passed to fill are distance functions, negative inside and positive outside, so
 * Math.max intersects two shapes, Math.min joins them, and Math.abs minus half a width leaves an
 * outline. Order matters: later shapes cover earlier ones, and a cut affects only what is already
 * painted.
 */
const ROOT = path.resolve(__dirname, '..', '..', 'assets');
const IMAGES = path.join(ROOT, 'images');

const BRAND = hex(0xe13742);
const WHITE = hex(0xffffff);
const BLACK = hex(0x000000);

/**
 * The line is centred on the box's edge, so half of it falls outside the given size: x 13, w 70
 * and width 6 cover 10 to 86.
 */
function outlineBox(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  width: number,
  c: Color,
) {
  const shape = roundRect(x, y, w, h, radius);
  // Without this margin the bounds would clip the outer half of the line.
  r.fill((px, py) => Math.abs(shape(px, py)) - width / 2, c, {
    x0: x - width,
    y0: y - width,
    x1: x + w + width,
    y1: y + h + width,
  });
}

function write(file: string, data: Buffer) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * With reduce set, quantize changes the raster's own pixels before they are encoded; its return
 * value is not used.
 */
function png(name: string, image: Raster, reduce = false) {
  if (reduce) quantize(image);
  write(path.join(IMAGES, name), encodePng(image));
}

/** The brand mark: a bowl with steam rising from it. */
function mark(r: Raster, cx: number, cy: number, s: number, colour: Color) {
  // The rim's height, from which all other parts are measured. The bowl is a circle around this
  // point intersected with everything below it: 10 px above the rim, top - y is 10, so the point
  // counts as outside even though the circle contains it.
  const top = cy + s * 0.02;
  // Bowl.
  r.fill((x, y) => Math.max(Math.hypot(x - cx, y - top) - s * 0.36, top - y), colour, {
    x0: cx - s * 0.4,
    y0: top - 2,
    x1: cx + s * 0.4,
    y1: top + s * 0.4,
  });
  box(r, cx - s * 0.42, top - s * 0.06, s * 0.84, s * 0.08, s * 0.04, colour);
  box(r, cx - s * 0.14, top + s * 0.34, s * 0.28, s * 0.06, s * 0.03, colour);
  // Steam.
  for (let i = -1; i <= 1; i++) {
    const pts: Point[] = [];
    for (let j = 0; j <= 16; j++) {
      // t climbs from 0 just above the rim to 1 at the tip. The sine makes one full sway on the
      // way, and adding i shifts its phase so the three curls don't sway in step.
      const t = j / 16;
      pts.push([
        cx + i * s * 0.15 + Math.sin(t * Math.PI * 2 + i) * s * 0.035,
        top - s * 0.12 - t * s * 0.3,
      ]);
    }
    stroke(r, pts, s * 0.05, colour);
  }
}

function appLogo(size: number, radius: number): Raster {
  const r = new Raster(size, size);
  box(
    r,
    0,
    0,
    size,
    size,
    radius,
    radialGradient(size * 0.3, size * 0.25, size * 1.1, [
      [0, mix(BRAND, WHITE, 0.12)],
      [1, mix(BRAND, BLACK, 0.12)],
    ]),
  );
  mark(r, size / 2, size / 2, size * 0.62, WHITE);
  return r;
}

/**
 * Brand colour fills the square right into its corners, unlike the rounded logo. At half the
 * icon's size the mark stays almost 300 px away from each edge.
 */
function appIcon(): Raster {
  const s = 1024;
  const r = new Raster(s, s, BRAND);
  mark(r, s / 2, s / 2, s * 0.5, WHITE);
  return r;
}

/**
 * Only the white mark is painted, so it needs a coloured background behind it to be seen.
 */
function splashIcon(): Raster {
  const s = 512;
  const r = new Raster(s, s);
  mark(r, s / 2, s / 2, s * 0.7, WHITE);
  return r;
}

function favicon(): Raster {
  const s = 48;
  const r = new Raster(s, s);
  // Stopping half a pixel short of the border leaves room for the disc's smoothed edge.
  disc(r, s / 2, s / 2, s / 2 - 0.5, BRAND);
  mark(r, s / 2, s / 2, s * 0.66, WHITE);
  return r;
}

/** An empty plate bobbing above its shadow, with fork and spoon. */
function noDataGif(): Buffer {
  const w = 300;
  const h = 200;
  const frames = [];
  const n = 12;
  for (let f = 0; f < n; f++) {
    // Dividing by n means t never reaches 1. That position would equal frame 0, so the loop closes
    // without showing the same frame twice.
    const t = f / n;
    const lift = (Math.sin(t * Math.PI * 2) + 1) / 2; // 0 .. 1
    const r = new Raster(w, h, WHITE);
    // The plate's centre moves between 96 and 82: frame 3 has lift 1 and is highest, frame 9 has
    // lift 0 and is lowest.
    const cy = 96 - lift * 14;
    // The shadow keeps its place while the plate rises, but gets smaller and fainter, its opacity
    // going from 0.2 down to 0.14.
    softShadow(r, w / 2, 168, 78 - lift * 14, 10 - lift * 2, 0.2 - lift * 0.06);
    oval(r, w / 2, cy + 4, 92, 34, hex(0xd5d8dd));
    oval(r, w / 2, cy, 92, 34, hex(0xf1f3f5));
    oval(r, w / 2, cy, 62, 22, hex(0xe2e5e9));
    oval(r, w / 2, cy - 2, 58, 19, hex(0xf7f8fa));
    // Fork on the left, spoon on the right.
    const grey = hex(0xb7bcc3);
    // The cutlery is placed relative to cy, so it bobs along with the plate.
    box(r, 23, cy - 40, 7, 84, 3.5, grey);
    box(r, 16, cy - 46, 21, 8, 4, grey);
    for (let i = 0; i < 3; i++) box(r, 16 + i * 8, cy - 68, 5, 26, 2.5, grey);
    box(r, 270, cy - 36, 7, 80, 3.5, grey);
    oval(r, 273.5, cy - 50, 12, 19, grey);
    // Crumbs of nothing: three dots that fade in and out.
    for (let i = 0; i < 3; i++) {
      // Each dot runs a third of a cycle ahead of the one before it. Opacity stays between 0.25
      // and 0.85, so no dot vanishes completely.
      const a = (Math.sin((t + i / 3) * Math.PI * 2) + 1) / 2;
      disc(r, w / 2 - 20 + i * 20, cy - 2, 4, BRAND, 0.25 + a * 0.6);
    }
    frames.push({ image: r, delay: 8 });
  }
  return encodeGif(frames);
}

/** A green disc that pops in, then a tick drawn stroke by stroke, then a pause. */
function successGif(): Buffer {
  const s = 200;
  const frames = [];
  const green = hex(0x2eb872);
  const tick: Point[] = [
    [s * 0.31, s * 0.52],
    [s * 0.44, s * 0.65],
    [s * 0.7, s * 0.38],
  ];
  // The lengths of the tick's two strokes, about 36.8 and 75 px, let the pen move at an even speed
  // around the corner.
  const len1 = Math.hypot(tick[1][0] - tick[0][0], tick[1][1] - tick[0][1]);
  const len2 = Math.hypot(tick[2][0] - tick[1][0], tick[2][1] - tick[1][1]);
  const n = 18;
  for (let f = 0; f < n; f++) {
    const r = new Raster(s, s, WHITE);
    // Growth takes frames 0 to 6. The overshoot peaks at frame 4, where scale is about 1.07, and
    // is gone by frame 6.
    const grow = Math.min(1, f / 6);
    // Ease out with a small overshoot.
    const scale = grow < 1 ? 1 - (1 - grow) ** 3 + Math.sin(grow * Math.PI) * 0.12 : 1;
    disc(r, s / 2, s / 2, s * 0.4 * scale + 6, mix(green, WHITE, 0.8));
    disc(r, s / 2, s / 2, s * 0.34 * scale, green);
    // The length of tick visible so far: nothing up to frame 6, then a seventh more per frame
    // until it is complete at frame 13. Frame 8 has about 32 px, still in the first stroke; frame
    // 9 has about 48 px, past the corner.
    const drawn = Math.max(0, Math.min(1, (f - 6) / 7)) * (len1 + len2);
    if (drawn > 0) {
      const pts: Point[] = [tick[0]];
      if (drawn <= len1) {
        const u = drawn / len1;
        pts.push([
          tick[0][0] + (tick[1][0] - tick[0][0]) * u,
          tick[0][1] + (tick[1][1] - tick[0][1]) * u,
        ]);
      } else {
        // The corner point goes in whole, and u measures progress along the second stroke only. At
        // frame 9 that is (47.9 - 36.8) / 75, about 0.15.
        const u = (drawn - len1) / len2;
        pts.push(tick[1], [
          tick[1][0] + (tick[2][0] - tick[1][0]) * u,
          tick[1][1] + (tick[2][1] - tick[1][1]) * u,
        ]);
      }
      stroke(r, pts, s * 0.075, WHITE);
    }
    // Sparks once the tick is done.
    if (f >= 12) {
      // k goes from 0 at frame 12 to 1 at frame 17. Meanwhile the sparks move from 84 to 96 px off
      // the centre, shrink from radius 5 to 1 and fade to 0.3.
      const k = (f - 12) / 5;
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        const d = s * (0.42 + k * 0.06);
        disc(
          r,
          s / 2 + Math.cos(a) * d,
          s / 2 + Math.sin(a) * d,
          4 * (1 - k) + 1,
          i % 2 ? BRAND : green,
          1 - k * 0.7,
        );
      }
    }
    // The last frame is held thirty times as long as the others, which makes the pause before the
    // animation repeats.
    frames.push({ image: r, delay: f === n - 1 ? 150 : 5 });
  }
  return encodeGif(frames);
}

/** A table seen from above, laid with dishes. */
function loginImage(): Raster {
  const w = 780;
  const h = 740;
  const r = new Raster(w, h);
  // A constant -1 counts as inside everywhere, so the gradient covers the whole picture.
  r.fill(
    () => -1,
    linearGradient(0, 0, 0, h, [
      [0, hex(0xfff1e8)],
      [1, hex(0xfbd9c9)],
    ]),
  );
  // Numbers are taken in sequence: x, y, radius and, for dots whose index isn't a multiple of 3, a
  // hue. An extra call in the loop would shift all later dots.
  const rnd = random('login');
  for (let i = 0; i < 40; i++) {
    disc(
      r,
      rnd() * w,
      rnd() * h,
      2 + rnd() * 5,
      i % 3 ? hsl(15 + rnd() * 30, 0.8, 0.7) : hsl(100, 0.4, 0.6),
      0.5,
    );
  }
  // A runner cloth across the table.
  poly(
    r,
    [
      [0, h * 0.36],
      [w, h * 0.28],
      [w, h * 0.62],
      [0, h * 0.7],
    ],
    mix(BRAND, WHITE, 0.75),
    0.7,
  );
  drawMotif(r, 'biryani', 150, 160, 220, 'chicken-biryani');
  drawMotif(r, 'pizza', 640, 150, 230, 'margherita-pizza');
  drawMotif(r, 'curry', 120, 580, 200, 'paneer-butter-masala');
  drawMotif(r, 'noodles', 660, 590, 200, 'veg-hakka-noodles');
  drawMotif(r, 'glass', 395, 95, 130, 'sweet-lassi');
  drawMotif(r, 'jamun', 400, 650, 150, 'gulab-jamun');
  drawMotif(r, 'thali', 390, 380, 330, 'deluxe-veg-thali');
  drawMotif(r, 'bread', 640, 390, 130, 'butter-naan');
  drawMotif(r, 'skewer', 140, 380, 150, 'paneer-tikka');
  return r;
}

function indianFlag(): Raster {
  const w = 72;
  const h = 48;
  const r = new Raster(w, h);
  const third = h / 3;
  // The rounded rectangle trims the corners, while the paint function picks the band from y: below
  // 16 saffron, below 32 white, then green.
  r.fill(roundRect(0, 0, w, h, 4), (x, y) =>
    y < third ? hex(0xff9933) : y < third * 2 ? WHITE : hex(0x138808),
  );
  const navy = hex(0x000080);
  // The wheel's radius of 6.72 plus half its line reaches from about 16.6 to 31.4, just inside the
  // white band.
  arc(r, w / 2, h / 2, third * 0.42, 1.4, 0, Math.PI * 2, navy);
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    seg(
      r,
      w / 2,
      h / 2,
      w / 2 + Math.cos(a) * third * 0.42,
      h / 2 + Math.sin(a) * third * 0.42,
      0.5,
      navy,
    );
  }
  disc(r, w / 2, h / 2, 1.3, navy);
  return r;
}

/** A round blue badge with a white G: a generic sign-in-with-account mark. */
function accountBadge(): Raster {
  const s = 96;
  const r = new Raster(s, s);
  disc(r, s / 2, s / 2, s / 2 - 1, hex(0x3367d6));
  // The y argument is the top of the letter, so 0.29 plus half the height of 0.42 puts its middle
  // at 0.5. The other captions are centred in the same way.
  text(r, 'G', s / 2, s * 0.29, s * 0.42, s * 0.1, WHITE, 'center');
  return r;
}

function languageBadge(hindi: boolean): Raster {
  const s = 96;
  const r = new Raster(s, s);
  disc(r, s / 2, s / 2, s / 2 - 1, hindi ? hex(0xf08a24) : hex(0x2f6fde));
  if (!hindi) {
    text(r, 'EN', s / 2, s * 0.32, s * 0.36, s * 0.085, WHITE, 'center');
  } else {
    devanagariA(r, s * 0.24, s * 0.26, s * 0.5, s * 0.075, WHITE);
  }
  return r;
}

/** The Devanagari letter A, drawn with round strokes in a box `size` tall at (x, y). */
function devanagariA(r: Raster, x: number, y: number, size: number, weight: number, colour: Color) {
  // The strokes are laid out on a grid of six units to the given size, and P maps them to pixels.
  // With size 48 a unit is 8 px, so x 4.4 lands 35.2 px right of the origin.
  const u = size / 6;
  const P = (pts: Point[]) => pts.map(([px, py]) => [x + px * u, y + py * u] as Point);
  stroke(
    r,
    P([
      [-0.1, 0.3],
      [5.4, 0.3],
    ]),
    weight,
    colour,
  );
  stroke(
    r,
    P([
      [4.4, 0.3],
      [4.4, 6.1],
    ]),
    weight,
    colour,
  );
  // Both bows form one path. The upper arc ends at (1.4, 2.9) and the lower one starts at (1.5,
  // 2.95), so the short link between them disappears within the stroke. These angles are in
  // degrees, whereas arc takes radians.
  stroke(
    r,
    P([
      ...arcPoints(1.4, 1.95, 1.1, 0.95, -160, 90, 14),
      ...arcPoints(1.5, 4.3, 1.45, 1.35, -90, 150, 16),
    ]),
    weight,
    colour,
  );
  stroke(
    r,
    P([
      [2.9, 3.8],
      [4.4, 3.8],
    ]),
    weight,
    colour,
  );
}

/** Scooter glyph for the delivery tab: outlined, or filled when selected. */
function deliveryGlyph(filled: boolean): Raster {
  const s = 96;
  const r = new Raster(s, s);
  const k = BLACK;
  const sw = 6;
  // Filled wheels are discs with a hub hole cut out; outlined ones are rings of 7 to 13 px radius.
  const wheel = (cx: number) => {
    if (filled) {
      disc(r, cx, 68, 12, k);
      r.cut(circle(cx, 68, 4));
    } else arc(r, cx, 68, 10, sw, 0, Math.PI * 2, k);
  };
  wheel(24);
  wheel(74);
  // Used only by the outlined version. Its last point is also where the handlebar starts, so the
  // two strokes meet there.
  const body: Point[] = [
    [10, 62],
    [18, 50],
    [52, 50],
    [58, 62],
    [84, 62],
    [76, 34],
    [66, 30],
  ];
  if (filled) {
    poly(
      r,
      [
        [10, 62],
        [18, 48],
        [54, 48],
        [60, 60],
        [86, 60],
        [80, 38],
        [72, 40],
        [74, 52],
        [62, 52],
        [56, 44],
        [16, 44],
      ],
      k,
    );
  } else stroke(r, body, sw, k);
  // Handlebar and the delivery box.
  stroke(
    r,
    [
      [66, 30],
      [62, 18],
      [72, 18],
    ],
    sw,
    k,
  );
  if (filled) box(r, 14, 16, 34, 28, 5, k);
  else outlineBox(r, 14, 16, 34, 28, 5, sw, k);
  return r;
}

/** Wallet glyph: outlined, or filled when selected. */
function walletGlyph(filled: boolean): Raster {
  const s = 96;
  const r = new Raster(s, s);
  const k = BLACK;
  if (filled) {
    box(r, 12, 24, 72, 56, 10, k);
    poly(
      r,
      [
        [18, 24],
        [62, 10],
        [68, 24],
      ],
      k,
    );
    // The clasp stands out through a gap around it.
    const clasp = roundRect(54, 42, 32, 20, 8);
    // This clears a 4 px band centred on the clasp's edge. Repainting the clasp then covers the
    // inner half, leaving a 2 px gap around it, so the cut has to come first.
    r.cut((x, y) => Math.abs(clasp(x, y)) - 2);
    box(r, 54, 42, 32, 20, 8, k);
    r.cut(circle(64, 52, 4));
  } else {
    outlineBox(r, 13, 25, 70, 54, 10, 6, k);
    outlineBox(r, 54, 42, 32, 20, 8, 5, k);
    disc(r, 64, 52, 4, k);
    stroke(
      r,
      [
        [20, 24],
        [62, 11],
        [66, 24],
      ],
      6,
      k,
    );
  }
  return r;
}

function bestSeller(): Raster {
  const s = 64;
  const r = new Raster(s, s);
  const red = hex(0xd62839);
  // The ribbon tails go first because the medal must hide their upper ends. The second tail
  // mirrors the first about x = 32, in a darker shade.
  poly(
    r,
    [
      [20, 34],
      [12, 60],
      [22, 55],
      [28, 62],
      [32, 38],
    ],
    red,
  );
  poly(
    r,
    [
      [44, 34],
      [52, 60],
      [42, 55],
      [36, 62],
      [32, 38],
    ],
    mix(red, BLACK, 0.15),
  );
  disc(r, 32, 26, 22, hex(0xe9a91f));
  disc(r, 32, 26, 18, hex(0xf7cb45));
  const star: Point[] = [];
  // Ten points alternate between radius 12 and 5, starting straight up, which gives a five-pointed
  // star. Its centre is 1 px below the medal's because the tips reach further up than down.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 ? 5 : 12;
    star.push([32 + Math.cos(a) * rad, 27 + Math.sin(a) * rad]);
  }
  poly(r, star, WHITE);
  return r;
}

function changeLanguage(): Raster {
  const s = 96;
  const r = new Raster(s, s);
  const k = BLACK;
  // Two speech bubbles: the back one outlined with a Latin A, the front one filled with the Devanagari A.
  r.fill((x, y) => {
    // A rounded rectangle's distance written out: half sizes of 18 and 14 grown by a radius of 8,
    // so the bubble spans 8 to 60 across and 8 to 52 down.
    const d =
      Math.hypot(Math.max(Math.abs(x - 34) - 18, 0), Math.max(Math.abs(y - 30) - 14, 0)) - 8;
    return Math.abs(d) - 2.5;
  }, k);
  poly(
    r,
    [
      [18, 50],
      [18, 62],
      [30, 52],
    ],
    k,
  );
  text(r, 'A', 34, 21, 18, 4, k, 'center');
  box(r, 42, 40, 48, 40, 10, k);
  poly(
    r,
    [
      [78, 78],
      [80, 90],
      [68, 80],
    ],
    k,
  );
  // The letter gets a raster of its own so that its alpha can serve as a mask. Byte 3 of each
  // pixel is alpha: where the letter has 255 the bubble becomes clear, where it has 128 an opaque
  // pixel keeps 127, which preserves smooth edges.
  const letter = new Raster(s, s);
  devanagariA(letter, 56, 48, 22, 3.6, BLACK);
  // The letter is cut out of the filled bubble.
  for (let i = 3; i < r.data.length; i += 4)
    r.data[i] = Math.round((r.data[i] * (255 - letter.data[i])) / 255);
  return r;
}

/** A silver cloche on a plate. */
function dishes(): Raster {
  const s = 200;
  const r = new Raster(s, s);
  softShadow(r, s / 2, s * 0.8, s * 0.42, s * 0.06, 0.2);
  oval(r, s / 2, s * 0.76, s * 0.44, s * 0.07, hex(0xcfd4da));
  // The dome is a circle of radius 72 cut flat at y = 144. The brand-coloured band painted
  // afterwards covers that cut edge.
  r.fill(
    (x, y) =>
      Math.max(
        Math.hypot((x - s / 2) / (s * 0.36), (y - s * 0.72) / (s * 0.36)) - 1,
        y - s * 0.72,
      ) *
      s *
      0.36,
    linearGradient(s * 0.14, 0, s * 0.86, 0, [
      [0, hex(0xb7bec7)],
      [0.35, hex(0xf4f6f8)],
      [1, hex(0x9ea6b0)],
    ]),
  );
  box(r, s * 0.1, s * 0.7, s * 0.8, s * 0.05, s * 0.025, BRAND);
  disc(r, s / 2, s * 0.33, s * 0.045, BRAND);
  arc(r, s / 2, s * 0.72, s * 0.27, s * 0.02, Math.PI * 1.15, Math.PI * 1.4, WHITE, 0.8);
  return r;
}

function eggMark(): Raster {
  const s = 48;
  const r = new Raster(s, s);
  const amber = hex(0xd6901a);
  box(r, 2, 2, s - 4, s - 4, 5, amber);
  box(r, 6, 6, s - 12, s - 12, 2, WHITE);
  // An egg: narrower at the top.
  r.fill((x, y) => {
    // The two half ellipses have different heights but share the width at y = 26, so they join
    // without a step.
    const ry = y < 26 ? 14 : 11;
    return (Math.hypot((x - 24) / 10, (y - 26) / ry) - 1) * 10;
  }, amber);
  return r;
}

function filterGlyph(): Raster {
  const s = 64;
  const r = new Raster(s, s);
  const k = BLACK;
  // Each pair holds a line's y and its knob's x. The semicolon before this array is required:
  // without it, the bracket would be read as an index into BLACK.
  [
    [16, 40],
    [32, 20],
    [48, 46],
  ].forEach(([y, knob]) => {
    seg(r, 8, y, 56, y, 4, k);
    // The cut must fall between line and knob. It clears a radius of 9 and the ring reaches 7.5,
    // leaving a 1.5 px gap.
    r.cut(circle(knob, y, 9));
    arc(r, knob, y, 5.5, 4, 0, Math.PI * 2, k);
  });
  return r;
}

function cash(): Raster {
  const s = 96;
  const r = new Raster(s, s);
  const green = hex(0x2f9e5b);
  box(r, 14, 30, 74, 44, 6, mix(green, BLACK, 0.2), 1, -0.12);
  box(r, 8, 24, 74, 44, 6, green);
  box(r, 14, 30, 62, 32, 4, mix(green, WHITE, 0.25));
  disc(r, 45, 46, 13, green);
  text(r, '₹', 45, 39, 14, 2.6, WHITE, 'center');
  disc(r, 22, 46, 3, green);
  disc(r, 68, 46, 3, green);
  return r;
}

function locationPin(): Raster {
  const s = 96;
  const r = new Raster(s, s);
  softShadow(r, s / 2, s * 0.9, s * 0.16, s * 0.04, 0.25);
  r.fill(
    (x, y) => {
      const head = Math.hypot(x - s / 2, y - s * 0.38) - s * 0.28;
      // A wedge with its point at 0.9 of the height, widening upwards and cut off at 0.4. There it
      // is 0.288 s wide on each side, close to the head's radius of 0.28 s, so the outlines run
      // into each other.
      const tip = Math.max(Math.abs(x - s / 2) * 1.25 + (y - s * 0.9) * 0.72, s * 0.4 - y);
      return Math.min(head, tip);
    },
    linearGradient(0, 0, 0, s, [
      [0, mix(BRAND, WHITE, 0.1)],
      [1, mix(BRAND, BLACK, 0.15)],
    ]),
  );
  disc(r, s / 2, s * 0.38, s * 0.11, WHITE);
  return r;
}

function offer(): Raster {
  const s = 64;
  const r = new Raster(s, s);
  const burst: Point[] = [];
  // Alternating radii of 30 and 25 over 24 points give twelve teeth.
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const rad = i % 2 ? 25 : 30;
    burst.push([32 + Math.cos(a) * rad, 32 + Math.sin(a) * rad]);
  }
  poly(
    r,
    burst,
    linearGradient(0, 0, s, s, [
      [0, hex(0xf36f3b)],
      [1, BRAND],
    ]),
  );
  text(r, '%', 32, 21, 22, 4.4, WHITE, 'center');
  return r;
}

/** A generic UPI wallet badge: a phone with a rupee on a teal tile. */
function upiBadge(): Raster {
  const s = 96;
  const r = new Raster(s, s);
  box(
    r,
    2,
    2,
    s - 4,
    s - 4,
    22,
    linearGradient(0, 0, s, s, [
      [0, hex(0x13a89e)],
      [1, hex(0x0b6e78)],
    ]),
  );
  box(r, 30, 14, 36, 56, 7, WHITE);
  box(r, 34, 20, 28, 40, 3, hex(0x0e8a8a));
  text(r, '₹', 48, 32, 16, 3, WHITE, 'center');
  disc(r, 48, 65, 2.5, hex(0x0e8a8a));
  text(r, 'UPI', 48, 76, 11, 2.6, WHITE, 'center');
  return r;
}

function profileBackground(): Raster {
  const w = 780;
  const h = 360;
  const r = new Raster(w, h);
  r.fill(
    () => -1,
    linearGradient(0, 0, w, h, [
      [0, hex(0xf05a4f)],
      [1, hex(0xc4233a)],
    ]),
  );
  const rnd = random('profile-bg');
  for (let i = 0; i < 7; i++) {
    disc(r, rnd() * w, rnd() * h, 40 + rnd() * 110, WHITE, 0.06 + rnd() * 0.06);
  }
  // Marks stand in a row of five and a row of four, each shifted at random. For i = 7 the column
  // is 2 and the row 1, so x starts at 380 and y at 250.
  for (let i = 0; i < 9; i++) {
    const x = 40 + (i % 5) * 170 + rnd() * 40;
    const y = 50 + Math.floor(i / 5) * 200 + rnd() * 60;
    mark(r, x, y, 50, withAlpha(WHITE, 0.12));
  }
  return r;
}

function main() {
  png('app_logo.png', appLogo(512, 112));
  write(path.join(ROOT, 'icon.png'), encodePng(appIcon()));
  write(path.join(ROOT, 'splash-icon.png'), encodePng(splashIcon()));
  write(path.join(ROOT, 'favicon.png'), encodePng(favicon()));
  write(path.join(IMAGES, 'no_data.gif'), noDataGif());
  write(path.join(IMAGES, 'success.gif'), successGif());
  png('login_image_1.png', loginImage(), true);
  png('indian_flag_icon.png', indianFlag());
  png('google_icon.png', accountBadge());
  png('english.png', languageBadge(false));
  png('hindi.png', languageBadge(true));
  png('delivery_icon.png', deliveryGlyph(false));
  png('delivery_selected_icon.png', deliveryGlyph(true));
  png('wallet_icon.png', walletGlyph(false));
  png('wallet_selected_icon.png', walletGlyph(true));
  png('best_seller_icon.png', bestSeller());
  png('change_language_icon.png', changeLanguage());
  png('dishes.png', dishes());
  png('egg_icon.png', eggMark());
  png('filter_icon.png', filterGlyph());
  png('icons_cash.png', cash());
  png('location.png', locationPin());
  png('offer_icon.png', offer());
  png('phone_pe.png', upiBadge());
  png('placeholder.png', placeholderPicture(), true);
  png('profile_bg.png', profileBackground());
  console.log(`pictures written to ${path.relative(process.cwd(), ROOT)}`);
}

main();
