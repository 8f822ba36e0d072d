// Drawing helpers for the generated pictures: shape shortcuts, a stroke font, and flat
// food illustrations. Everything is deterministic: the same slug always draws the same picture.
import {
  Raster,
  circle,
  ellipse,
  hex,
  hsl,
  line,
  linearGradient,
  mix,
  polygon,
  polyline,
  radialGradient,
  ring,
  rotate,
  roundRect,
  withAlpha,
  type Color,
  type Paint,
  type Point,
} from '../src/png';

/**
 * Passes the colour and paint helpers through, so a script that draws with the shapes below can
 * take its colours and gradients from the same import. Raster itself is not passed on; callers get
 * that from the png module.
 */
export {
  hex,
  hsl,
  mix,
  withAlpha,
  linearGradient,
  radialGradient,
  type Color,
  type Paint,
  type Point,
};

// Deterministic randomness.

export function hashText(text: string): number {
  // This is the 32-bit FNV-1a hash, taken over UTF-16 code units rather than bytes. An empty text
  // returns the starting value unchanged. Changing the hash changes both the hue and the random
  // sequence of a slug, so generated pictures would come out different.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose those low bits to rounding.
    h = Math.imul(h, 0x01000193);
  }
  // The bitwise steps leave a signed number; the unsigned shift turns it into 0 to 4294967295, so
  // slugHue cannot get a negative hue from the remainder.
  return h >>> 0;
}

/** A hue in degrees that differs from slug to slug. */
export function slugHue(slug: string): number {
  // The product stays below about 6e11, well within what a double holds exactly to the unit, so
  // its fraction survives the remainder and the hue lands in 0 up to, but not including, 360.
  return (hashText(slug) * 137.508) % 360;
}

/**
 * A source of numbers from 0 up to, but not including, 1. Calling it moves its hidden state on, so
 * whoever shares one also shares its order of calls.
 */
export type Rand = () => number;

/**
 * Returns a generator that keeps its 32-bit state in the closure. A string seed is hashed first
 * and a number is cut to 32 unsigned bits, so two generators made from the same seed give the same
 * sequence independently of each other.
 */
export function random(seed: number | string): Rand {
  let a = typeof seed === 'string' ? hashText(seed) : seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats. The lines
    // below scramble a copy of it and leave the state itself alone.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1. Callers rely on that
    // when they turn it into an array index with Math.floor.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Shape shortcuts.

export function disc(
  r: Raster,
  cx: number,
  cy: number,
  rad: number,
  paint: Paint,
  opacity = 1,
  feather = 1,
) {
  // The box passed to fill has to take in the soft edge as well as the radius: a radius of 20 with
  // a feather of 5 needs 25 pixels on each side of the centre.
  const pad = rad + feather;
  r.fill(
    circle(cx, cy, rad),
    paint,
    { x0: cx - pad, y0: cy - pad, x1: cx + pad, y1: cy + pad },
    opacity,
    feather,
  );
}

export function oval(
  r: Raster,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  paint: Paint,
  opacity = 1,
  feather = 1,
  angle = 0,
) {
  // The larger radius is used in both directions, because a turned ellipse still fits inside the
  // circle of its longer half-axis. The bounds therefore hold for any angle.
  const pad = Math.max(rx, ry) + feather;
  // Angles are in radians and turn the shape about its own centre. With y growing downwards, a
  // negative angle lifts the right-hand end, as the banana leaf below shows.
  const shape = angle ? rotate(ellipse(cx, cy, rx, ry), cx, cy, angle) : ellipse(cx, cy, rx, ry);
  r.fill(
    shape,
    paint,
    { x0: cx - pad, y0: cy - pad, x1: cx + pad, y1: cy + pad },
    opacity,
    feather,
  );
}

/**
 * Draws a rounded rectangle whose x and y give the top left corner before turning. The turn is
 * about the centre, so with an angle the corner itself moves.
 */
export function box(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  paint: Paint,
  opacity = 1,
  angle = 0,
) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Half the diagonal reaches the corners at any angle, and one more pixel leaves room for the
  // edge. A 30 by 40 box gets 25 + 1 = 26 pixels around its centre.
  const pad = Math.hypot(w, h) / 2 + 1;
  const shape = angle
    ? rotate(roundRect(x, y, w, h, radius), cx, cy, angle)
    : roundRect(x, y, w, h, radius);
  r.fill(shape, paint, { x0: cx - pad, y0: cy - pad, x1: cx + pad, y1: cy + pad }, opacity);
}

/**
 * Draws one open or closed path of a given width. The points must not be empty: Math.min of
 * nothing is Infinity, which would leave no usable bounds. The noodles check their point count
 * before calling this for that reason.
 */
export function stroke(r: Raster, pts: readonly Point[], width: number, paint: Paint, opacity = 1) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  // The line reaches half its width to either side of the points, plus a pixel for the edge.
  const pad = width / 2 + 1;
  r.fill(
    polyline(pts, width),
    paint,
    {
      x0: Math.min(...xs) - pad,
      y0: Math.min(...ys) - pad,
      x1: Math.max(...xs) + pad,
      y1: Math.max(...ys) + pad,
    },
    opacity,
  );
}

export function seg(
  r: Raster,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  paint: Paint,
) {
  // Works like stroke for a single straight piece. The ends may come in any order, since the
  // bounds below take the smaller and larger coordinate of the two.
  const pad = width / 2 + 1;
  r.fill(line(x1, y1, x2, y2, width), paint, {
    x0: Math.min(x1, x2) - pad,
    y0: Math.min(y1, y2) - pad,
    x1: Math.max(x1, x2) + pad,
    y1: Math.max(y1, y2) + pad,
  });
}

/**
 * Fills a closed shape given by its corners. A polygon never reaches beyond its outermost corners,
 * so their box encloses it.
 */
export function poly(r: Raster, pts: readonly Point[], paint: Paint, opacity = 1) {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  r.fill(
    polygon(pts),
    paint,
    { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    opacity,
  );
}

/**
 * Draws part of a ring, with a0 and a1 in radians: a full circle is 0 to Math.PI * 2. This differs
 * from arcPoints, which takes degrees.
 */
export function arc(
  r: Raster,
  cx: number,
  cy: number,
  rad: number,
  width: number,
  a0: number,
  a1: number,
  paint: Paint,
  opacity = 1,
) {
  // The box is that of the whole circle with a full line width to spare, even when a small part of
  // the ring is drawn, so the angles need no case of their own.
  const pad = rad + width;
  r.fill(
    ring(cx, cy, rad, width, a0, a1),
    paint,
    { x0: cx - pad, y0: cy - pad, x1: cx + pad, y1: cy + pad },
    opacity,
  );
}

/** Points along an ellipse from angle a0 to a1 in degrees (0 = right, 90 = down). */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
  n = 24,
): Point[] {
  const out: Point[] = [];
  // Both ends are included, so n steps give n + 1 points, and n must be at least 1 because of the
  // division. When a1 is smaller than a0 the points run the other way: the bowl of the letter U
  // goes from 180 to 0 degrees, from (0, 4) down through (2, 6) and up to (4, 4).
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    out.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return out;
}

/**
 * A shadow is a black oval at low opacity with a very wide feather. Since oval adds the feather to
 * its bounds, the blur is not cut off. It has to be drawn before the object that rests on it.
 */
export function softShadow(
  r: Raster,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  strength = 0.22,
) {
  // The blur grows with the height of the shadow but never falls below 4 pixels, so flat shadows
  // stay soft. A plate at s = 100 has ry = 48 and a feather of 38.4.
  oval(r, cx, cy, rx, ry, hex(0x000000), strength, Math.max(4, ry * 0.8));
}

// A stroke font for capital letters, digits and a few signs, on a grid 6 units tall.

type Glyph = { w: number; strokes: Point[][] };

/**
 * A short name that keeps the curved glyphs in the table readable.
 */
const ea = arcPoints;
const GLYPHS: Record<string, Glyph> = {
  A: {
    w: 4,
    strokes: [
      [
        [0, 6],
        [2, 0],
        [4, 6],
      ],
      [
        [0.7, 4],
        [3.3, 4],
      ],
    ],
  },
  B: {
    w: 4,
    strokes: [
      [[0, 3], [0, 0], [2.3, 0], ...ea(2.3, 1.5, 1.4, 1.5, -90, 90, 10), [0, 3]],
      [[0, 3], [2.5, 3], ...ea(2.5, 4.5, 1.5, 1.5, -90, 90, 10), [0, 6], [0, 3]],
    ],
  },
  C: { w: 4, strokes: [ea(2.2, 3, 2.2, 3, -45, -315, 28)] },
  D: { w: 4, strokes: [[[0, 0], [1.4, 0], ...ea(1.4, 3, 2.6, 3, -90, 90, 18), [0, 6], [0, 0]]] },
  E: {
    w: 3.6,
    strokes: [
      [
        [3.6, 0],
        [0, 0],
        [0, 6],
        [3.6, 6],
      ],
      [
        [0, 3],
        [3, 3],
      ],
    ],
  },
  F: {
    w: 3.6,
    strokes: [
      [
        [3.6, 0],
        [0, 0],
        [0, 6],
      ],
      [
        [0, 3],
        [3, 3],
      ],
    ],
  },
  G: { w: 4.2, strokes: [[...ea(2.2, 3, 2.2, 3, -45, -360, 28), [4.4, 3], [2.6, 3]]] },
  H: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [4, 0],
        [4, 6],
      ],
      [
        [0, 3],
        [4, 3],
      ],
    ],
  },
  I: {
    w: 0,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
    ],
  },
  J: { w: 3.4, strokes: [[[3.4, 0], [3.4, 4.3], ...ea(1.7, 4.3, 1.7, 1.7, 0, 180, 12)]] },
  K: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [4, 0],
        [0, 3.8],
      ],
      [
        [1.4, 2.9],
        [4, 6],
      ],
    ],
  },
  L: {
    w: 3.4,
    strokes: [
      [
        [0, 0],
        [0, 6],
        [3.4, 6],
      ],
    ],
  },
  M: {
    w: 5,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [2.5, 4.2],
        [5, 0],
        [5, 6],
      ],
    ],
  },
  N: {
    w: 4,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [4, 6],
        [4, 0],
      ],
    ],
  },
  O: { w: 4.4, strokes: [ea(2.2, 3, 2.2, 3, 0, 360, 32)] },
  P: {
    w: 4,
    strokes: [[[0, 6], [0, 0], [2.4, 0], ...ea(2.4, 1.6, 1.6, 1.6, -90, 90, 12), [0, 3.2]]],
  },
  Q: {
    w: 4.4,
    strokes: [
      ea(2.2, 3, 2.2, 3, 0, 360, 32),
      [
        [2.8, 4.4],
        [4.5, 6.3],
      ],
    ],
  },
  R: {
    w: 4,
    strokes: [
      [[0, 6], [0, 0], [2.4, 0], ...ea(2.4, 1.6, 1.6, 1.6, -90, 90, 12), [0, 3.2]],
      [
        [2.2, 3.2],
        [4, 6],
      ],
    ],
  },
  S: {
    w: 4,
    strokes: [[...ea(2, 1.55, 1.9, 1.55, -25, -270, 16), ...ea(2, 4.5, 2, 1.5, -90, 155, 18)]],
  },
  T: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [4, 0],
      ],
      [
        [2, 0],
        [2, 6],
      ],
    ],
  },
  U: { w: 4, strokes: [[[0, 0], [0, 4], ...ea(2, 4, 2, 2, 180, 0, 14), [4, 0]]] },
  V: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [2, 6],
        [4, 0],
      ],
    ],
  },
  W: {
    w: 5.4,
    strokes: [
      [
        [0, 0],
        [1.3, 6],
        [2.7, 1.8],
        [4.1, 6],
        [5.4, 0],
      ],
    ],
  },
  X: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [4, 6],
      ],
      [
        [4, 0],
        [0, 6],
      ],
    ],
  },
  Y: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [2, 3],
        [4, 0],
      ],
      [
        [2, 3],
        [2, 6],
      ],
    ],
  },
  Z: {
    w: 4,
    strokes: [
      [
        [0, 0],
        [4, 0],
        [0, 6],
        [4, 6],
      ],
    ],
  },
  '0': { w: 4, strokes: [ea(2, 3, 2, 3, 0, 360, 32)] },
  '1': {
    w: 2.4,
    strokes: [
      [
        [0, 1.2],
        [1.6, 0],
        [1.6, 6],
      ],
    ],
  },
  '2': { w: 4, strokes: [[...ea(2, 1.8, 1.9, 1.8, -165, 25, 14), [0, 6], [4, 6]]] },
  '3': {
    w: 4,
    strokes: [[...ea(2, 1.5, 1.8, 1.5, -160, 90, 14), ...ea(2, 4.5, 2, 1.5, -90, 160, 14)]],
  },
  '4': {
    w: 4.2,
    strokes: [
      [
        [3, 6],
        [3, 0],
        [0, 4.2],
        [4.2, 4.2],
      ],
    ],
  },
  '5': { w: 4, strokes: [[[3.8, 0], [0.5, 0], [0.2, 2.6], ...ea(2, 4, 2, 2, -125, 145, 18)]] },
  '6': {
    w: 4,
    strokes: [
      [
        [3.4, 0.2],
        [1.6, 0.4],
        [0.5, 1.6],
        [0.05, 3.6],
      ],
      ea(2, 4.05, 1.95, 1.95, 0, 360, 28),
    ],
  },
  '7': {
    w: 4,
    strokes: [
      [
        [0, 0],
        [4, 0],
        [1.4, 6],
      ],
    ],
  },
  '8': { w: 4, strokes: [ea(2, 1.5, 1.7, 1.5, 0, 360, 24), ea(2, 4.5, 2, 1.5, 0, 360, 24)] },
  '9': {
    w: 4,
    strokes: [
      ea(2, 1.95, 1.95, 1.95, 0, 360, 28),
      [
        [3.95, 2],
        [3.5, 4.4],
        [2.4, 5.7],
        [0.6, 5.8],
      ],
    ],
  },
  '%': {
    w: 4.4,
    strokes: [
      [
        [4.2, 0],
        [0.2, 6],
      ],
      ea(0.9, 1.1, 0.9, 1.1, 0, 360, 16),
      ea(3.5, 4.9, 0.9, 1.1, 0, 360, 16),
    ],
  },
  '!': {
    w: 0,
    strokes: [
      [
        [0, 0],
        [0, 4.2],
      ],
      [
        [0, 5.9],
        [0, 6],
      ],
    ],
  },
  '+': {
    w: 4,
    strokes: [
      [
        [0, 3],
        [4, 3],
      ],
      [
        [2, 1],
        [2, 5],
      ],
    ],
  },
  '-': {
    w: 3,
    strokes: [
      [
        [0, 3],
        [3, 3],
      ],
    ],
  },
  '.': {
    w: 0,
    strokes: [
      [
        [0, 5.9],
        [0, 6],
      ],
    ],
  },
  '₹': {
    w: 3.8,
    strokes: [
      [
        [0, 0],
        [3.8, 0],
      ],
      [
        [0, 1.7],
        [3.8, 1.7],
      ],
      [[0.3, 0], [1.4, 0], ...ea(1.4, 1.6, 1.6, 1.6, -90, 90, 10), [0.3, 3.2], [3.3, 6]],
    ],
  },
};

/** Width of a text in pixels when drawn `size` pixels tall. */
export function textWidth(text: string, size: number, weight: number): number {
  // One grid unit in pixels, as the glyphs are 6 units tall.
  const u = size / 6;
  let w = 0;
  // Adds up the same advances that text makes. For "10" at size 60 and weight 8, u is 10, the 1
  // adds 42.8 and the 0 adds 58.8. Taking off the last gap of 18.8 leaves 82.8. A character
  // without a glyph counts as 3 units here, whereas text throws on it.
  for (const ch of text) {
    if (ch === ' ') w += 2.4 * u;
    else w += ((GLYPHS[ch]?.w ?? 3) + 1.6) * u + weight * 0.35;
  }
  // The gap after the last character is not part of the visible width, and leaving it in would
  // push centred text to the left. The floor of 0 serves an empty string, whose sum would
  // otherwise be negative.
  return Math.max(0, w - 1.6 * u - weight * 0.35);
}

/** Draws capital text with round strokes; (x, y) is the top left of the capitals. */
export function text(
  r: Raster,
  str: string,
  x: number,
  y: number,
  size: number,
  weight: number,
  paint: Paint,
  align: 'left' | 'center' = 'left',
  italic = 0,
) {
  const u = size / 6;
  // For centred text x is the middle, so the pen starts half the measured width to its left. From
  // here on cx is the left edge of the next character.
  let cx = align === 'center' ? x - textWidth(str, size, weight) / 2 : x;
  for (const ch of str.toUpperCase()) {
    if (ch === ' ') {
      cx += 2.4 * u;
      continue;
    }
    const g = GLYPHS[ch];
    // Fails loudly rather than leave a hole in a word. Characters before the unknown one are
    // already on the raster by then.
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    for (const s of g.strokes) {
      // Scales the grid points to pixels and leans them for italics. The shift is in proportion to
      // the height above the baseline: at size 60 and italic 0.2 the top of a letter moves 12
      // pixels to the right and its foot does not move. The lean is not counted in the advance or
      // in the centring.
      stroke(
        r,
        s.map(([gx, gy]) => [cx + gx * u + (6 - gy) * u * italic, y + gy * u] as Point),
        weight,
        paint,
      );
    }
    // This must stay the same sum as in textWidth, or centred text drifts off its middle.
    cx += (g.w + 1.6) * u + weight * 0.35;
  }
}

// Food illustrations. Each draws around a centre (cx, cy) at overall size s.

export type Motif =
  | 'pizza'
  | 'burger'
  | 'biryani'
  | 'friedRice'
  | 'curry'
  | 'dosa'
  | 'uttapam'
  | 'idli'
  | 'vada'
  | 'skewer'
  | 'patties'
  | 'roll'
  | 'thali'
  | 'noodles'
  | 'momos'
  | 'bread'
  | 'iceCream'
  | 'kulfi'
  | 'cake'
  | 'brownie'
  | 'cup'
  | 'tumbler'
  | 'glass'
  | 'jamun'
  | 'rasmalai'
  | 'jalebi'
  | 'sweets'
  | 'fries'
  | 'manchurian'
  | 'salad';

/** Picks the illustration for a dish, category or restaurant slug from the words in it. */
export function motifFor(slug: string): Motif {
  // The first matching rule wins, so the order carries meaning. Garlic bread is caught before the
  // general bread rule, "galouti-kebab" becomes patties before the kebab rule sees it, and
  // "brownie-sundae" becomes ice cream. The look-ahead after tikka lets "chicken-tikka-roll" go on
  // to the roll rule. Patterns match anywhere in the slug, so a short word in a new rule can
  // capture slugs further down the list.
  const rules: [RegExp, Motif][] = [
    [/pizza|garlic-bread/, 'pizza'],
    [/burger/, 'burger'],
    [/fried-rice|jeera-rice|dal-and-rice/, 'friedRice'],
    [/biryani|darbar/, 'biryani'],
    [/uttapam/, 'uttapam'],
    [/dosa/, 'dosa'],
    [/idli/, 'idli'],
    [/vada/, 'vada'],
    [/galouti|shami|patt/, 'patties'],
    [/kebab|tikka(?!-roll)|boti|dastarkhwan/, 'skewer'],
    [/roll/, 'roll'],
    [/thali/, 'thali'],
    [/noodle|wok|chinese/, 'noodles'],
    [/momo/, 'momos'],
    [/naan|roti|paratha|sheermal|bread/, 'bread'],
    [/kulfi/, 'kulfi'],
    [/ice-cream|sundae|scoop|creamery|dessert/, 'iceCream'],
    [/brownie/, 'brownie'],
    [/cake|pastr/, 'cake'],
    [/filter-coffee/, 'tumbler'],
    [/chai|coffee(?!-)/, 'cup'],
    [/lassi|cold-coffee/, 'glass'],
    [/jamun/, 'jamun'],
    [/rasmalai|malai/, 'rasmalai'],
    [/jalebi/, 'jalebi'],
    [/sweet|mithai|tukda/, 'sweets'],
    [/fries/, 'fries'],
    [/manchurian|chilli/, 'manchurian'],
    [/green|leaf|salad/, 'salad'],
  ];
  for (const [re, m] of rules) if (re.test(slug)) return m;
  // A slug that no rule knows still gets a picture. This is also how dishes such as "dal-makhani"
  // or "butter-chicken" reach the curry, as no rule names it.
  return 'curry';
}

/** The colour of a curry or gravy, from the dish's words. */
function curryColour(slug: string, rnd: Rand): Color {
  // Tested before the dal rule on purpose of result: "dal-makhani" comes out dark brown, while
  // "dal-tadka" falls through to the yellow below.
  if (/makhani|nihari/.test(slug)) return hex(0x7a3318);
  if (/dal|tadka/.test(slug)) return hex(0xe0a12a);
  if (/shahi|korma/.test(slug)) return hex(0xe6a65a);
  if (/butter|masala|tikka|tadka/.test(slug)) return hex(0xd9602a);
  // Slugs without a known word get a hue from 14 up to 40 degrees, orange to amber. This is the
  // one path that takes a number from the generator, so adding a word above also shifts the random
  // details drawn afterwards for the slugs it catches.
  return hsl(14 + rnd() * 26, 0.7, 0.45);
}

/**
 * Draws from the outside in: shadow, edge, surface, then a faint ring that marks the well. The
 * diameter is 0.96 of s, so a motif on a plate fills nearly its whole size. The gradient's centre
 * sits up and to the left, which places the highlight there.
 */
function plate(r: Raster, cx: number, cy: number, s: number, tint: Color = hex(0xffffff)) {
  softShadow(r, cx, cy + s * 0.05, s * 0.5, s * 0.48, 0.18);
  disc(r, cx, cy, s * 0.48, mix(tint, hex(0xd9d4cc), 0.25));
  disc(
    r,
    cx,
    cy,
    s * 0.46,
    radialGradient(cx - s * 0.1, cy - s * 0.1, s * 0.6, [
      [0, tint],
      [1, mix(tint, hex(0xe4ded5), 0.6)],
    ]),
  );
  arc(r, cx, cy, s * 0.36, s * 0.012, 0, Math.PI * 2, hex(0x000000), 0.06);
}

/**
 * Like plate, but with a thick rim and a round opening of radius 0.34 s that shows the fill.
 * Contents are drawn afterwards by the caller, which has to keep them within about that radius,
 * since nothing clips them to the opening.
 */
function bowl(r: Raster, cx: number, cy: number, s: number, rim: Color, fill: Paint) {
  softShadow(r, cx, cy + s * 0.05, s * 0.46, s * 0.44, 0.2);
  disc(r, cx, cy, s * 0.44, mix(rim, hex(0x000000), 0.25));
  disc(
    r,
    cx,
    cy,
    s * 0.42,
    radialGradient(cx - s * 0.12, cy - s * 0.15, s * 0.6, [
      [0, mix(rim, hex(0xffffff), 0.35)],
      [1, rim],
    ]),
  );
  disc(r, cx, cy, s * 0.34, fill);
  // A thin dark line where the contents meet the rim gives the bowl some depth.
  arc(r, cx, cy, s * 0.34, s * 0.02, 0, Math.PI * 2, hex(0x000000), 0.12);
}

/**
 * Scatters n short strokes over a disc of radius rad, while s sets their size. It takes four
 * numbers from the generator per grain, so changing n alters whatever is drawn later with the same
 * generator. The colour list must not be empty.
 */
function grains(
  r: Raster,
  cx: number,
  cy: number,
  rad: number,
  s: number,
  rnd: Rand,
  colours: Color[],
  n: number,
) {
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads the grains evenly over the area; without it they would crowd in the
    // middle. A draw of 0.25 gives half the radius, and the circle inside that has a quarter of
    // the area.
    const d = Math.sqrt(rnd()) * rad;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    // Half a turn covers every direction, because a stroke looks the same when reversed.
    const t = rnd() * Math.PI;
    // This is half the length: the grain extends this far both ways from its centre, 0.07 s in
    // total.
    const len = s * 0.035;
    seg(
      r,
      x - Math.cos(t) * len,
      y - Math.sin(t) * len,
      x + Math.cos(t) * len,
      y + Math.sin(t) * len,
      s * 0.022,
      colours[Math.floor(rnd() * colours.length)],
    );
  }
}

/**
 * Scatters small green ovals over a disc in the same even way as grains. The spread and the leaf
 * size are separate arguments, so a caller can pass a scaled s for bigger leaves, as the
 * margherita does with s * 1.6.
 */
function leaves(r: Raster, cx: number, cy: number, rad: number, s: number, rnd: Rand, n: number) {
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2;
    const d = Math.sqrt(rnd()) * rad;
    oval(
      r,
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d,
      s * 0.03,
      s * 0.016,
      hsl(110 + rnd() * 30, 0.55, 0.36),
      1,
      1,
      rnd() * Math.PI,
    );
  }
}

/**
 * Places n rounded cubes around the centre. Unlike grains they share out the circle, so a handful
 * of pieces does not end up in one heap.
 */
function chunks(
  r: Raster,
  cx: number,
  cy: number,
  rad: number,
  s: number,
  rnd: Rand,
  colour: Color,
  n: number,
  size = 0.07,
) {
  for (let i = 0; i < n; i++) {
    // Each piece starts in its own slice of the circle and moves on by up to 0.6 radians. With 6
    // pieces the slices are about 1.05 radians wide, so neighbours keep their order.
    const a = (i / n) * Math.PI * 2 + rnd() * 0.6;
    // The distance runs from 0.35 to 0.95 of the radius, which keeps the exact middle free and the
    // centres inside the edge.
    const d = rad * (0.35 + rnd() * 0.6);
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    const w = s * size * (0.8 + rnd() * 0.4);
    // A darker box goes down first, and the lighter one on the next line covers most of it, a
    // little higher up, so the dark part reads as the side of the piece. The two take separate
    // random tilts.
    box(r, x - w / 2, y - w / 2, w, w, w * 0.3, mix(colour, hex(0x000000), 0.15), 1, rnd());
    box(r, x - w / 2, y - w / 2 - w * 0.08, w * 0.92, w * 0.9, w * 0.3, colour, 1, rnd());
  }
}

/**
 * Draws one illustration onto r, back to front: what is drawn later covers what came before. The
 * motif decides the shape, and the words in the slug decide colours and extras within it. Lengths
 * are fractions of s, so the drawing scales with it. The switch covers each Motif and has no
 * default, so a motif added to the type without a case here would draw nothing.
 */
export function drawMotif(
  r: Raster,
  motif: Motif,
  cx: number,
  cy: number,
  s: number,
  slug: string,
) {
  // One generator serves the whole picture. Inserting or dropping a call in a branch changes the
  // random details that follow it in that branch, so existing pictures change even where their
  // code did not.
  const rnd = random(slug);
  // Used where the slug has no word that fixes a colour, so that dishes sharing a motif can still
  // look different.
  const hue = slugHue(slug);
  const W = hex(0xffffff);
  switch (motif) {
    case 'pizza': {
      plate(r, cx, cy, s);
      const bread = /garlic-bread/.test(slug);
      if (bread) {
        for (let i = 0; i < 4; i++) {
          // Four slices with centres at -0.27, -0.09, 0.09 and 0.27 s, which is symmetrical about
          // the middle of the plate.
          const x = cx - s * 0.27 + i * s * 0.18;
          box(r, x - s * 0.08, cy - s * 0.22, s * 0.16, s * 0.44, s * 0.05, hex(0xc9832f), 1, 0.2);
          box(r, x - s * 0.065, cy - s * 0.2, s * 0.13, s * 0.4, s * 0.04, hex(0xf0c36a), 1, 0.2);
          leaves(r, x, cy, s * 0.12, s * 0.8, rnd, 5);
        }
        // Garlic bread shares the pizza motif but ends here, before the round base is drawn.
        break;
      }
      disc(r, cx, cy, s * 0.42, hex(0xd9923b));
      disc(r, cx, cy, s * 0.39, hex(0xeab15a));
      disc(r, cx, cy, s * 0.34, hex(0xd2402b));
      // Melted cheese: the spots are centred within 0.28 s and are less than 0.07 s in radius, so
      // they stay short of the 0.39 s edge of the base.
      for (let i = 0; i < 16; i++) {
        const a = rnd() * Math.PI * 2;
        const d = Math.sqrt(rnd()) * s * 0.28;
        disc(
          r,
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d,
          s * (0.04 + rnd() * 0.03),
          hex(0xf7d98a),
        );
      }
      // The first word found wins, so a slug with both chicken and paneer gets the chicken colour
      // here, though its pieces below are still square.
      const topping: Color = /pepperoni|chicken/.test(slug)
        ? hex(0x9e2a1c)
        : /paneer/.test(slug)
          ? hex(0xfff3dc)
          : /farmhouse/.test(slug)
            ? hex(0x3c8d2f)
            : hsl(hue, 0.5, 0.4);
      // Nine toppings stand 40 degrees apart with a random push of up to 0.5 radians, which looks
      // scattered without leaving bare quarters. The square paneer pieces take one more random
      // number each for their tilt.
      for (let i = 0; i < 9; i++) {
        const a = (i / 9) * Math.PI * 2 + rnd() * 0.5;
        const d = s * (0.1 + rnd() * 0.18);
        const x = cx + Math.cos(a) * d;
        const y = cy + Math.sin(a) * d;
        if (/paneer/.test(slug))
          box(r, x - s * 0.03, y - s * 0.03, s * 0.06, s * 0.06, s * 0.012, topping, 1, rnd());
        else disc(r, x, y, s * 0.035, topping);
      }
      if (/margherita/.test(slug)) leaves(r, cx, cy, s * 0.25, s * 1.6, rnd, 6);
      // Three cuts across the full width, 60 degrees apart, make six slices. They come last so
      // that they run over the toppings.
      for (let i = 0; i < 3; i++) {
        const a = (i / 3) * Math.PI + 0.3;
        seg(
          r,
          cx - Math.cos(a) * s * 0.41,
          cy - Math.sin(a) * s * 0.41,
          cx + Math.cos(a) * s * 0.41,
          cy + Math.sin(a) * s * 0.41,
          s * 0.012,
          withAlpha(hex(0x8a4a16), 0.55),
        );
      }
      break;
    }
    case 'burger': {
      // The burger is built from the bottom up: lower bun, patty, cheese, lettuce, tomato, upper
      // bun. The layers overlap in height, so this order is what hides their joins.
      const w = s * 0.78;
      const x0 = cx - w / 2;
      softShadow(r, cx, cy + s * 0.34, w * 0.55, s * 0.07, 0.25);
      box(r, x0 + s * 0.02, cy + s * 0.16, w - s * 0.04, s * 0.14, s * 0.07, hex(0xd99140));
      box(
        r,
        x0 - s * 0.01,
        cy + s * 0.06,
        w + s * 0.02,
        s * 0.13,
        s * 0.06,
        /chicken/.test(slug) ? hex(0xc27b35) : /tikki/.test(slug) ? hex(0xb5772e) : hex(0x6b3a1f),
      );
      // The cheese is as wide as the patty's top, and its lower corners hang at different heights
      // to look melted.
      poly(
        r,
        [
          [x0 + s * 0.04, cy + s * 0.06],
          [x0 + w - s * 0.04, cy + s * 0.06],
          [cx + s * 0.18, cy + s * 0.15],
          [cx + s * 0.06, cy + s * 0.08],
          [cx - s * 0.1, cy + s * 0.14],
        ],
        hex(0xf6c33c),
      );
      // The lettuce is one thick wavy line of 25 points across the bun. The wave depends on the
      // index alone and takes nothing from the generator.
      const wave: Point[] = [];
      for (let i = 0; i <= 24; i++)
        wave.push([x0 + (w * i) / 24, cy + s * 0.02 + Math.sin(i * 1.3) * s * 0.02]);
      stroke(r, wave, s * 0.06, hex(0x57a93a));
      box(r, x0 + s * 0.05, cy - s * 0.05, w - s * 0.1, s * 0.06, s * 0.03, hex(0xe0483a));
      // The upper bun is given directly as a distance function, negative inside. The larger of the
      // two terms keeps what is both inside the ellipse and above its centre line, which leaves
      // the top half. The ellipse term is a ratio, and multiplying by its 0.3 s height brings it
      // to the scale of pixels for the soft edge.
      r.fill(
        (x, y) =>
          Math.max(
            Math.hypot((x - cx) / (w * 0.5), (y - (cy - s * 0.06)) / (s * 0.3)) - 1,
            y - (cy - s * 0.06),
          ) *
          s *
          0.3,
        linearGradient(0, cy - s * 0.36, 0, cy - s * 0.06, [
          [0, hex(0xf0b055)],
          [1, hex(0xd48a38)],
        ]),
        { x0: x0 - 2, y0: cy - s * 0.4, x1: x0 + w + 2, y1: cy - s * 0.05 },
      );
      for (let i = 0; i < 9; i++) {
        // Angles from 1.15 to 1.85 pi have a negative sine, which means upwards here, so the seeds
        // land on the dome. Their distance of at most 0.85 keeps them off its edge.
        const a = Math.PI * (1.15 + rnd() * 0.7);
        const d = 0.4 + rnd() * 0.45;
        oval(
          r,
          cx + Math.cos(a) * w * 0.5 * d,
          cy - s * 0.06 + Math.sin(a) * s * 0.3 * d,
          s * 0.018,
          s * 0.01,
          hex(0xfff4d6),
          1,
          1,
          rnd(),
        );
      }
      break;
    }
    case 'biryani':
    case 'friedRice': {
      const rim = motif === 'biryani' ? hex(0xb8632f) : hsl(hue, 0.35, 0.55);
      bowl(r, cx, cy, s, rim, hex(0xf6e7c5));
      const colours =
        motif === 'biryani'
          ? [hex(0xfff6e2), hex(0xf7c35a), hex(0xf29a38), hex(0xffffff)]
          : /jeera|dal/.test(slug)
            ? [hex(0xfffaf0), hex(0xf3e6c8), hex(0xffffff)]
            : [hex(0xfff6e2), hex(0xf2d28f), hex(0xffffff)];
      // Enough grains to nearly hide the fill of the bowl. The tests that follow are independent
      // of each other, so extras add up: "paneer-fried-rice" gets both vegetable flecks and paneer
      // cubes.
      grains(r, cx, cy, s * 0.3, s, rnd, colours, 230);
      if (/chicken|mutton/.test(slug))
        chunks(
          r,
          cx,
          cy,
          s * 0.24,
          s,
          rnd,
          /mutton/.test(slug) ? hex(0x7a3b1e) : hex(0xb0602c),
          5,
          0.09,
        );
      if (/egg/.test(slug)) {
        // Three egg halves at fixed angles, yolk over white, with no use of the generator.
        for (let i = 0; i < 3; i++) {
          const a = (i / 3) * Math.PI * 2 + 0.4;
          oval(r, cx + Math.cos(a) * s * 0.15, cy + Math.sin(a) * s * 0.15, s * 0.07, s * 0.055, W);
          disc(
            r,
            cx + Math.cos(a) * s * 0.15,
            cy + Math.sin(a) * s * 0.15,
            s * 0.03,
            hex(0xf7b52c),
          );
        }
      }
      // The word fried is enough by itself, so an egg or chicken fried rice gets the vegetable
      // flecks too.
      if (/veg|paneer|fried/.test(slug)) {
        for (let i = 0; i < 14; i++) {
          const a = rnd() * Math.PI * 2;
          const d = Math.sqrt(rnd()) * s * 0.27;
          const c = [hex(0x5aa83e), hex(0xf08a2c), hex(0xf9e27a)][i % 3];
          disc(r, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s * 0.018, c);
        }
      }
      if (/paneer/.test(slug)) chunks(r, cx, cy, s * 0.24, s, rnd, hex(0xfff1d6), 5, 0.07);
      // A helping of dal sits to the lower right over the rice, with a pale ring as its edge.
      if (/dal/.test(slug)) {
        disc(r, cx + s * 0.14, cy + s * 0.12, s * 0.12, hex(0xe0a12a));
        arc(
          r,
          cx + s * 0.14,
          cy + s * 0.12,
          s * 0.12,
          s * 0.015,
          0,
          Math.PI * 2,
          hex(0xffffff),
          0.5,
        );
      }
      leaves(r, cx, cy, s * 0.28, s, rnd, 8);
      break;
    }
    case 'curry':
    case 'manchurian': {
      const rim = /paneer|shahi|korma|dal/.test(slug) ? hex(0xc9cdd3) : hsl(hue, 0.4, 0.5);
      // Manchurian has a fixed sauce and skips curryColour. That function may take a random
      // number, so it is called at this one point, before any pieces are placed.
      const sauce = motif === 'manchurian' ? hex(0x6e2a17) : curryColour(slug, rnd);
      bowl(
        r,
        cx,
        cy,
        s,
        rim,
        radialGradient(cx - s * 0.08, cy - s * 0.08, s * 0.4, [
          [0, mix(sauce, hex(0xffffff), 0.18)],
          [1, sauce],
        ]),
      );
      if (motif === 'manchurian') {
        for (let i = 0; i < 7; i++) {
          const a = (i / 7) * Math.PI * 2;
          // The first piece lies in the middle; the other six stand around it at 0.17 s, from one
          // seventh to six sevenths of a turn.
          const d = i === 0 ? 0 : s * 0.17;
          const x = i === 0 ? cx : cx + Math.cos(a) * d;
          const y = i === 0 ? cy : cy + Math.sin(a) * d;
          if (/paneer/.test(slug)) {
            box(r, x - s * 0.05, y - s * 0.05, s * 0.1, s * 0.1, s * 0.02, hex(0xf3dcb0), 1, rnd());
          } else {
            disc(r, x, y, s * 0.065, hex(0x8c4a22));
            disc(r, x - s * 0.02, y - s * 0.02, s * 0.02, hex(0xffffff), 0.25);
          }
        }
        // Ten small open green rings on top of the sauce. This motif ends after them and gets
        // neither cream nor leaves.
        for (let i = 0; i < 10; i++) {
          const a = rnd() * Math.PI * 2;
          const d = Math.sqrt(rnd()) * s * 0.28;
          arc(
            r,
            cx + Math.cos(a) * d,
            cy + Math.sin(a) * d,
            s * 0.02,
            s * 0.01,
            0,
            Math.PI * 2,
            hex(0x6fbf4a),
          );
        }
        break;
      }
      // A swirl of cream.
      const swirl: Point[] = [];
      // The radius grows with t while the angle makes 1.6 turns, which gives a spiral from the
      // centre out to 0.22 s. Halfway along, the angle is 1.6 pi and the radius 0.11 s.
      for (let i = 0; i <= 40; i++) {
        const t = i / 40;
        const a = t * Math.PI * 3.2;
        swirl.push([cx + Math.cos(a) * s * 0.22 * t, cy + Math.sin(a) * s * 0.22 * t]);
      }
      stroke(r, swirl, s * 0.025, hex(0xfff6ea), 0.85);
      // One kind of content is chosen, and the first match wins: a paneer korma gets paneer cubes,
      // not meat. Dal gets small dark flecks instead of chunks, and an unknown dish gets chunks in
      // a tint of its own hue.
      if (/paneer/.test(slug)) chunks(r, cx, cy, s * 0.26, s, rnd, hex(0xfff1d6), 6);
      else if (/chicken|mutton|nihari|korma/.test(slug))
        chunks(r, cx, cy, s * 0.26, s, rnd, hex(0xa85a2c), 6, 0.08);
      else if (/dal/.test(slug)) {
        for (let i = 0; i < 20; i++) {
          const a = rnd() * Math.PI * 2;
          const d = Math.sqrt(rnd()) * s * 0.3;
          disc(
            r,
            cx + Math.cos(a) * d,
            cy + Math.sin(a) * d,
            s * 0.012,
            mix(sauce, hex(0x000000), 0.3),
          );
        }
      } else chunks(r, cx, cy, s * 0.26, s, rnd, hsl(hue, 0.5, 0.6), 5);
      leaves(r, cx, cy, s * 0.28, s, rnd, 9);
      break;
    }
    case 'dosa':
    case 'uttapam':
    case 'idli':
    case 'vada': {
      plate(r, cx, cy, s, hex(0xf4f8ef));
      // Banana leaf.
      oval(r, cx, cy, s * 0.42, s * 0.3, hex(0x3f8f3a), 1, 1, -0.35);
      // The midrib follows the tilt of the leaf: rising 0.14 for every 0.38 across is an angle of
      // about 0.35 radians. If the leaf's angle changes, these ends must change with it.
      seg(r, cx - s * 0.38, cy + s * 0.14, cx + s * 0.38, cy - s * 0.14, s * 0.01, hex(0x8cc474));
      if (motif === 'dosa') {
        // Filled directly rather than through box, but the principle is the same: a rounded bar
        // turned about the centre, with the leaf's tilt and a gradient across it.
        const shape = rotate(
          roundRect(cx - s * 0.4, cy - s * 0.08, s * 0.8, s * 0.16, s * 0.08),
          cx,
          cy,
          -0.35,
        );
        r.fill(
          shape,
          linearGradient(cx, cy - s * 0.1, cx, cy + s * 0.1, [
            [0, hex(0xf3b552)],
            [1, hex(0xc77a24)],
          ]),
          { x0: cx - s * 0.45, y0: cy - s * 0.3, x1: cx + s * 0.45, y1: cy + s * 0.3 },
        );
        for (let i = -3; i <= 3; i++) {
          // A distance along the tilted dosa, from -0.3 to 0.3 s. The cosine and sine below turn
          // it into a point on the bar's axis, so the seven browning marks stay on it.
          const t = i * s * 0.1;
          seg(
            r,
            cx + Math.cos(-0.35) * t - s * 0.02,
            cy + Math.sin(-0.35) * t - s * 0.06,
            cx + Math.cos(-0.35) * t + s * 0.02,
            cy + Math.sin(-0.35) * t + s * 0.06,
            s * 0.012,
            withAlpha(hex(0x9a561a), 0.5),
          );
        }
      } else if (motif === 'uttapam') {
        disc(r, cx - s * 0.04, cy, s * 0.26, hex(0xf1c27a));
        // The toppings take turns between three colours by index, which gives six of each among
        // the eighteen.
        for (let i = 0; i < 18; i++) {
          const a = rnd() * Math.PI * 2;
          const d = Math.sqrt(rnd()) * s * 0.22;
          box(
            r,
            cx - s * 0.04 + Math.cos(a) * d,
            cy + Math.sin(a) * d,
            s * 0.04,
            s * 0.025,
            s * 0.01,
            [hex(0xb44a7a), hex(0xe2492f), hex(0x4d9a36)][i % 3],
            1,
            rnd() * 3,
          );
        }
      } else {
        for (let i = 0; i < 3; i++) {
          const x = cx - s * 0.22 + i * s * 0.17;
          // The middle piece sits higher and the two outer ones lower, so the three do not form a
          // stiff row.
          const y = cy + (i % 2 ? -s * 0.06 : s * 0.05);
          if (motif === 'idli') {
            oval(r, x, y, s * 0.1, s * 0.085, hex(0xfbfaf4));
            oval(r, x - s * 0.02, y - s * 0.02, s * 0.05, s * 0.03, hex(0xffffff));
          } else {
            // A ring nearly as wide as its radius leaves a small hole, through which the leaf
            // shows. The second, thinner arc covers the upper left part as a highlight.
            arc(r, x, y, s * 0.07, s * 0.06, 0, Math.PI * 2, hex(0xb86b25));
            arc(
              r,
              x - s * 0.01,
              y - s * 0.01,
              s * 0.07,
              s * 0.02,
              Math.PI,
              Math.PI * 1.6,
              hex(0xe1a04e),
            );
          }
        }
      }
      // Sambar and chutney.
      disc(r, cx + s * 0.26, cy + s * 0.22, s * 0.1, hex(0xdcdfe3));
      // Each little dish is a grey disc with a smaller coloured one on top; the grey that stays
      // visible is its rim.
      disc(r, cx + s * 0.26, cy + s * 0.22, s * 0.08, hex(0xd66b26));
      disc(r, cx - s * 0.28, cy + s * 0.22, s * 0.08, hex(0xdcdfe3));
      disc(r, cx - s * 0.28, cy + s * 0.22, s * 0.065, hex(0xeef1e2));
      leaves(r, cx - s * 0.28, cy + s * 0.22, s * 0.04, s, rnd, 3);
      break;
    }
    case 'skewer':
    case 'patties': {
      plate(r, cx, cy, s);
      if (motif === 'skewer') {
        for (let k = 0; k < 2; k++) {
          // The two skewers lie 0.1 s above and below the centre.
          const off = (k - 0.5) * s * 0.2;
          seg(
            r,
            cx - s * 0.38,
            cy + off + s * 0.1,
            cx + s * 0.38,
            cy + off - s * 0.1,
            s * 0.014,
            hex(0x8d8f94),
          );
          for (let i = 0; i < 5; i++) {
            const t = -0.28 + i * 0.14;
            const x = cx + t * s;
            // The slope matches the stick, which rises 0.1 s over 0.38 s, or about 0.26. The
            // pieces would slide off the line if one changed without the other.
            const y = cy + off - t * s * 0.26;
            const c = /paneer/.test(slug)
              ? i % 2
                ? hex(0xf7e3b8)
                : hex(0xe1702f)
              : /seekh/.test(slug)
                ? hex(0x8a4320)
                : hex(0xc4572a);
            // Seekh pieces are 0.16 s long but 0.14 s apart, so they run into one long kebab,
            // tilted like the stick. Other kinds are separate squares, each with a small random
            // turn.
            if (/seekh/.test(slug))
              box(r, x - s * 0.08, y - s * 0.035, s * 0.16, s * 0.07, s * 0.035, c, 1, -0.25);
            else
              box(
                r,
                x - s * 0.045,
                y - s * 0.045,
                s * 0.09,
                s * 0.09,
                s * 0.025,
                c,
                1,
                rnd() * 0.5,
              );
            seg(
              r,
              x - s * 0.02,
              y - s * 0.03,
              x + s * 0.01,
              y + s * 0.02,
              s * 0.01,
              withAlpha(hex(0x3a1a0a), 0.5),
            );
          }
        }
      } else {
        for (let i = 0; i < 4; i++) {
          const a = (i / 4) * Math.PI * 2 + 0.5;
          const x = cx + Math.cos(a) * s * 0.18;
          const y = cy + Math.sin(a) * s * 0.16;
          disc(r, x, y, s * 0.11, hex(0x7c3a18));
          disc(r, x - s * 0.01, y - s * 0.01, s * 0.095, hex(0x9c4f22));
          // Four dark specks per patty, spread over a square of 0.12 s about its centre.
          for (let j = 0; j < 4; j++)
            disc(
              r,
              x + (rnd() - 0.5) * s * 0.12,
              y + (rnd() - 0.5) * s * 0.12,
              s * 0.01,
              hex(0x5d2a10),
            );
        }
      }
      // Onion rings and lemon.
      for (let i = 0; i < 3; i++)
        arc(
          r,
          cx - s * 0.26 + i * s * 0.05,
          cy + s * 0.27,
          s * 0.05,
          s * 0.012,
          0,
          Math.PI * 2,
          hex(0xc9708f),
        );
      // The lemon half is a circle cut by a horizontal line. The second term is negative below the
      // line, so the lower half remains, and the bounds need to cover just that part.
      r.fill(
        (x, y) =>
          Math.max(
            Math.hypot(x - (cx + s * 0.26), y - (cy + s * 0.24)) - s * 0.07,
            cy + s * 0.24 - y,
          ),
        hex(0xf5d547),
        { x0: cx + s * 0.18, y0: cy + s * 0.2, x1: cx + s * 0.34, y1: cy + s * 0.33 },
      );
      leaves(r, cx, cy + s * 0.3, s * 0.06, s, rnd, 4);
      break;
    }
    case 'roll': {
      plate(r, cx, cy, s);
      for (let k = 0; k < 2; k++) {
        // The two rolls stand 0.3 s apart, with the right one slightly lower.
        const x = cx + (k - 0.5) * s * 0.3;
        const y = cy + (k - 0.5) * s * 0.08;
        box(r, x - s * 0.12, y - s * 0.3, s * 0.24, s * 0.6, s * 0.1, hex(0xe9b46a), 1, 0.35);
        const fill = /paneer/.test(slug)
          ? hex(0xf2dcb0)
          : /egg/.test(slug)
            ? hex(0xf6cf4b)
            : /veg/.test(slug)
              ? hex(0x6fb04a)
              : hex(0xb35a2a);
        // Finds the open end of the tilted roll by turning the vector that points 0.24 s straight
        // up by the same 0.35 radians as the box. That puts it about 0.08 s to the right of the
        // roll's centre and 0.23 s above.
        const tip: Point = [x + Math.sin(0.35) * s * 0.24, y - Math.cos(0.35) * s * 0.24];
        // The filling is built in shrinking discs: dough edge, filling, then a red and a green
        // dot.
        disc(r, tip[0], tip[1], s * 0.1, hex(0xf7d59a));
        disc(r, tip[0], tip[1], s * 0.075, fill);
        disc(r, tip[0] - s * 0.02, tip[1], s * 0.025, hex(0xd9412e));
        disc(r, tip[0] + s * 0.025, tip[1] + s * 0.02, s * 0.02, hex(0x58a63a));
        for (let i = 0; i < 4; i++) {
          const t = -0.1 + i * 0.09;
          seg(
            r,
            x - s * 0.09 + t * s * 0.3,
            y + t * s * 0.9,
            x + s * 0.08 + t * s * 0.3,
            y + t * s * 0.9 + s * 0.05,
            s * 0.012,
            withAlpha(hex(0xb0702c), 0.6),
          );
        }
      }
      break;
    }
    case 'thali': {
      softShadow(r, cx, cy + s * 0.05, s * 0.5, s * 0.48, 0.2);
      disc(r, cx, cy, s * 0.48, hex(0xaeb4bc));
      disc(
        r,
        cx,
        cy,
        s * 0.46,
        radialGradient(cx - s * 0.15, cy - s * 0.15, s * 0.7, [
          [0, hex(0xf4f6f8)],
          [1, hex(0xc8ced6)],
        ]),
      );
      // Testing for non-veg is enough, since a plain "veg" slug belongs with the default set. The
      // last colour is the same pale one in both sets.
      const bowls = /non-veg/.test(slug)
        ? [hex(0xa8461f), hex(0xe0a12a), hex(0x7a3318), hex(0xf4f1e6)]
        : [hex(0xd9602a), hex(0xe0a12a), hex(0x4f9a3a), hex(0xf4f1e6)];
      bowls.forEach((c, i) => {
        // The four bowls sit at 189, 243, 297 and 351 degrees. With y growing downwards this is
        // the upper half of the tray, which leaves the lower part for the rice.
        const a = Math.PI * (1.05 + i * 0.3);
        const x = cx + Math.cos(a) * s * 0.27;
        const y = cy + Math.sin(a) * s * 0.27;
        disc(r, x, y, s * 0.12, hex(0x9aa1aa));
        disc(r, x, y, s * 0.105, hex(0xe3e7ec));
        disc(r, x, y, s * 0.085, c);
      });
      if (/deluxe/.test(slug)) disc(r, cx - s * 0.06, cy - s * 0.02, s * 0.06, hex(0x6a2c12));
      // The rice uses the full s for its grain size but a small spread of 0.11 s, so 70 grains
      // pile into a heap.
      grains(r, cx + s * 0.05, cy + s * 0.14, s * 0.11, s, rnd, [hex(0xffffff), hex(0xf4ecd8)], 70);
      disc(r, cx + s * 0.2, cy - s * 0.05, s * 0.14, hex(0xd9a055));
      disc(r, cx + s * 0.2, cy - s * 0.05, s * 0.12, hex(0xecc27e));
      for (let i = 0; i < 6; i++)
        disc(
          r,
          cx + s * 0.2 + (rnd() - 0.5) * s * 0.18,
          cy - s * 0.05 + (rnd() - 0.5) * s * 0.18,
          s * 0.012,
          hex(0x9a5a22),
        );
      break;
    }
    case 'noodles': {
      bowl(r, cx, cy, s, hsl(hue, 0.55, 0.42), hex(0xf0d090));
      // Eleven strands run from 0.26 s above the centre to 0.26 s below it, shifted in phase by k
      // so that neighbours do not wave in step.
      for (let k = 0; k < 11; k++) {
        const pts: Point[] = [];
        const y0 = cy - s * 0.26 + k * s * 0.052;
        for (let i = 0; i <= 20; i++) {
          const x = cx - s * 0.3 + (i / 20) * s * 0.6;
          // Drops the points outside a circle of 0.3 s, which shortens the strands towards the top
          // and bottom of the bowl. The outermost ones keep 9 of their 21 points, those within
          // 0.12 s of the middle.
          if (Math.hypot(x - cx, y0 - cy) > s * 0.3) continue;
          pts.push([x, y0 + Math.sin(i * 0.9 + k) * s * 0.02]);
        }
        // A line needs at least two points, and an empty list would give stroke no bounds.
        if (pts.length > 1)
          stroke(r, pts, s * 0.018, mix(hex(0xf6d27a), hex(0xe0a84a), (k % 3) / 2));
      }
      for (let i = 0; i < 12; i++) {
        const a = rnd() * Math.PI * 2;
        const d = Math.sqrt(rnd()) * s * 0.26;
        const c =
          /chicken/.test(slug) && i % 3 === 0
            ? hex(0xb0602c)
            : [hex(0x4f9a3a), hex(0xe2492f), hex(0xf08a2c)][i % 3];
        box(
          r,
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d,
          s * 0.05,
          s * 0.02,
          s * 0.01,
          c,
          1,
          rnd() * 3,
        );
      }
      // The chopsticks come last because they lie across the noodles and reach past the rim.
      seg(r, cx + s * 0.05, cy - s * 0.46, cx + s * 0.42, cy + s * 0.1, s * 0.025, hex(0x8a5a2c));
      seg(r, cx + s * 0.12, cy - s * 0.47, cx + s * 0.46, cy + s * 0.04, s * 0.025, hex(0x9c6a34));
      break;
    }
    case 'momos': {
      plate(r, cx, cy, s);
      for (let i = 0; i < 6; i++) {
        // Six dumplings at 60 degree steps. At 0.2 s from the centre with a radius of about 0.09 s
        // they leave room for the dip of 0.1 s in the middle.
        const a = (i / 6) * Math.PI * 2;
        const x = cx + Math.cos(a) * s * 0.2;
        const y = cy + Math.sin(a) * s * 0.2;
        disc(r, x, y + s * 0.01, s * 0.09, hex(0xd8d2c4));
        disc(r, x, y, s * 0.085, hex(0xfbf8f0));
        // The pleats are three arcs of growing radius about a point above the dumpling. Angles
        // from 0.2 to 0.8 pi are their lower sides, so they curve across its upper half.
        for (let j = 0; j < 3; j++)
          arc(
            r,
            x,
            y - s * 0.09,
            s * 0.05 + j * s * 0.018,
            s * 0.008,
            Math.PI * 0.2,
            Math.PI * 0.8,
            hex(0xd8cfbd),
          );
      }
      disc(r, cx, cy, s * 0.1, hex(0xdcdfe3));
      disc(r, cx, cy, s * 0.08, hex(0xd2322a));
      break;
    }
    case 'bread': {
      plate(r, cx, cy, s);
      const layered = /laccha|paratha/.test(slug);
      // Three breads fan out from the upper left to the lower right, each covering part of the one
      // before.
      for (let k = 0; k < 3; k++) {
        const x = cx + (k - 1) * s * 0.07;
        const y = cy + (k - 1) * s * 0.05;
        const base = /sheermal/.test(slug) ? hex(0xe39a3c) : hex(0xe8b46b);
        if (/naan/.test(slug)) oval(r, x, y, s * 0.22, s * 0.3, base, 1, 1, 0.5);
        else disc(r, x, y, s * 0.27, base);
        // Only the last bread is fully visible, so the layers, brown spots and butter are spent on
        // that one.
        if (k === 2) {
          if (layered)
            for (let j = 1; j < 6; j++)
              arc(r, x, y, j * s * 0.045, s * 0.01, 0, Math.PI * 2, hex(0xb8762e), 0.8);
          for (let j = 0; j < 14; j++)
            disc(
              r,
              x + (rnd() - 0.5) * s * 0.36,
              y + (rnd() - 0.5) * s * 0.36,
              s * (0.01 + rnd() * 0.015),
              hex(0x8a4a16),
              0.8,
            );
          if (/butter/.test(slug))
            box(r, x - s * 0.04, y - s * 0.04, s * 0.08, s * 0.07, s * 0.02, hex(0xfff0a6));
        }
      }
      break;
    }
    case 'iceCream':
    case 'kulfi': {
      softShadow(r, cx, cy + s * 0.42, s * 0.25, s * 0.05, 0.2);
      // The named flavours come before the general ice-cream test, so "chocolate-ice-cream" is
      // brown and not cream-coloured.
      const flavour = /mango/.test(slug)
        ? hex(0xf6b133)
        : /choc|sundae/.test(slug)
          ? hex(0x7a4326)
          : /vanilla|creamery|ice-cream/.test(slug)
            ? hex(0xfbefd0)
            : hsl(hue, 0.6, 0.75);
      if (motif === 'kulfi') {
        // The stick is drawn first so that the bar covers its upper end.
        seg(r, cx, cy + s * 0.2, cx, cy + s * 0.42, s * 0.05, hex(0xc99a5e));
        box(r, cx - s * 0.12, cy - s * 0.32, s * 0.24, s * 0.56, s * 0.12, hex(0xf3d9a0));
        for (let i = 0; i < 10; i++)
          box(
            r,
            cx + (rnd() - 0.5) * s * 0.18,
            cy + (rnd() - 0.6) * s * 0.4,
            s * 0.03,
            s * 0.02,
            s * 0.01,
            hex(0x7fb04a),
            1,
            rnd() * 3,
          );
        break;
      }
      if (/sundae/.test(slug)) {
        // The sundae glass is a tapering bowl, a stem and a foot, where the other branch draws a
        // cone with slanting wafer lines. Both have their upper edge at the same height, so the
        // scoops below fit either.
        poly(
          r,
          [
            [cx - s * 0.26, cy - s * 0.02],
            [cx + s * 0.26, cy - s * 0.02],
            [cx + s * 0.06, cy + s * 0.22],
            [cx - s * 0.06, cy + s * 0.22],
          ],
          withAlpha(hex(0xdfeef5), 0.9),
        );
        box(r, cx - s * 0.03, cy + s * 0.2, s * 0.06, s * 0.16, s * 0.02, hex(0xdfeef5));
        box(r, cx - s * 0.16, cy + s * 0.34, s * 0.32, s * 0.06, s * 0.03, hex(0xc9dde6));
      } else {
        poly(
          r,
          [
            [cx - s * 0.2, cy - s * 0.02],
            [cx + s * 0.2, cy - s * 0.02],
            [cx, cy + s * 0.42],
          ],
          hex(0xd9964a),
        );
        for (let i = -3; i <= 3; i++) {
          seg(
            r,
            cx + i * s * 0.06 - s * 0.1,
            cy - s * 0.02,
            cx + i * s * 0.06 + s * 0.08,
            cy + s * 0.3,
            s * 0.01,
            withAlpha(hex(0x9c5a1e), 0.5),
          );
        }
      }
      // The scoops cover the rim of the cone or glass. Two lie side by side, a third sits between
      // and above them, and the mixing amount differs for each so that their outlines stay
      // visible. The cherry goes on last.
      disc(r, cx - s * 0.1, cy - s * 0.08, s * 0.15, flavour);
      disc(r, cx + s * 0.1, cy - s * 0.08, s * 0.15, mix(flavour, hex(0xffffff), 0.15));
      disc(r, cx, cy - s * 0.24, s * 0.15, mix(flavour, hex(0xffffff), 0.3));
      disc(r, cx + s * 0.03, cy - s * 0.4, s * 0.04, hex(0xd6203a));
      break;
    }
    case 'cake':
    case 'brownie': {
      // The plate is smaller and lower than usual, because the cake rises above its middle.
      plate(r, cx, cy + s * 0.08, s * 0.9);
      if (motif === 'brownie') {
        // The second brownie is drawn 0.16 s higher and a little to the right, on top of the
        // first. The paler strip along the top of each is its upper face.
        for (let k = 0; k < 2; k++) {
          const y = cy - k * s * 0.16;
          box(
            r,
            cx - s * 0.22 + k * s * 0.04,
            y - s * 0.05,
            s * 0.4,
            s * 0.18,
            s * 0.03,
            hex(0x4a2514),
          );
          box(
            r,
            cx - s * 0.22 + k * s * 0.04,
            y - s * 0.05,
            s * 0.4,
            s * 0.05,
            s * 0.03,
            hex(0x6a3820),
          );
        }
        // From 180 to 540 degrees is a full turn, so the drizzle closes into a flat oval.
        stroke(
          r,
          arcPoints(cx, cy - s * 0.2, s * 0.16, s * 0.05, 180, 360 + 180, 30),
          s * 0.02,
          hex(0xf3e1c4),
        );
        break;
      }
      const sponge = /red-velvet/.test(slug) ? hex(0xb0283a) : hsl(hue, 0.5, 0.55);
      poly(
        r,
        [
          [cx - s * 0.3, cy + s * 0.16],
          [cx + s * 0.3, cy + s * 0.16],
          [cx + s * 0.3, cy - s * 0.12],
          [cx - s * 0.3, cy + s * 0.02],
        ],
        sponge,
      );
      // The cream layers rise by 0.1 s from left to right, a gentler slope than the top edge of
      // the slice, which rises by 0.14 s.
      for (const t of [0.05, 0.1]) {
        stroke(
          r,
          [
            [cx - s * 0.3, cy + s * t],
            [cx + s * 0.3, cy + s * (t - 0.1)],
          ],
          s * 0.035,
          hex(0xfff6ea),
        );
      }
      poly(
        r,
        [
          [cx - s * 0.3, cy + s * 0.02],
          [cx + s * 0.3, cy - s * 0.12],
          [cx + s * 0.22, cy - s * 0.18],
          [cx - s * 0.34, cy - 0],
        ],
        hex(0xfff6ea),
      );
      disc(r, cx + s * 0.12, cy - s * 0.2, s * 0.05, hex(0xd6203a));
      break;
    }
    case 'cup':
    case 'tumbler': {
      softShadow(r, cx, cy + s * 0.33, s * 0.36, s * 0.07, 0.2);
      const drink = /chai/.test(slug) ? hex(0xc98a4e) : hex(0x6f3b1f);
      if (motif === 'tumbler') {
        // The saucer comes before the tumbler so that the tumbler stands in it; its smaller,
        // lighter oval makes the inner surface.
        oval(r, cx, cy + s * 0.3, s * 0.34, s * 0.09, hex(0xaeb4bc));
        oval(r, cx, cy + s * 0.27, s * 0.3, s * 0.07, hex(0xd5dae0));
        // The gradient runs sideways, with its lightest point at 0.4 of the width, which makes the
        // flat shape look like a round metal wall.
        poly(
          r,
          [
            [cx - s * 0.16, cy - s * 0.22],
            [cx + s * 0.16, cy - s * 0.22],
            [cx + s * 0.12, cy + s * 0.27],
            [cx - s * 0.12, cy + s * 0.27],
          ],
          linearGradient(cx - s * 0.16, 0, cx + s * 0.16, 0, [
            [0, hex(0xb9c0c8)],
            [0.4, hex(0xf2f4f6)],
            [1, hex(0xa3aab3)],
          ]),
        );
        oval(r, cx, cy - s * 0.22, s * 0.16, s * 0.04, hex(0xd9b48a));
      } else {
        oval(r, cx, cy + s * 0.27, s * 0.36, s * 0.09, hex(0xe8e2d8));
        box(r, cx - s * 0.22, cy - s * 0.12, s * 0.44, s * 0.38, s * 0.12, hsl(hue, 0.55, 0.5));
        // The handle is a full ring whose centre lies just outside the cup's right side, so part
        // of it overlaps the body.
        arc(
          r,
          cx + s * 0.24,
          cy + s * 0.04,
          s * 0.08,
          s * 0.04,
          0,
          Math.PI * 2,
          hsl(hue, 0.55, 0.45),
        );
        oval(r, cx, cy - s * 0.12, s * 0.22, s * 0.06, drink);
      }
      // Three wavy lines of steam, 0.09 s apart, rise from 0.22 to about 0.44 s above the centre.
      for (let i = -1; i <= 1; i++) {
        const pts: Point[] = [];
        for (let j = 0; j <= 12; j++)
          pts.push([
            cx + i * s * 0.09 + Math.sin(j * 0.7) * s * 0.025,
            cy - s * 0.22 - j * s * 0.018,
          ]);
        stroke(r, pts, s * 0.02, hex(0xffffff), 0.55);
      }
      break;
    }
    case 'glass': {
      softShadow(r, cx, cy + s * 0.4, s * 0.22, s * 0.05, 0.22);
      const drink = /coffee/.test(slug)
        ? hex(0xa7714a)
        : /mango/.test(slug)
          ? hex(0xf6b133)
          : hex(0xf6efe0);
      poly(
        r,
        [
          [cx - s * 0.18, cy - s * 0.34],
          [cx + s * 0.18, cy - s * 0.34],
          [cx + s * 0.14, cy + s * 0.4],
          [cx - s * 0.14, cy + s * 0.4],
        ],
        withAlpha(hex(0xe6f2f7), 0.9),
      );
      // The drink is a slightly narrower shape inside the glass. It starts 0.14 s below the rim,
      // so a band of empty glass shows above it.
      poly(
        r,
        [
          [cx - s * 0.165, cy - s * 0.2],
          [cx + s * 0.165, cy - s * 0.2],
          [cx + s * 0.13, cy + s * 0.37],
          [cx - s * 0.13, cy + s * 0.37],
        ],
        drink,
      );
      oval(r, cx, cy - s * 0.2, s * 0.165, s * 0.035, mix(drink, hex(0xffffff), 0.5));
      // The straw is drawn after the drink and its surface, from inside the drink to a point above
      // the rim.
      seg(
        r,
        cx + s * 0.04,
        cy - s * 0.1,
        cx + s * 0.16,
        cy - s * 0.48,
        s * 0.035,
        hsl(hue, 0.7, 0.55),
      );
      seg(r, cx - s * 0.1, cy - s * 0.1, cx - s * 0.09, cy + s * 0.3, s * 0.02, hex(0xffffff));
      break;
    }
    case 'jamun':
    case 'rasmalai':
    case 'jalebi':
    case 'sweets': {
      const syrup =
        motif === 'jamun' ? hex(0xc9863a) : motif === 'rasmalai' ? hex(0xf5dc8e) : hex(0xf4ecdc);
      // The bowl is shared by the four sweets. Jamun and rasmalai get a grey metal rim, and the
      // other two get one in the slug's hue.
      bowl(
        r,
        cx,
        cy,
        s,
        motif === 'jalebi' || motif === 'sweets' ? hsl(hue, 0.45, 0.55) : hex(0xc9cdd3),
        syrup,
      );
      if (motif === 'jamun') {
        for (let i = 0; i < 5; i++) {
          const a = (i / 5) * Math.PI * 2 + 0.3;
          const x = cx + Math.cos(a) * s * 0.15;
          const y = cy + Math.sin(a) * s * 0.15;
          // A small translucent white disc up and to the left makes each dark ball look glossy.
          disc(r, x, y, s * 0.09, hex(0x5b1f0e));
          disc(r, x - s * 0.025, y - s * 0.03, s * 0.025, hex(0xffffff), 0.35);
        }
      } else if (motif === 'rasmalai') {
        for (let i = 0; i < 4; i++) {
          const a = (i / 4) * Math.PI * 2 + 0.5;
          oval(
            r,
            cx + Math.cos(a) * s * 0.14,
            cy + Math.sin(a) * s * 0.14,
            s * 0.1,
            s * 0.08,
            hex(0xfffbf0),
          );
        }
        for (let i = 0; i < 14; i++) {
          box(
            r,
            cx + (rnd() - 0.5) * s * 0.5,
            cy + (rnd() - 0.5) * s * 0.5,
            s * 0.025,
            s * 0.015,
            s * 0.006,
            i % 2 ? hex(0x7fb04a) : hex(0xe58a2a),
            1,
            rnd() * 3,
          );
        }
      } else if (motif === 'jalebi') {
        for (let k = 0; k < 3; k++) {
          const a = (k / 3) * Math.PI * 2 + 0.4;
          const x = cx + Math.cos(a) * s * 0.13;
          const y = cy + Math.sin(a) * s * 0.13;
          const pts: Point[] = [];
          // Each jalebi is a spiral of 2.25 turns whose radius grows from 0.025 to 0.1 s. Starting
          // above zero keeps the thick line from clotting in the centre.
          for (let i = 0; i <= 40; i++) {
            const t = i / 40;
            const ang = t * Math.PI * 4.5;
            pts.push([
              x + Math.cos(ang) * s * 0.1 * (0.25 + t * 0.75),
              y + Math.sin(ang) * s * 0.1 * (0.25 + t * 0.75),
            ]);
          }
          stroke(r, pts, s * 0.035, hex(0xf08a1c));
        }
      } else {
        for (let i = 0; i < 4; i++) {
          const a = (i / 4) * Math.PI * 2 + 0.8;
          const x = cx + Math.cos(a) * s * 0.14;
          const y = cy + Math.sin(a) * s * 0.14;
          // The angle that places each piece also turns it, so the four squares face outwards.
          // Without tukda in the slug their hues step by 40 degrees.
          box(
            r,
            x - s * 0.08,
            y - s * 0.08,
            s * 0.16,
            s * 0.16,
            s * 0.03,
            /tukda/.test(slug) ? hex(0xd68c2e) : hsl(hue + i * 40, 0.6, 0.65),
            1,
            a,
          );
          box(r, x - s * 0.05, y - s * 0.05, s * 0.1, s * 0.1, s * 0.02, hex(0xe8ecef), 0.6, a);
        }
      }
      break;
    }
    case 'fries': {
      softShadow(r, cx, cy + s * 0.4, s * 0.26, s * 0.05, 0.22);
      for (let i = 0; i < 9; i++) {
        const x = cx - s * 0.16 + i * s * 0.04;
        // The tilt goes from -0.2 to 0.2 radians, with the middle fry upright, so the bunch fans
        // out.
        const tilt = (i - 4) * 0.05;
        box(
          r,
          x - s * 0.02,
          cy - s * 0.38 + (i % 3) * s * 0.04,
          s * 0.045,
          s * 0.4,
          s * 0.01,
          i % 2 ? hex(0xf6c544) : hex(0xf2b32e),
          1,
          tilt,
        );
      }
      // The carton is drawn over the fries and hides their lower ends; its upper edge lies 0.08 s
      // above the centre.
      poly(
        r,
        [
          [cx - s * 0.24, cy - s * 0.08],
          [cx + s * 0.24, cy - s * 0.08],
          [cx + s * 0.18, cy + s * 0.4],
          [cx - s * 0.18, cy + s * 0.4],
        ],
        hsl(hue, 0.7, 0.48),
      );
      disc(r, cx, cy + s * 0.14, s * 0.07, hex(0xffffff), 0.85);
      break;
    }
    case 'salad': {
      bowl(r, cx, cy, s, hsl(hue, 0.35, 0.6), hex(0xe9f1d8));
      // Overlapping leaves in random greens nearly fill the bowl, and the tomatoes go on top of
      // them within a slightly smaller radius.
      for (let i = 0; i < 26; i++) {
        const a = rnd() * Math.PI * 2;
        const d = Math.sqrt(rnd()) * s * 0.27;
        oval(
          r,
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d,
          s * 0.07,
          s * 0.035,
          hsl(95 + rnd() * 40, 0.55, 0.35 + rnd() * 0.2),
          1,
          1,
          rnd() * Math.PI,
        );
      }
      for (let i = 0; i < 5; i++) {
        const a = rnd() * Math.PI * 2;
        const d = Math.sqrt(rnd()) * s * 0.22;
        disc(r, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s * 0.035, hex(0xe2402f));
      }
      break;
    }
  }
}

/** The default profile picture: a grey head and shoulders. */
export function profilePicture(): Raster {
  const s = 240;
  const r = new Raster(s, s);
  // A distance of -1 everywhere counts as inside, so this paints the gradient over the whole
  // picture as its background.
  r.fill(
    () => -1,
    linearGradient(0, 0, 0, s, [
      [0, hex(0xe9ecf0)],
      [1, hex(0xcfd5dc)],
    ]),
  );
  const grey = hex(0x9aa3ad);
  disc(r, s / 2, s * 0.4, s * 0.18, grey);
  // The shoulders are a circle of 81.6 pixels centred near the bottom edge and cut flat at y =
  // 168. The head ends at about y = 139, so a gap of background separates the two.
  r.fill(
    (x, y) =>
      Math.max(Math.hypot((x - s / 2) / (s * 0.34), (y - s * 0.98) / (s * 0.34)) - 1, s * 0.7 - y) *
      s *
      0.3,
    grey,
  );
  return r;
}

/** Shown where a picture is missing: a grey plate with fork and knife. */
export function placeholderPicture(): Raster {
  const s = 240;
  const r = new Raster(s, s, hex(0xf1f1f1));
  const grey = hex(0xc4c4c4);
  // The plate's edge is a ring: the distance from a circle of 57.6 pixels, less 6 pixels to either
  // side, is negative inside a band 12 pixels wide.
  r.fill((x, y) => Math.abs(Math.hypot(x - s / 2, y - s / 2) - s * 0.24) - s * 0.025, grey);
  disc(r, s / 2, s / 2, s * 0.15, hex(0xdedede));
  // Fork and knife.
  box(r, s * 0.16, s * 0.3, s * 0.035, s * 0.42, s * 0.017, grey);
  // Three tines start above the handle and reach down past its top, so they join it without a
  // separate piece.
  for (let i = 0; i < 3; i++)
    box(r, s * 0.135 + i * s * 0.03, s * 0.26, s * 0.018, s * 0.12, s * 0.009, grey);
  // The knife mirrors the fork on the right: the same straight handle, with an oval over its upper
  // part as the blade.
  box(r, s * 0.805, s * 0.3, s * 0.035, s * 0.42, s * 0.017, grey);
  oval(r, s * 0.81, s * 0.36, s * 0.03, s * 0.1, grey);
  return r;
}
