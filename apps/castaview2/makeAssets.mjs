// Renders the app's artwork (backgrounds, card pictures, app-bar and drawer images, manifest
// icons) from the SVG drawn below into this app's downloaded_assets/ and icons/.
// Every file is kept under MAX_BYTES by lowering the encoder quality step by step.
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder comes from the module's own URL, so the output lands beside this script whichever
 * directory the command is started in.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.join(root, 'downloaded_assets');
const ICONS = path.join(root, 'icons');
// 80 kB counted in thousands, so it holds whichever way "80 KB" is read.
const MAX_BYTES = 80_000;
/**
 * SVG text is drawn with the fonts installed on the machine that runs the script, so the same
 * drawing can get different letter widths elsewhere. The text positions below are fixed numbers
 * and do not adapt to that.
 */
const FONT = 'DejaVu Sans, Liberation Sans, sans-serif';

/**
 * The gradients in DEFS spell out several of these same hex values (blue, teal, orange, gold,
 * night) instead of reading them from here, so a changed palette entry has to be changed there as
 * well.
 */
const C = {
  gold: '#D5BB92',
  orange: '#F3A823',
  teal: '#206150',
  green: '#15473A',
  blue: '#265795',
  white: '#F1F7F5',
  night: '#0A1526',
  ink: '#07111D',
  panel: '#0D2136',
};

// ---------------------------------------------------------------------------------------------
// Small helpers

function rng(seed) {
  // Coerces the seed to an unsigned 32-bit integer. Each call of rng owns its own state, so a
  // given seed always replays the same sequence and the pictures come out with the same layout on
  // every run.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so adding it modulo 2^32 walks through every 32-bit state before one
    // repeats. The lines after it only scramble a copy of the state and never feed back into it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly. An ordinary multiplication of two
    // such numbers can pass 2^53 and lose those low bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a number from 0 up to, but never reaching,
    // 1. scatter depends on that upper limit when it turns a draw into an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals to keep the SVG text short, so 12.3456 becomes 12.35. Inside a scaled
 * group the rounding error is scaled too: half a hundredth in a group scaled by 34 is about 0.17
 * of a pixel.
 */
const n = (v) => Math.round(v * 100) / 100;

/**
 * These definitions go into every picture, and the drawing functions refer to them by id. The
 * gradients set no units, so each one stretches over the bounding box of the shape it fills,
 * whatever that shape's size. An id added by a single picture must differ from the ones here.
 */
const DEFS = `
<linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#0A1526"/><stop offset="0.55" stop-color="#0C1F30"/><stop offset="1" stop-color="#0D2A31"/>
</linearGradient>
<linearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#265795"/><stop offset="1" stop-color="#206150"/>
</linearGradient>
<linearGradient id="orange" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#F8C45E"/><stop offset="0.55" stop-color="#F3A823"/><stop offset="1" stop-color="#DD8B14"/>
</linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#EEDFC3"/><stop offset="1" stop-color="#C1A377"/>
</linearGradient>
<linearGradient id="cardboard" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#DDB67E"/><stop offset="1" stop-color="#BC9159"/>
</linearGradient>
<linearGradient id="fadeDown" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#060D18" stop-opacity="0"/><stop offset="1" stop-color="#060D18" stop-opacity="0.75"/>
</linearGradient>
<radialGradient id="glowGold"><stop offset="0" stop-color="#F3A823" stop-opacity="0.42"/><stop offset="1" stop-color="#F3A823" stop-opacity="0"/></radialGradient>
<radialGradient id="glowWarm"><stop offset="0" stop-color="#D5BB92" stop-opacity="0.22"/><stop offset="1" stop-color="#D5BB92" stop-opacity="0"/></radialGradient>
<radialGradient id="glowTeal"><stop offset="0" stop-color="#206150" stop-opacity="0.6"/><stop offset="1" stop-color="#206150" stop-opacity="0"/></radialGradient>
<radialGradient id="glowBlue"><stop offset="0" stop-color="#265795" stop-opacity="0.5"/><stop offset="1" stop-color="#265795" stop-opacity="0"/></radialGradient>
`;

/**
 * Width and height serve as both the pixel size and the viewBox, so one drawing unit is one pixel
 * at normal density. The body and the extra definitions are inserted as raw markup. icon()
 * searches for the exact order and spacing of the width, height and viewBox attributes, so
 * reformatting this tag would break its resizing.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${DEFS}${defs}</defs>${body}</svg>`;
}

/**
 * The y value is the text baseline, not the middle of the letters. The string is inserted as
 * markup, which lets entrance colour the "2" with a tspan, but it also means a literal ampersand
 * or angle bracket has to be escaped by the caller.
 */
function text(
  x,
  y,
  size,
  str,
  { fill = C.white, weight = 'bold', anchor = 'middle', spacing = 0, opacity = 1 } = {},
) {
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${weight}" text-anchor="${anchor}" letter-spacing="${spacing}" fill="${fill}" fill-opacity="${opacity}">${str}</text>`;
}

// Flat concentric discs: a glow in a few clean steps, which palette PNGs keep without banding.
const halo = (cx, cy, rings, fill = C.gold) =>
  rings
    .map(
      ([r, o]) =>
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" fill-opacity="${o}"/>`,
    )
    .join('');

// A soft light built from evenly fading flat discs.
function bloom(cx, cy, r, fill, { steps = 8, opacity = 0.055 } = {}) {
  // The discs share one centre and shrink from the full radius to 37% of it with the default eight
  // steps (1 - 7/8 * 0.72). Their opacities build up inwards: the outermost ring shows 5.5% of the
  // colour, while the centre, covered by all eight, shows about 36% (1 - 0.945^8).
  let out = '';
  for (let i = 0; i < steps; i++)
    out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * (1 - (i / steps) * 0.72))}" fill="${fill}" fill-opacity="${opacity}"/>`;
  return out;
}

/**
 * The parameter order matches the Glow tuple, which backdrop spreads straight into this call. That
 * is why ry comes last: a four-element tuple gives a circle, and a fifth element flattens it, as
 * in a glow 320 wide and 220 high from its centre.
 */
const glow = (cx, cy, rx, id, ry = rx) =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="url(#${id})"/>`;

// ---------------------------------------------------------------------------------------------
// Line glyphs for the faint background patterns, drawn in a unit box (-1..1)

const HEART =
  'M0 -0.22 C -0.12 -0.55 -0.62 -0.52 -0.62 -0.12 C -0.62 0.18 -0.3 0.38 0 0.62 C 0.3 0.38 0.62 0.18 0.62 -0.12 C 0.62 -0.52 0.12 -0.55 0 -0.22 Z';
/**
 * This outline is used twice, as a line glyph in GLYPHS and as the filled body in bell(). The rim,
 * clapper and highlight in bell() are placed to fit it, so a change of shape here has to be
 * matched there.
 */
const BELL =
  'M -0.55 0.38 L 0.55 0.38 C 0.42 0.26 0.4 0.1 0.4 -0.1 C 0.4 -0.4 0.22 -0.58 0 -0.58 C -0.22 -0.58 -0.4 -0.4 -0.4 -0.1 C -0.4 0.1 -0.42 0.26 -0.55 0.38 Z';
/**
 * Shared by the line glyph and the filled gamepad(), whose buttons sit at fixed spots on this
 * outline. The grips reach slightly past the unit box, to a little over 1 on each side.
 */
const GAMEPAD =
  'M -0.9 -0.3 C -0.9 -0.55 -0.7 -0.6 -0.5 -0.6 L 0.5 -0.6 C 0.7 -0.6 0.9 -0.55 0.9 -0.3 L 1.05 0.35 C 1.12 0.62 0.85 0.75 0.65 0.55 L 0.4 0.25 L -0.4 0.25 L -0.65 0.55 C -0.85 0.75 -1.12 0.62 -1.05 0.35 Z';

/**
 * Lists ten corners that alternate between the outer radius and the inner one. The result is only
 * the points attribute, so callers choose fill and stroke themselves.
 */
function starPoints(cx, cy, r, inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Starts at -90 degrees and turns 36 degrees per corner. With y pointing down, corner 0 is the
    // upper tip at (cx, cy - r), corner 1 is an inner notch at -54 degrees, and corner 2 is the
    // next tip at -18 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * inner : r;
    pts.push(`${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/**
 * The entries carry no fill or stroke of their own and inherit both from the group that glyph()
 * wraps around them. This object is built while the module loads and calls starPoints, so n and
 * the path constants must be defined above it.
 */
const GLYPHS = {
  play: '<circle r="0.85"/><path d="M -0.28 -0.42 L 0.45 0 L -0.28 0.42 Z"/>',
  heart: `<path d="${HEART}"/>`,
  bubble:
    '<path d="M -0.55 -0.65 H 0.55 Q 0.9 -0.65 0.9 -0.3 V 0.05 Q 0.9 0.4 0.55 0.4 H -0.1 L -0.5 0.8 L -0.45 0.4 H -0.55 Q -0.9 0.4 -0.9 0.05 V -0.3 Q -0.9 -0.65 -0.55 -0.65 Z"/>',
  star: `<polygon points="${starPoints(0, 0, 0.9)}"/>`,
  note: '<ellipse cx="-0.45" cy="0.55" rx="0.26" ry="0.19"/><ellipse cx="0.45" cy="0.4" rx="0.26" ry="0.19"/><path d="M -0.2 0.55 V -0.55 L 0.7 -0.75 V 0.4"/>',
  camera:
    '<rect x="-0.9" y="-0.5" width="1.25" height="1" rx="0.15"/><path d="M 0.35 -0.18 L 0.9 -0.5 V 0.5 L 0.35 0.18"/>',
  mic: '<rect x="-0.28" y="-0.9" width="0.56" height="1.05" rx="0.28"/><path d="M -0.55 -0.15 Q -0.55 0.55 0 0.55 Q 0.55 0.55 0.55 -0.15 M 0 0.55 V 0.88 M -0.35 0.88 H 0.35"/>',
  bulb: '<path d="M -0.25 0.35 C -0.25 0.12 -0.55 -0.02 -0.55 -0.3 A 0.55 0.55 0 1 1 0.55 -0.3 C 0.55 -0.02 0.25 0.12 0.25 0.35 Z M -0.22 0.55 H 0.22 M -0.14 0.75 H 0.14"/>',
  bell: `<path d="${BELL}"/><path d="M -0.14 0.52 Q 0 0.7 0.14 0.52"/>`,
  gamepad: `<path d="${GAMEPAD}"/><path d="M -0.5 -0.32 V -0.02 M -0.65 -0.17 H -0.35"/><circle cx="0.45" cy="-0.17" r="0.09"/>`,
  hat: '<path d="M -0.45 0.3 V -0.1 C -0.85 -0.15 -0.85 -0.65 -0.4 -0.6 C -0.3 -0.95 0.3 -0.95 0.4 -0.6 C 0.85 -0.65 0.85 -0.15 0.45 -0.1 V 0.3 Z M -0.45 0.3 V 0.6 H 0.45 V 0.3"/>',
  person:
    '<circle cy="-0.45" r="0.3"/><path d="M -0.6 0.6 C -0.6 0 -0.3 -0.08 0 -0.08 C 0.3 -0.08 0.6 0 0.6 0.6 Z"/>',
  monitor:
    '<rect x="-0.9" y="-0.65" width="1.8" height="1.15" rx="0.1"/><path d="M 0 0.5 V 0.8 M -0.4 0.8 H 0.4"/>',
  box: '<path d="M -0.75 -0.2 L 0 -0.55 L 0.75 -0.2 L 0 0.15 Z M -0.75 -0.2 V 0.5 L 0 0.85 L 0.75 0.5 V -0.2 M 0 0.15 V 0.85"/>',
};

/**
 * The size is half the glyph's extent, since the shapes run from -1 to 1: size 24 gives a picture
 * about 48 pixels across. The stroke width is divided by the size because the scale multiplies it
 * again, so 2.4 / 24 = 0.1 ends up 2.4 pixels wide. A kind that is not in GLYPHS raises no error;
 * the word undefined is written into the group instead.
 */
function glyph(kind, cx, cy, size, rot = 0, stroke = C.gold, width = 2.4) {
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(rot)}) scale(${n(size)})" fill="none" stroke="${stroke}" stroke-width="${n(width / size)}" stroke-linejoin="round" stroke-linecap="round">${GLYPHS[kind]}</g>`;
}

/** @typedef {{ steps?: number, opacity?: number }} BloomOptions */
/** @typedef {[cx: number, cy: number, r: number, fill: string, options?: BloomOptions]} Bloom */
/** @typedef {[cx: number, cy: number, rx: number, id: string, ry?: number]} Glow */
/** @typedef {[min: number, max: number]} SizeRange */

// Scatters glyphs on a jittered grid so the pattern looks hand-placed but stays even.
/**
 * @param {number} w
 * @param {number} h
 * @param {string[]} kinds
 * @param {{ cell?: number, seed?: number, size?: SizeRange, opacity?: number, stroke?: string, width?: number }} [options]
 */
function scatter(
  w,
  h,
  kinds,
  { cell = 150, seed = 1, size = [22, 34], opacity = 0.07, stroke = C.gold, width = 2.4 } = {},
) {
  // Every glyph takes five draws in a fixed order: kind, size, horizontal shift, vertical shift,
  // rotation. Adding, removing or reordering a draw changes the whole pattern after that point,
  // for every seed.
  const r = rng(seed);
  let out = '';
  // The rows sit at half a cell plus whole cells, and the last one may fall past the lower edge so
  // that the pattern does not stop short. With h 1720 and cell 170 there are eleven rows, the last
  // at 1785, and only the glyph parts that reach above 1720 are seen.
  for (let y = cell / 2; y < h + cell / 2; y += cell) {
    // Row k has y / cell equal to k + 0.5, which rounds up to k + 1. The first row therefore gives
    // 1 and moves left by half a cell, the second gives 2 and stays, and so on in turn like
    // brickwork.
    const shift = (Math.round(y / cell) % 2) * (cell / 2);
    for (let x = cell / 2 - shift; x < w + cell / 2; x += cell) {
      const kind = kinds[Math.floor(r() * kinds.length)];
      const s = size[0] + r() * (size[1] - size[0]);
      // The shift is at most 22.5% of a cell either way, which is 33.75 for a cell of 150. Two
      // neighbours in a row can therefore come no closer than 82.5 between centres, which keeps
      // the jitter from piling glyphs on top of each other.
      const jx = (r() - 0.5) * cell * 0.45;
      const jy = (r() - 0.5) * cell * 0.45;
      // The last draw turns the glyph by up to 20 degrees to either side.
      out += glyph(kind, x + jx, y + jy, s, (r() - 0.5) * 40, stroke, width);
    }
  }
  // The opacity belongs to the group, not to the single glyphs, so strokes that cross are merged
  // first and then faded together. Set on each stroke, it would make the crossings brighter.
  return `<g opacity="${opacity}">${out}</g>`;
}

/**
 * Four curves join the tips at distance r, and each has the centre as its control point. That
 * pulls the sides inwards and gives a thin four-pointed star.
 */
function sparkle(cx, cy, r, fill = C.gold, opacity = 1) {
  return `<path d="M ${n(cx)} ${n(cy - r)} Q ${n(cx)} ${n(cy)} ${n(cx + r)} ${n(cy)} Q ${n(cx)} ${n(cy)} ${n(cx)} ${n(cy + r)} Q ${n(cx)} ${n(cy)} ${n(cx - r)} ${n(cy)} Q ${n(cx)} ${n(cy)} ${n(cx)} ${n(cy - r)} Z" fill="${fill}" fill-opacity="${opacity}"/>`;
}

/**
 * The h argument is the lower limit of the band that gets marks, not necessarily the picture's
 * height: entrance passes 520 for a canvas 1720 high, which keeps the marks in its upper part.
 */
function sparkles(w, h, count, seed, { maxR = 9, opacity = 0.5, top = 0 } = {}) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = top + r() * (h - top);
    // The size runs from 2 up to 2 + maxR. With the default 9, sizes above 5 make up about two
    // thirds of the marks and become four-pointed stars; the rest become dots with a radius
    // between 0.8 and 2. A smaller maxR thus shifts the mix towards dots as well as shrinking the
    // stars.
    const s = 2 + r() * maxR;
    out +=
      s > 5
        ? sparkle(x, y, s, C.gold, opacity)
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s / 2.5)}" fill="${C.white}" fill-opacity="${n(opacity * 0.8)}"/>`;
  }
  return out;
}

/**
 * @param {number} w
 * @param {number} h
 * @param {{ glows?: Glow[], blooms?: Bloom[], motifs?: string[], seed?: number, cell?: number, size?: SizeRange, opacity?: number, stars?: number, starOpacity?: number }} [options]
 */
function backdrop(
  w,
  h,
  {
    glows = [],
    blooms = [],
    motifs = [],
    seed = 1,
    cell = 150,
    size,
    opacity = 0.07,
    stars = 0,
    starOpacity = 0.35,
  } = {},
) {
  // The opaque rectangle has to come first, because SVG paints in document order and it would
  // cover whatever was drawn before it. Glows, blooms, pattern and stars then go on top in that
  // order.
  let s = `<rect width="${w}" height="${h}" fill="url(#night)"/>`;
  for (const g of glows) s += glow(...g);
  // The options element may be absent from the tuple. It then arrives as undefined, and the
  // default in bloom takes over.
  for (const [cx, cy, r, fill, opts] of blooms) s += bloom(cx, cy, r, fill, opts);
  // The check for an empty list matters because scatter picks a kind by index and would find none.
  // A size left undefined is passed on as it is, so the default range in scatter applies.
  if (motifs.length) s += scatter(w, h, motifs, { cell, seed, size, opacity });
  // The offset gives the stars a sequence of their own, so they do not repeat the draws that
  // placed the pattern.
  if (stars) s += sparkles(w, h, stars, seed + 7, { opacity: starOpacity });
  return s;
}

// ---------------------------------------------------------------------------------------------
// Filled pieces of the illustrations

function playButton(cx, cy, r) {
  // The triangle runs from 0.26 r left of the centre to 0.46 r right of it. The uneven reach
  // brings its centre of mass to about the middle of the disc, since (2 * -0.26 + 0.46) / 3 is
  // -0.02. Its white outline with round joins softens the corners.
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#orange)"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.94)}" fill="none" stroke="${C.white}" stroke-opacity="0.35" stroke-width="${n(r * 0.05)}"/>
<path d="M ${n(cx - r * 0.26)} ${n(cy - r * 0.4)} L ${n(cx + r * 0.46)} ${n(cy)} L ${n(cx - r * 0.26)} ${n(cy + r * 0.4)} Z" fill="${C.white}" stroke="${C.white}" stroke-width="${n(r * 0.1)}" stroke-linejoin="round"/>`;
}

/**
 * Everything is proportional to the height: the tag is 2.7 times as wide as it is high. The dot
 * ends at 0.62 h and the word starts at 0.78 h, anchored at its start so that it grows away from
 * the dot.
 */
function liveTag(x, y, h) {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(h * 2.7)}" height="${n(h)}" rx="${n(h * 0.22)}" fill="${C.orange}"/>
<circle cx="${n(x + h * 0.45)}" cy="${n(y + h / 2)}" r="${n(h * 0.17)}" fill="${C.white}"/>
${text(x + h * 0.78, y + h * 0.73, h * 0.6, 'LIVE', { fill: C.night, anchor: 'start' })}`;
}

/**
 * The path spans 0.62 to each side of its origin, so the drawn heart is about 1.24 times s wide:
 * 210 gives roughly 260 pixels.
 */
const heart = (cx, cy, s, fill = C.orange, rot = 0) =>
  `<path d="${HEART}" transform="translate(${n(cx)} ${n(cy)}) rotate(${rot}) scale(${n(s)})" fill="${fill}"/>`;

/**
 * The outline has the same colour as the fill and round joins, so it only blunts the tips and adds
 * about 6% of r around the edge.
 */
const star = (cx, cy, r, fill = C.gold) =>
  `<polygon points="${starPoints(cx, cy, r)}" fill="${fill}" stroke="${fill}" stroke-width="${n(r * 0.12)}" stroke-linejoin="round"/>`;

/**
 * The rectangle given by x, y, w and h is the body alone. The tail hangs below it by another 34%
 * of the height, so a bubble 82 high reaches about 28 pixels further down.
 */
function bubble(
  x,
  y,
  w,
  h,
  { fill = C.white, tail = 'left', content = 'dots', ink = C.night } = {},
) {
  // Taking the smaller of the two values keeps the corner radius under half of either side. A
  // bubble of 240 by 70 gets min(26.6, 72) = 26.6.
  const r = Math.min(h * 0.38, w * 0.3);
  // The tail's root and tip are mirrored for the right side. The root starts 2 pixels inside the
  // body, so no gap shows between the two shapes.
  const tx = tail === 'left' ? x + w * 0.16 : x + w * 0.84;
  const tipX = tail === 'left' ? x + w * 0.06 : x + w * 0.94;
  let s = `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}"/>
<path d="M ${n(tx - w * 0.1)} ${n(y + h - 2)} L ${n(tipX)} ${n(y + h + h * 0.34)} L ${n(tx + w * 0.12)} ${n(y + h - 2)} Z" fill="${fill}"/>`;
  const cx = x + w / 2;
  const cy = y + h / 2;
  // The contents are drawn on the body and scale with it. A name that matches none of the branches
  // leaves the bubble blank without an error.
  if (content === 'dots') {
    for (const dx of [-0.2, 0, 0.2])
      s += `<circle cx="${n(cx + dx * w)}" cy="${n(cy)}" r="${n(h * 0.09)}" fill="${ink}"/>`;
  } else if (content === 'lines') {
    s += `<rect x="${n(x + w * 0.14)}" y="${n(y + h * 0.28)}" width="${n(w * 0.64)}" height="${n(h * 0.13)}" rx="${n(h * 0.065)}" fill="${ink}" fill-opacity="0.8"/>
<rect x="${n(x + w * 0.14)}" y="${n(y + h * 0.58)}" width="${n(w * 0.42)}" height="${n(h * 0.13)}" rx="${n(h * 0.065)}" fill="${ink}" fill-opacity="0.5"/>`;
  } else if (content === 'heart') {
    s += heart(cx, cy - h * 0.02, h * 0.5, C.orange);
  } else if (content === 'star') {
    s += star(cx, cy, h * 0.28, C.orange);
  }
  return s;
}

/**
 * Numbers the clip paths so that two monitors in one picture never share an id, since a shared id
 * would make one screen clip with the other's rectangle. Counting begins at screen1, so it cannot
 * clash with the gradient called screen.
 */
let clipIds = 0;

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string | ((w: number, h: number) => string)} [content] the screen's picture, or what draws it at the screen's size
 */
function monitor(x, y, w, h, content = '') {
  const id = `screen${++clipIds}`;
  const b = w * 0.035;
  const sw = Math.max(2, w * 0.009);
  // A function receives the size inside the bezel, not the monitor's outer size. For a monitor of
  // 440 by 280 the bezel is 15.4, so the content is drawn for 409.2 by 249.2, with its origin at
  // the screen's top left.
  const inner = typeof content === 'function' ? content(w - 2 * b, h - 2 * b) : content;
  // The height covers the panel only, and the stand reaches down to 1.22 h. In entrance that is
  // 580 + 341.6 = 921.6, right at the desk's top edge of 920. The clip sits on an outer group and
  // the shift by the bezel on an inner one, because a clip path follows the transform of the
  // element it is set on and would otherwise move as well.
  return `<g transform="translate(${n(x)} ${n(y)})">
<rect x="${n(w * 0.44)}" y="${n(h - 2)}" width="${n(w * 0.12)}" height="${n(h * 0.19)}" fill="#0B1B2C" stroke="${C.gold}" stroke-width="${n(sw)}"/>
<rect x="${n(w * 0.3)}" y="${n(h * 1.16)}" width="${n(w * 0.4)}" height="${n(h * 0.06)}" rx="${n(h * 0.03)}" fill="#0B1B2C" stroke="${C.gold}" stroke-width="${n(sw)}"/>
<rect width="${n(w)}" height="${n(h)}" rx="${n(w * 0.035)}" fill="${C.ink}" stroke="${C.gold}" stroke-width="${n(sw * 1.5)}"/>
<clipPath id="${id}"><rect x="${n(b)}" y="${n(b)}" width="${n(w - 2 * b)}" height="${n(h - 2 * b)}" rx="${n(w * 0.015)}"/></clipPath>
<rect x="${n(b)}" y="${n(b)}" width="${n(w - 2 * b)}" height="${n(h - 2 * b)}" rx="${n(w * 0.015)}" fill="url(#screen)"/>
<g clip-path="url(#${id})"><g transform="translate(${n(b)} ${n(b)})">${inner}</g></g>
</g>`;
}

/**
 * Call this first to choose the LIVE tag, and pass the function it returns to monitor. Passing
 * streamScreen itself would put a function's source text in the picture. The orange part of the
 * progress bar starts at 0.06 and is 0.55 wide, which is why the knob sits at 0.61.
 */
const streamScreen =
  (live = true) =>
  (sw, sh) =>
    `
<circle cx="${n(sw * 0.82)}" cy="${n(sh * 0.1)}" r="${n(sh * 0.55)}" fill="${C.white}" fill-opacity="0.06"/>
${playButton(sw / 2, sh * 0.45, sh * 0.21)}
${live ? liveTag(sw * 0.05, sh * 0.07, sh * 0.12) : ''}
<rect x="${n(sw * 0.06)}" y="${n(sh * 0.85)}" width="${n(sw * 0.88)}" height="${n(sh * 0.03)}" rx="${n(sh * 0.015)}" fill="${C.white}" fill-opacity="0.35"/>
<rect x="${n(sw * 0.06)}" y="${n(sh * 0.85)}" width="${n(sw * 0.55)}" height="${n(sh * 0.03)}" rx="${n(sh * 0.015)}" fill="${C.orange}"/>
<circle cx="${n(sw * 0.61)}" cy="${n(sh * 0.865)}" r="${n(sh * 0.04)}" fill="${C.white}"/>`;

/**
 * This one already has the signature monitor expects, so it is passed without being called first.
 */
const checklistScreen = (sw, sh) => {
  let s = `<circle cx="${n(sw * 0.85)}" cy="${n(sh * 0.05)}" r="${n(sh * 0.5)}" fill="${C.white}" fill-opacity="0.06"/>`;
  // Three rows at fixed shares of the height. The first two are filled and ticked, while the third
  // is an empty ring with a fainter bar. The bars shorten by 12% of the screen width per row:
  // 0.62, 0.50, 0.38.
  [0.22, 0.5, 0.78].forEach((fy, i) => {
    const cy = sh * fy;
    const r = sh * 0.09;
    const cx = sw * 0.14;
    s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${i < 2 ? C.orange : 'none'}" stroke="${i < 2 ? C.orange : C.gold}" stroke-width="${n(r * 0.25)}"/>`;
    if (i < 2)
      s += `<path d="M ${n(cx - r * 0.45)} ${n(cy)} L ${n(cx - r * 0.1)} ${n(cy + r * 0.35)} L ${n(cx + r * 0.5)} ${n(cy - r * 0.35)}" fill="none" stroke="${C.night}" stroke-width="${n(r * 0.28)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    s += `<rect x="${n(sw * 0.27)}" y="${n(cy - sh * 0.04)}" width="${n(sw * (0.62 - i * 0.12))}" height="${n(sh * 0.08)}" rx="${n(sh * 0.04)}" fill="${C.white}" fill-opacity="${i < 2 ? 0.85 : 0.45}"/>`;
  });
  return s;
};

/**
 * The centre is (cx, cy) and s is half the width, so the housing measures 2 s by 1.2 s.
 */
function webcam(cx, cy, s) {
  return `<rect x="${n(cx - s)}" y="${n(cy - s * 0.6)}" width="${n(2 * s)}" height="${n(1.2 * s)}" rx="${n(s * 0.6)}" fill="#10253A" stroke="${C.gold}" stroke-width="${n(s * 0.1)}"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.42)}" fill="${C.ink}" stroke="${C.gold}" stroke-width="${n(s * 0.08)}"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.2)}" fill="${C.blue}"/>
<circle cx="${n(cx - s * 0.08)}" cy="${n(cy - s * 0.08)}" r="${n(s * 0.07)}" fill="${C.white}"/>
<circle cx="${n(cx + s * 0.7)}" cy="${n(cy)}" r="${n(s * 0.1)}" fill="${C.orange}"/>`;
}

// Side view of a camcorder; (x, y) is the top-left of its body, s the body height.
function camcorder(x, y, s, { tripod = true, flip = false } = {}) {
  const sw = s * 0.05;
  // The legs are drawn before the body, which hides their upper ends. They reach 2.55 s below y,
  // so callers have to work back from the floor to find y: in cardGame 265 + 2.55 * 34 is about
  // 352, the desk's top edge.
  const legs = tripod
    ? `<path d="M ${n(0.8 * s)} ${n(s)} L ${n(0.1 * s)} ${n(2.5 * s)} M ${n(0.8 * s)} ${n(s)} L ${n(1.5 * s)} ${n(2.5 * s)} M ${n(0.8 * s)} ${n(s)} L ${n(0.8 * s)} ${n(2.55 * s)}" stroke="${C.gold}" stroke-width="${n(s * 0.07)}" stroke-linecap="round"/>
<rect x="${n(0.55 * s)}" y="${n(0.95 * s)}" width="${n(0.5 * s)}" height="${n(0.22 * s)}" rx="${n(0.05 * s)}" fill="#0B1B2C" stroke="${C.gold}" stroke-width="${n(sw)}"/>`
    : '';
  // Mirroring sends x to -x, which would put the drawing to the left of its position. Moving it
  // right by its length of 2.1 s brings it back over the same span: with x 500 and s 34 the group
  // starts at 571.4 and the lens front lands at 500.
  const tf = flip
    ? `translate(${n(x + 2.1 * s)} ${n(y)}) scale(-1 1)`
    : `translate(${n(x)} ${n(y)})`;
  return `<g transform="${tf}">${legs}
<rect x="${n(0.25 * s)}" y="${n(-0.24 * s)}" width="${n(1.0 * s)}" height="${n(0.16 * s)}" rx="${n(0.07 * s)}" fill="#0B1B2C" stroke="${C.gold}" stroke-width="${n(sw)}"/>
<rect x="${n(0.35 * s)}" y="${n(-0.12 * s)}" width="${n(0.08 * s)}" height="${n(0.14 * s)}" fill="${C.gold}"/>
<rect x="${n(1.05 * s)}" y="${n(-0.12 * s)}" width="${n(0.08 * s)}" height="${n(0.14 * s)}" fill="${C.gold}"/>
<rect width="${n(1.6 * s)}" height="${n(s)}" rx="${n(0.14 * s)}" fill="#14344F" stroke="${C.gold}" stroke-width="${n(sw)}"/>
<path d="M ${n(1.6 * s)} ${n(0.22 * s)} L ${n(2.1 * s)} ${n(0.02 * s)} L ${n(2.1 * s)} ${n(0.98 * s)} L ${n(1.6 * s)} ${n(0.78 * s)} Z" fill="#0E2740" stroke="${C.gold}" stroke-width="${n(sw)}" stroke-linejoin="round"/>
<ellipse cx="${n(2.1 * s)}" cy="${n(0.5 * s)}" rx="${n(0.08 * s)}" ry="${n(0.44 * s)}" fill="${C.blue}" stroke="${C.gold}" stroke-width="${n(sw)}"/>
<rect x="${n(0.4 * s)}" y="${n(0.3 * s)}" width="${n(0.85 * s)}" height="${n(0.45 * s)}" rx="${n(0.06 * s)}" fill="url(#screen)" stroke="${C.gold}" stroke-width="${n(sw * 0.6)}"/>
<circle cx="${n(0.22 * s)}" cy="${n(0.22 * s)}" r="${n(0.08 * s)}" fill="${C.orange}"/>
</g>`;
}

// Podcast microphone; (x, y) is the top centre of its capsule.
function mic(x, y, s) {
  let grill = '';
  // Four grille lines at 0.24, 0.40, 0.56 and 0.72 of s, all above the gold band at 0.86.
  for (let i = 0; i < 4; i++) {
    const gy = 0.24 + i * 0.16;
    grill += `<path d="M ${n(-0.24 * s)} ${n(gy * s)} H ${n(0.24 * s)}" stroke="${C.white}" stroke-opacity="0.35" stroke-width="${n(0.04 * s)}" stroke-linecap="round"/>`;
  }
  // The foot ends at 1.92 s below y, the base ellipse's centre at 1.82 plus its half height of
  // 0.1. With s 72 and y 222, as in cardGame, that is about 360.
  return `<g transform="translate(${n(x)} ${n(y)})">
<path d="M ${n(-0.56 * s)} ${n(0.5 * s)} Q ${n(-0.56 * s)} ${n(1.3 * s)} 0 ${n(1.3 * s)} Q ${n(0.56 * s)} ${n(1.3 * s)} ${n(0.56 * s)} ${n(0.5 * s)}" fill="none" stroke="${C.gold}" stroke-width="${n(0.08 * s)}" stroke-linecap="round"/>
<rect x="${n(-0.05 * s)}" y="${n(1.28 * s)}" width="${n(0.1 * s)}" height="${n(0.52 * s)}" fill="${C.gold}"/>
<ellipse cx="0" cy="${n(1.82 * s)}" rx="${n(0.5 * s)}" ry="${n(0.1 * s)}" fill="${C.gold}"/>
<rect x="${n(-0.38 * s)}" y="0" width="${n(0.76 * s)}" height="${n(1.2 * s)}" rx="${n(0.38 * s)}" fill="#173650" stroke="${C.gold}" stroke-width="${n(0.06 * s)}"/>
${grill}
<rect x="${n(-0.41 * s)}" y="${n(0.86 * s)}" width="${n(0.82 * s)}" height="${n(0.1 * s)}" rx="${n(0.03 * s)}" fill="${C.gold}"/>
</g>`;
}

/**
 * Points and bars are given as shares of the panel, so the graph stretches with w and h. The y
 * shares count downwards from the top, so the line rises because its numbers fall from 0.8 to
 * 0.14.
 */
function graphPanel(x, y, w, h) {
  /** @type {[number, number][]} */
  const share = [
    [0.1, 0.8],
    [0.27, 0.66],
    [0.43, 0.7],
    [0.6, 0.46],
    [0.76, 0.36],
    [0.9, 0.14],
  ];
  /** @type {[number, number][]} */
  const pts = share.map(([px, py]) => [x + px * w, y + py * h]);
  let s = `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(w * 0.06)}" fill="${C.panel}" stroke="${C.gold}" stroke-opacity="0.7" stroke-width="${n(Math.max(2, w * 0.008))}"/>`;
  for (const gy of [0.3, 0.55, 0.8])
    s += `<path d="M ${n(x + w * 0.06)} ${n(y + gy * h)} H ${n(x + w * 0.94)}" stroke="${C.white}" stroke-opacity="0.1" stroke-width="2"/>`;
  const bw = w * 0.09;
  // Each number is a bar's height as a share of the panel. All bars stand on a line at 0.9 h, so
  // the top is 0.9 minus the height: the last one, 0.66, starts at 0.24. Teal and blue take turns.
  [0.2, 0.3, 0.38, 0.52, 0.66].forEach((bh, i) => {
    const bx = x + w * (0.12 + i * 0.16);
    s += `<rect x="${n(bx)}" y="${n(y + h * (0.9 - bh))}" width="${n(bw)}" height="${n(h * bh)}" rx="${n(bw * 0.2)}" fill="${i % 2 ? C.blue : C.teal}" fill-opacity="0.9"/>`;
  });
  s += `<polyline points="${pts.map((p) => p.map(n).join(',')).join(' ')}" fill="none" stroke="${C.orange}" stroke-width="${n(h * 0.035)}" stroke-linejoin="round" stroke-linecap="round"/>`;
  // The last point gets no marker, because the arrowhead is drawn there.
  for (const [px, py] of pts.slice(0, -1))
    s += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(h * 0.03)}" fill="${C.white}" stroke="${C.orange}" stroke-width="${n(h * 0.012)}"/>`;
  const [ax, ay] = /** @type {[number, number]} */ (pts.at(-1));
  const [bx, by] = /** @type {[number, number]} */ (pts.at(-2));
  // Turns the arrowhead along the line's last segment. In a panel of 310 by 220 that segment moves
  // 43.4 right and 48.4 up, giving about -48 degrees, and a negative angle turns the arrow upwards
  // because y points down. The angle is taken from the scaled points, so it stays right for other
  // proportions.
  const ang = (Math.atan2(ay - by, ax - bx) * 180) / Math.PI;
  const a = h * 0.07;
  // The arrow is drawn pointing right around its own origin. It must be rotated before it is
  // moved, and SVG applies the rightmost transform first.
  s += `<path d="M ${n(a)} 0 L ${n(-a * 0.7)} ${n(-a * 0.8)} L ${n(-a * 0.7)} ${n(a * 0.8)} Z" transform="translate(${n(ax)} ${n(ay)}) rotate(${n(ang)})" fill="${C.orange}" stroke="${C.orange}" stroke-width="${n(a * 0.2)}" stroke-linejoin="round"/>`;
  return s;
}

function bell(cx, cy, s, fill = 'url(#gold)') {
  // This width is in unit-box terms and grows with s, unlike the constant pixel width in glyph().
  // At s 62 the highlight is about 3.7 pixels thick.
  const sw = 0.06;
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})">
<path d="M -0.78 -0.35 Q -0.86 -0.05 -0.76 0.2 M 0.78 -0.35 Q 0.86 -0.05 0.76 0.2" fill="none" stroke="${C.orange}" stroke-width="${sw * 1.3}" stroke-linecap="round"/>
<circle cx="0" cy="-0.62" r="0.09" fill="${fill}"/>
<path d="${BELL}" fill="${fill}"/>
<rect x="-0.6" y="0.34" width="1.2" height="0.12" rx="0.06" fill="${fill}"/>
<circle cx="0" cy="0.56" r="0.12" fill="${fill}"/>
<path d="M -0.22 -0.38 Q -0.3 -0.1 -0.3 0.12" fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="${sw}" stroke-linecap="round"/>
</g>`;
}

function bulb(cx, cy, s) {
  let rays = '';
  // Nine rays, 22.5 degrees apart, fan out from 180 to 360 degrees, which is the upper half
  // because y points down. Ray 4 points straight up, from -1.08 to -1.32. The fan is centred at
  // -0.3, the centre of the glass, and not at the group's origin.
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i * Math.PI) / 8;
    const c = Math.cos(a);
    const d = Math.sin(a);
    rays += `<path d="M ${n(0.78 * c)} ${n(-0.3 + 0.78 * d)} L ${n(1.02 * c)} ${n(-0.3 + 1.02 * d)}"/>`;
  }
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})">
<circle cx="0" cy="-0.3" r="1.35" fill="url(#glowGold)"/>
<g stroke="${C.orange}" stroke-width="0.09" stroke-linecap="round">${rays}</g>
<path d="M -0.27 0.32 C -0.27 0.1 -0.56 -0.04 -0.56 -0.3 A 0.56 0.56 0 1 1 0.56 -0.3 C 0.56 -0.04 0.27 0.1 0.27 0.32 Z" fill="#FBD57A" stroke="${C.gold}" stroke-width="0.05"/>
<path d="M -0.3 -0.42 A 0.36 0.36 0 0 1 -0.05 -0.7" fill="none" stroke="${C.white}" stroke-width="0.08" stroke-linecap="round" stroke-opacity="0.9"/>
<path d="M -0.13 0.3 V 0.02 L -0.2 -0.14 M 0.13 0.3 V 0.02 L 0.2 -0.14 M -0.2 -0.14 Q 0 -0.3 0.2 -0.14" fill="none" stroke="#C06A0A" stroke-width="0.05" stroke-linecap="round"/>
<rect x="-0.3" y="0.32" width="0.6" height="0.13" rx="0.04" fill="${C.gold}"/>
<rect x="-0.28" y="0.46" width="0.56" height="0.12" rx="0.04" fill="#B89B6E"/>
<rect x="-0.2" y="0.59" width="0.4" height="0.12" rx="0.06" fill="${C.gold}"/>
</g>`;
}

// Moving box drawn in a light 3/4 view; (x, y) is the top-left of the front face, s its width.
function box(x, y, s, { label = true } = {}) {
  // The three offsets are the sideways depth, the upward depth and the front's height. The drawing
  // is therefore larger than its front face: with s 120 the front is 120 by 84, the side reaches
  // 31.2 further right and the lid 21.6 above y.
  const d = 0.26 * s;
  const e = 0.18 * s;
  const h = 0.7 * s;
  // The floor of 1.5 keeps small boxes outlined. It applies below a width of about 107, so the
  // boxes of 92 and 62 use it while the one of 120 gets 1.68.
  const sw = Math.max(1.5, s * 0.014);
  const st = `stroke="#7E5B30" stroke-width="${n(sw)}" stroke-linejoin="round"`;
  return `<g transform="translate(${n(x)} ${n(y)})">
<rect width="${n(s)}" height="${n(h)}" fill="url(#cardboard)" ${st}/>
<path d="M 0 0 L ${n(d)} ${n(-e)} L ${n(s + d)} ${n(-e)} L ${n(s)} 0 Z" fill="#E9CC98" ${st}/>
<path d="M ${n(s)} 0 L ${n(s + d)} ${n(-e)} L ${n(s + d)} ${n(h - e)} L ${n(s)} ${n(h)} Z" fill="#A77F49" ${st}/>
<path d="M ${n(0.42 * s)} 0 L ${n(0.58 * s)} 0 L ${n(0.58 * s + d)} ${n(-e)} L ${n(0.42 * s + d)} ${n(-e)} Z" fill="#F3E3C2" fill-opacity="0.85"/>
<rect x="${n(0.42 * s)}" y="0" width="${n(0.16 * s)}" height="${n(0.26 * s)}" fill="#F3E3C2" fill-opacity="0.85"/>
${
  label
    ? `<g stroke="#7E5B30" stroke-width="${n(sw * 1.4)}" stroke-linecap="round" fill="none"><path d="M ${n(0.14 * s)} ${n(0.58 * s)} V ${n(0.4 * s)} M ${n(0.08 * s)} ${n(0.46 * s)} L ${n(0.14 * s)} ${n(0.4 * s)} L ${n(0.2 * s)} ${n(0.46 * s)}"/><path d="M ${n(0.3 * s)} ${n(0.58 * s)} V ${n(0.4 * s)} M ${n(0.24 * s)} ${n(0.46 * s)} L ${n(0.3 * s)} ${n(0.4 * s)} L ${n(0.36 * s)} ${n(0.46 * s)}"/></g>
<rect x="${n(0.62 * s)}" y="${n(0.4 * s)}" width="${n(0.28 * s)}" height="${n(0.18 * s)}" rx="${n(0.02 * s)}" fill="${C.white}" fill-opacity="0.75"/>`
    : ''
}
</g>`;
}

// Studio softbox light; (x, y) is the centre of its face, floorY where the stand ends.
function softbox(x, y, s, floorY) {
  // The pole begins behind the lamp face, which is painted after it. It ends half an s above
  // floorY, where the legs spread, so floorY has to lie more than 0.9 s below y for the pole to
  // run downwards.
  return `<path d="M ${n(x)} ${n(y + 0.4 * s)} V ${n(floorY - 0.5 * s)} M ${n(x)} ${n(floorY - 0.5 * s)} L ${n(x - 0.55 * s)} ${n(floorY)} M ${n(x)} ${n(floorY - 0.5 * s)} L ${n(x + 0.55 * s)} ${n(floorY)} M ${n(x)} ${n(floorY - 0.5 * s)} V ${n(floorY)}" stroke="${C.gold}" stroke-width="${n(s * 0.06)}" stroke-linecap="round"/>
<rect x="${n(x - 0.62 * s)}" y="${n(y - 0.5 * s)}" width="${n(1.24 * s)}" height="${n(1.0 * s)}" rx="${n(0.1 * s)}" fill="#0E2236" stroke="${C.gold}" stroke-width="${n(s * 0.05)}"/>
<rect x="${n(x - 0.5 * s)}" y="${n(y - 0.38 * s)}" width="${n(1.0 * s)}" height="${n(0.76 * s)}" rx="${n(0.06 * s)}" fill="#F7E9C8"/>
<path d="M ${n(x - 0.5 * s)} ${n(y)} H ${n(x + 0.5 * s)} M ${n(x)} ${n(y - 0.38 * s)} V ${n(y + 0.38 * s)}" stroke="#E2C99A" stroke-width="${n(s * 0.03)}"/>`;
}

/**
 * The ink colours the cross and two of the four buttons, and the other two are always orange. The
 * ink has to differ from the fill, or the cross disappears.
 */
function gamepad(cx, cy, s, fill = C.white, ink = C.blue) {
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})">
<path d="${GAMEPAD}" fill="${fill}"/>
<rect x="-0.68" y="-0.23" width="0.36" height="0.12" rx="0.03" fill="${ink}"/>
<rect x="-0.56" y="-0.35" width="0.12" height="0.36" rx="0.03" fill="${ink}"/>
<circle cx="0.45" cy="-0.32" r="0.08" fill="${C.orange}"/>
<circle cx="0.6" cy="-0.17" r="0.08" fill="${ink}"/>
<circle cx="0.3" cy="-0.17" r="0.08" fill="${ink}"/>
<circle cx="0.45" cy="-0.02" r="0.08" fill="${C.orange}"/>
</g>`;
}

function chefHat(cx, cy, s, fill = C.white, band = C.gold) {
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})">
<path d="M -0.5 0.32 V -0.08 C -0.95 -0.14 -0.95 -0.72 -0.44 -0.66 C -0.32 -1.05 0.32 -1.05 0.44 -0.66 C 0.95 -0.72 0.95 -0.14 0.5 -0.08 V 0.32 Z" fill="${fill}"/>
<path d="M -0.2 0.28 V 0.02 M 0.2 0.28 V 0.02" stroke="#C9D6D2" stroke-width="0.06" stroke-linecap="round"/>
<rect x="-0.54" y="0.32" width="1.08" height="0.3" rx="0.06" fill="${band}"/>
</g>`;
}

/**
 * Each note head is tilted about its own centre, given as the last two numbers of its rotation.
 * Without them it would swing around the group's origin and away from its stem.
 */
function musicNote(cx, cy, s, fill = C.white) {
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})" fill="${fill}">
<ellipse cx="-0.45" cy="0.55" rx="0.28" ry="0.2" transform="rotate(-20 -0.45 0.55)"/>
<ellipse cx="0.45" cy="0.38" rx="0.28" ry="0.2" transform="rotate(-20 0.45 0.38)"/>
<rect x="-0.25" y="-0.55" width="0.1" height="1.1"/>
<rect x="0.65" y="-0.75" width="0.1" height="1.13"/>
<path d="M -0.25 -0.55 L 0.75 -0.75 L 0.75 -0.5 L -0.25 -0.3 Z"/>
</g>`;
}

function person(cx, cy, s, fill = C.gold) {
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})" fill="${fill}">
<circle cx="0" cy="-0.42" r="0.3"/>
<path d="M -0.6 0.58 C -0.6 0.02 -0.3 -0.06 0 -0.06 C 0.3 -0.06 0.6 0.02 0.6 0.58 Z"/>
</g>`;
}

/**
 * The clip path's id is built from the rounded centre, for instance av70x70, so two avatars in one
 * picture need different rounded centres. The clip is needed because the figure's shoulders,
 * enlarged and moved down, have corners about 1.04 r from the centre and would stick out of the
 * disc.
 */
function avatar(cx, cy, r, bg, fg = C.white) {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${bg}" stroke="${C.gold}" stroke-width="${n(r * 0.08)}"/>
<g><clipPath id="av${Math.round(cx)}x${Math.round(cy)}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.92)}"/></clipPath>
<g clip-path="url(#av${Math.round(cx)}x${Math.round(cy)})">${person(cx, cy + r * 0.22, r * 1.05, fg)}</g></g>`;
}

/**
 * The arrow runs from one s above the centre to 0.9 s below it, and the outline in the fill's
 * colour rounds its corners.
 */
function upArrow(cx, cy, s, fill = C.orange) {
  return `<path d="M 0 -1 L 0.8 -0.1 H 0.32 V 0.9 H -0.32 V -0.1 H -0.8 Z" transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})" fill="${fill}" stroke="${fill}" stroke-width="${n(0.1)}" stroke-linejoin="round"/>`;
}

/**
 * The legs stand 36 in from each end and the panel between them takes the rest. The desk must
 * therefore be wider than 72 + 1.6 h, about 107 for a height of 22, or that panel's width turns
 * negative.
 */
function desk(x1, x2, y, h = 22) {
  return `<rect x="${n(x1)}" y="${n(y)}" width="${n(x2 - x1)}" height="${n(h)}" rx="${n(h * 0.3)}" fill="#1A3A4E" stroke="${C.gold}" stroke-width="2.5"/>
<rect x="${n(x1 + 36)}" y="${n(y + h)}" width="${n(h * 0.8)}" height="${n(h * 3.2)}" fill="#10263A" stroke="${C.gold}" stroke-width="2.5"/>
<rect x="${n(x2 - 36 - h * 0.8)}" y="${n(y + h)}" width="${n(h * 0.8)}" height="${n(h * 3.2)}" fill="#10263A" stroke="${C.gold}" stroke-width="2.5"/>
<rect x="${n(x1 + 36 + h * 0.8)}" y="${n(y + h)}" width="${n(x2 - x1 - 72 - h * 1.6)}" height="${n(h * 0.9)}" fill="#0B1B2C" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="2"/>`;
}

function keyboard(cx, y, w) {
  const h = w * 0.09;
  let keys = '';
  // Ten keys with a pitch of 0.092 w and a width of 0.07 w. Starting at 0.05 w, the last one ends
  // at 0.948 w, which leaves nearly equal margins on both sides.
  for (let i = 0; i < 10; i++)
    keys += `<rect x="${n(cx - w / 2 + w * 0.05 + i * w * 0.092)}" y="${n(y + h * 0.25)}" width="${n(w * 0.07)}" height="${n(h * 0.5)}" rx="${n(h * 0.1)}" fill="${C.gold}" fill-opacity="0.5"/>`;
  return `<rect x="${n(cx - w / 2)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.25)}" fill="#0B1B2C" stroke="${C.gold}" stroke-width="2"/>${keys}`;
}

// A darker band at the foot of a card picture, where the app draws its caption strip.
/**
 * A card's subject, drawn smaller about the picture's top centre: what the caption strip covers
 * at the card's foot (a third to a half of a small card) is backdrop, never the subject.
 */
const LIFT = { scale: 0.78, top: -0.035 };
/**
 * Shrinks the subject while keeping it centred across, then shifts it up. For a card of 824 by 550
 * the group moves by 90.64 and -19.25, so x 412 stays at 412 and y 400 becomes 292.75, well above
 * the caption band that starts at 400. A caller's own settings replace LIFT as a whole, so both
 * values have to be given.
 */
const lifted = (w, h, subject, { scale, top } = LIFT) =>
  `<g transform="translate(${n((w * (1 - scale)) / 2)} ${n(h * top)}) scale(${scale})">${subject}</g>`;

/**
 * The band fades from clear at its top to 75% dark at the bottom edge. Callers place it after the
 * lifted subject, so it lies over anything that reaches that far down.
 */
const captionShade = (w, h, px) =>
  `<rect x="0" y="${n(h - px)}" width="${w}" height="${px}" fill="url(#fadeDown)"/>`;

// ---------------------------------------------------------------------------------------------
// The pictures

const W = 824;
/**
 * The entrance picture and the dashboard backgrounds share this canvas. The other pictures define
 * their own sizes.
 */
const H = 1720;

function entrance() {
  // All positions are fixed for this canvas, whose centre line is x 412, and later lines paint
  // over earlier ones. The title is written twice, first in dark ink 4 to the right and 6 down,
  // which makes its shadow. The glow around the button is three rectangles grown by 60, 42 and 26
  // on each side, with the corner radius growing by the same amount so that they stay pill-shaped.
  const body = `
${backdrop(W, H, {
  blooms: [
    [700, 260, 480, C.teal],
    [90, 1050, 520, C.blue],
  ],
  motifs: ['play', 'heart', 'star', 'bubble', 'mic'],
  seed: 11,
  opacity: 0.05,
})}
${sparkles(W, 520, 26, 3, { opacity: 0.55 })}
${text(412, 140, 30, 'THE STREAMER GAME GUIDE', { fill: C.gold, spacing: 5 })}
<path d="M 170 172 H 654" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="2"/>
${text(416, 276, 104, `Castaview <tspan fill="${C.orange}">2</tspan>`, { fill: C.ink, opacity: 0.7 })}
${text(412, 270, 104, `Castaview <tspan fill="${C.orange}">2</tspan>`, { fill: C.white })}
<rect x="232" y="312" width="360" height="128" rx="64" fill="url(#orange)" stroke="${C.gold}" stroke-width="5"/>
${text(420, 408, 92, 'TIPS', { fill: C.night, spacing: 14 })}
${halo(412, 720, [
  [350, 0.035],
  [280, 0.04],
  [210, 0.045],
])}
${bubble(62, 520, 150, 82, { content: 'dots' })}
${bubble(600, 470, 120, 70, { content: 'heart', tail: 'right', fill: C.gold })}
${heart(690, 640, 44, C.orange, 12)}
${heart(740, 580, 26, C.gold, -10)}
${heart(652, 568, 20, C.orange, 8)}
${star(120, 690, 16, C.gold)}
${monitor(192, 580, 440, 280, streamScreen(true))}
${webcam(412, 566, 28)}
${desk(40, 784, 920, 24)}
${keyboard(412, 895, 250)}
${camcorder(40, 765, 62, { tripod: true })}
${mic(700, 736, 100)}
${text(412, 1100, 38, 'Tips to grow your channel', { fill: C.gold, weight: 'normal' })}
${[60, 42, 26].map((g) => `<rect x="${152 - g}" y="${1212 - g}" width="${520 + 2 * g}" height="${150 + 2 * g}" rx="${75 + g}" fill="${C.orange}" fill-opacity="0.07"/>`).join('')}
<rect x="138" y="1198" width="548" height="178" rx="89" fill="none" stroke="${C.gold}" stroke-opacity="0.55" stroke-width="4"/>
<rect x="152" y="1226" width="520" height="150" rx="75" fill="#000" fill-opacity="0.35"/>
<rect x="152" y="1212" width="520" height="150" rx="75" fill="url(#orange)" stroke="#FFE1A0" stroke-width="4"/>
<rect x="180" y="1224" width="464" height="46" rx="23" fill="${C.white}" fill-opacity="0.18"/>
${text(368, 1315, 80, 'START', { fill: C.night, spacing: 4 })}
<circle cx="602" cy="1287" r="44" fill="${C.night}"/>
<path d="M 590 1266 L 622 1287 L 590 1308 Z" fill="${C.orange}" stroke="${C.orange}" stroke-width="6" stroke-linejoin="round"/>
${text(412, 1448, 28, 'TAP START TO BEGIN', { fill: C.gold, spacing: 6, opacity: 0.85 })}
<path d="M 0 1600 Q 200 1540 412 1590 T 824 1570 V 1720 H 0 Z" fill="${C.green}" fill-opacity="0.55"/>
<path d="M 0 1650 Q 240 1610 470 1655 T 824 1640 V 1720 H 0 Z" fill="${C.teal}" fill-opacity="0.35"/>
`;
  return svg(W, H, body);
}

/** @param {{ blooms: Bloom[], motifs: string[], seed: number, cell?: number }} options */
function dashboardBackground({ blooms, motifs, seed, cell = 170 }) {
  // The last rectangle lays an 18% dark veil over the finished backdrop, pattern and stars
  // included. Callers vary the blooms, motifs and seed, and the seed also decides where the stars
  // fall.
  return svg(
    W,
    H,
    `${backdrop(W, H, { blooms, motifs, seed, cell, size: [24, 36], opacity: 0.065, stars: 34, starOpacity: 0.22 })}
<rect width="${W}" height="${H}" fill="#060D18" fill-opacity="0.18"/>`,
  );
}

function appBarStrip() {
  const w = 824;
  const h = 112;
  let lines = '';
  // Each stripe climbs from the bottom edge to the top while moving right by the strip's height.
  // Starting at -h makes the first one end in the top left corner; starting at 0 would leave a
  // bare triangle there.
  for (let x = -h; x < w + h; x += 22) lines += `<path d="M ${x} ${h} L ${x + h} 0"/>`;
  const defs = `<linearGradient id="bar" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#0B1D2E"/><stop offset="0.5" stop-color="#15473A"/><stop offset="1" stop-color="#0B1D2E"/></linearGradient>`;
  let icons = '';
  // Eight glyphs 101 apart run from x 60 to 767, which leaves about the same space at both ends of
  // the 824. They lean 10 degrees left and right in turn.
  ['hat', 'play', 'heart', 'star', 'camera', 'mic', 'note', 'bubble'].forEach((k, i) => {
    icons += glyph(k, 60 + i * 101, 56, 24, i % 2 ? 10 : -10, C.gold, 2.6);
  });
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bar)"/>
<g stroke="${C.gold}" stroke-opacity="0.06" stroke-width="6">${lines}</g>
<g opacity="0.16">${icons}</g>
<rect y="${h - 3}" width="${w}" height="3" fill="${C.gold}" fill-opacity="0.45"/>`,
    defs,
  );
}

function drawerHeader() {
  const w = 608;
  const h = 320;
  // This gradient starts in the bottom left corner at 90% dark and is clear towards the upper
  // right. It fills the last rectangle of the picture, so it also darkens the pattern and any
  // props that reach into that corner.
  const defs = `<linearGradient id="shadeBL" x1="0" y1="1" x2="0.75" y2="0.1"><stop offset="0" stop-color="#050B14" stop-opacity="0.9"/><stop offset="0.55" stop-color="#050B14" stop-opacity="0.35"/><stop offset="1" stop-color="#050B14" stop-opacity="0"/></linearGradient>`;
  return svg(
    w,
    h,
    `${backdrop(w, h, {
      glows: [
        [460, 110, 260, 'glowTeal'],
        [470, 130, 180, 'glowWarm'],
        [80, 60, 200, 'glowBlue'],
      ],
      motifs: ['play', 'heart', 'star'],
      seed: 5,
      cell: 110,
      size: [16, 24],
      opacity: 0.06,
    })}
${sparkles(w, 180, 12, 9, { opacity: 0.45, maxR: 7 })}
${monitor(350, 44, 200, 126, streamScreen(true))}
${webcam(450, 40, 14)}
${mic(296, 118, 52)}
${camcorder(500, 150, 34, { tripod: true, flip: true })}
${heart(330, 64, 20, C.orange, -12)}
${heart(300, 92, 13, C.gold, 8)}
${bubble(214, 40, 70, 40, { content: 'dots', tail: 'right' })}
<rect width="${w}" height="${h}" fill="url(#shadeBL)"/>`,
    defs,
  );
}

function cardTheme() {
  const s = 520;
  // The inner markup is already placed in the picture's coordinates and is not moved by the tile,
  // so its centre has to be kept in step with cx and cy by hand. A selected tile differs only in
  // its border: orange and 7 wide instead of gold and 3.
  const tile = (cx, cy, size, fill, inner, selected) => `
<rect x="${n(cx - size / 2)}" y="${n(cy - size / 2 + 10)}" width="${size}" height="${size}" rx="${n(size * 0.22)}" fill="#000" fill-opacity="0.3"/>
<rect x="${n(cx - size / 2)}" y="${n(cy - size / 2)}" width="${size}" height="${size}" rx="${n(size * 0.22)}" fill="${fill}" stroke="${selected ? C.orange : C.gold}" stroke-width="${selected ? 7 : 3}"/>
${inner}`;
  // No motifs are passed, so this backdrop has glows but no line pattern. The orange disc with the
  // tick sits on the upper right corner of the selected middle tile and has to move with it.
  return svg(
    s,
    s,
    `${backdrop(s, s, {
      glows: [
        [260, 190, 260, 'glowWarm'],
        [80, 80, 200, 'glowBlue'],
        [460, 330, 200, 'glowTeal'],
      ],
    })}
${lifted(
  s,
  s,
  `${sparkles(s, 380, 16, 21, { opacity: 0.5, maxR: 8 })}
${tile(100, 205, 128, C.blue, gamepad(100, 210, 44, C.white, C.blue), false)}
${tile(420, 205, 128, C.green, musicNote(420, 200, 46, C.white), false)}
${tile(260, 185, 160, C.teal, chefHat(260, 195, 62, C.white, C.gold), true)}
<circle cx="326" cy="118" r="24" fill="${C.orange}" stroke="${C.night}" stroke-width="4"/>
<path d="M 314 118 L 323 128 L 339 109" fill="none" stroke="${C.night}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M 60 320 H 460" stroke="${C.gold}" stroke-opacity="0.35" stroke-width="2"/>
${[100, 260, 420].map((x, i) => `<circle cx="${x}" cy="320" r="${i === 1 ? 9 : 6}" fill="${i === 1 ? C.orange : C.gold}"/>`).join('')}
`,
)}
${captionShade(s, s, 150)}`,
  );
}

function cardGrowSubscribers() {
  const s = 520;
  // The sparkles are limited to the top 380 units. After lifting, that limit lies at 0.78 * 380 -
  // 18.2 = 278.2, clear of the caption band, which starts at 370.
  return svg(
    s,
    s,
    `${backdrop(s, s, {
      glows: [
        [240, 200, 260, 'glowTeal'],
        [420, 100, 160, 'glowGold'],
        [60, 360, 180, 'glowBlue'],
      ],
    })}
${lifted(
  s,
  s,
  `${sparkles(s, 380, 14, 31, { opacity: 0.5, maxR: 8 })}
${graphPanel(30, 120, 310, 220)}
<circle cx="424" cy="116" r="66" fill="${C.night}" stroke="${C.orange}" stroke-width="6"/>
${bell(424, 120, 62)}
<rect x="376" y="214" width="96" height="50" rx="25" fill="${C.orange}"/>
${text(424, 249, 30, '+1', { fill: C.night })}
${person(424, 316, 46, C.gold)}
`,
)}
${captionShade(s, s, 150)}`,
  );
}

function cardMove() {
  const s = 520;
  // The room is a back wall with a floor and a side wall that widen towards the viewer. The
  // light's stand ends at 285, just below the wall's foot at 270, so it stands on the floor. The
  // small monitor leaves out the LIVE tag.
  const room = `
<path d="M 250 70 H 480 V 270 H 250 Z" fill="#12304A" stroke="${C.gold}" stroke-width="3"/>
<path d="M 250 270 L 200 350 H 510 L 480 270 Z" fill="#1B4A5A" stroke="${C.gold}" stroke-width="3" stroke-linejoin="round"/>
<path d="M 250 70 L 200 40 V 350 L 250 270 Z" fill="#0E2740" stroke="${C.gold}" stroke-width="3" stroke-linejoin="round"/>
<rect x="380" y="96" width="78" height="70" rx="6" fill="${C.blue}" stroke="${C.gold}" stroke-width="3"/>
<path d="M 419 96 V 166 M 380 131 H 458" stroke="${C.gold}" stroke-width="3"/>
${glow(419, 131, 60, 'glowWarm')}
${monitor(272, 150, 96, 62, streamScreen(false))}
${softbox(430, 200, 34, 285)}
${star(330, 100, 13, C.orange)}
${sparkle(300, 120, 8, C.gold)}`;
  // The boxes come after the room so that they stand in front of it, and the order among them
  // matters too. The box of 92 has its base at 188 + 64.4 = 252.4, between the back edge (240.4)
  // and front edge (262) of the lid below it, so it rests on that lid.
  return svg(
    s,
    s,
    `${backdrop(s, s, {
      glows: [
        [360, 200, 240, 'glowTeal'],
        [90, 280, 170, 'glowWarm'],
      ],
    })}
${lifted(
  s,
  s,
  `${sparkles(s, 380, 12, 41, { opacity: 0.45, maxR: 7 })}
${room}
${box(30, 262, 120)}
${box(52, 188, 92)}
${box(150, 302, 62, { label: false })}
<path d="M 100 168 C 100 100 130 72 160 70" fill="none" stroke="${C.orange}" stroke-width="10" stroke-linecap="round"/>
<path d="M 156 48 L 188 70 L 156 92 Z" fill="${C.orange}" stroke="${C.orange}" stroke-width="6" stroke-linejoin="round"/>
`,
)}
${captionShade(s, s, 150)}`,
  );
}

function cardCare() {
  const w = 824;
  const h = 550;
  // The two large hearts share one centre, and the figure is painted last of the three. The first
  // glow has a fifth element, 220, which makes it a flat ellipse to suit the wide card.
  return svg(
    w,
    h,
    `${backdrop(w, h, {
      glows: [
        [412, 200, 320, 'glowGold', 220],
        [120, 120, 220, 'glowBlue'],
        [720, 300, 240, 'glowTeal'],
      ],
    })}
${lifted(
  w,
  h,
  `${sparkles(w, 400, 22, 51, { opacity: 0.5 })}
${heart(412, 205, 210, C.orange)}
<path d="M 307 184 Q 307 132 353 122" fill="none" stroke="${C.white}" stroke-opacity="0.6" stroke-width="12" stroke-linecap="round"/>
${heart(412, 205, 110, '#FFCF70')}
${person(412, 206, 86, C.night)}
${bubble(70, 80, 190, 100, { content: 'heart' })}
${bubble(96, 240, 150, 78, { content: 'lines', fill: C.gold })}
${bubble(574, 70, 170, 90, { content: 'dots', tail: 'right', fill: C.gold })}
${bubble(594, 220, 170, 90, { content: 'star', tail: 'right' })}
${heart(300, 70, 26, C.gold, -14)}
${heart(540, 330, 22, C.gold, 14)}
${heart(270, 350, 18, C.orange, -8)}
${avatar(150, 380, 28, C.teal)}
${avatar(680, 370, 28, C.blue)}
`,
)}
${captionShade(w, h, 150)}`,
  );
}

function cardGame() {
  const w = 824;
  const h = 550;
  // The desk's top edge at 352 is the reference for what stands on it: the light ends at 352, the
  // mug's bottom is at 302 + 50, and the camcorder's tripod reaches about 351.7. Moving the desk
  // means moving these as well.
  return svg(
    w,
    h,
    `${backdrop(w, h, {
      glows: [
        [412, 170, 330, 'glowWarm', 220],
        [100, 60, 220, 'glowBlue'],
        [740, 120, 220, 'glowTeal'],
      ],
      motifs: ['play', 'heart', 'star'],
      seed: 61,
      cell: 120,
      size: [16, 22],
      opacity: 0.05,
    })}
${lifted(
  w,
  h,
  `${sparkles(w, 300, 16, 62, { opacity: 0.5 })}
${softbox(100, 100, 70, 352)}
${monitor(252, 62, 320, 205, streamScreen(true))}
${webcam(412, 52, 20)}
${desk(30, 794, 352, 22)}
${keyboard(412, 328, 220)}
<rect x="612" y="302" width="60" height="50" rx="6" fill="#0B1B2C" stroke="${C.gold}" stroke-width="2.5"/>
<path d="M 672 312 Q 694 318 672 336" fill="none" stroke="${C.gold}" stroke-width="4"/>
${camcorder(170, 265, 34, { tripod: true })}
${mic(710, 222, 72)}
${heart(620, 160, 30, C.orange, 12)}
${heart(650, 110, 20, C.gold, -8)}
${heart(600, 80, 14, C.orange, 6)}
${bubble(174, 90, 62, 38, { content: 'dots', tail: 'right' })}
`,
)}
${captionShade(w, h, 150)}`,
  );
}

function cardTips() {
  const w = 824;
  const h = 550;
  // The bulb is painted before the monitor, so the lower part of its round glow disappears behind
  // the screen while the bulb itself ends just above it.
  return svg(
    w,
    h,
    `${backdrop(w, h, {
      glows: [
        [412, 150, 300, 'glowWarm', 220],
        [110, 300, 220, 'glowTeal'],
        [720, 260, 220, 'glowBlue'],
      ],
      motifs: ['bulb', 'star'],
      seed: 71,
      cell: 120,
      size: [16, 22],
      opacity: 0.05,
    })}
${lifted(
  w,
  h,
  `${sparkles(w, 380, 18, 72, { opacity: 0.5 })}
${bulb(412, 118, 74)}
${monitor(262, 180, 300, 176, checklistScreen)}
${star(170, 150, 20, C.gold)}
${star(650, 120, 16, C.orange)}
${sparkle(210, 260, 14, C.gold)}
${sparkle(620, 300, 12, C.gold)}
${sparkle(700, 200, 9, C.white)}
`,
)}
${captionShade(w, h, 150)}`,
  );
}

function cardCounter() {
  const s = 824;
  const digits = ['1', '2', '8', '4', '5', '0'];
  const dw = 92;
  const gap = 12;
  // Six digits of 92, five gaps of 12 and an extra 24 for the thousands separator make 636. Half
  // of what remains of 824 is 94, the left edge of the first digit and also the margin after the
  // last.
  const total = digits.length * dw + (digits.length - 1) * gap + 24;
  let x = (s - total) / 2;
  let panel = '';
  digits.forEach((d, i) => {
    // Opens the extra space before the fourth digit, moving it from 406 to 430. The same 24 is
    // part of the total above, and half of it is used for the comma, so the three have to change
    // together.
    if (i === 3) x += 24;
    panel += `<rect x="${n(x)}" y="330" width="${dw}" height="130" rx="14" fill="${C.panel}" stroke="${C.gold}" stroke-width="3"/>
<path d="M ${n(x)} 395 H ${n(x + dw)}" stroke="${C.ink}" stroke-width="4"/>
${text(x + dw / 2, 424, 92, d, { fill: i === 5 ? C.orange : C.white })}`;
    if (i === 2) {
      // The middle of the widened gap between the third and fourth digits. With x at 302 it is 302
      // + 92 + 6 + 12 = 412, which is the picture's centre.
      const cx = x + dw + gap / 2 + 12;
      panel += `<circle cx="${n(cx)}" cy="446" r="8" fill="${C.gold}"/><path d="M ${n(cx + 7.5)} 448 Q ${n(cx + 6)} 462 ${n(cx - 6)} 468 Q ${n(cx)} 459 ${n(cx - 1)} 452 Z" fill="${C.gold}"/>`;
    }
    x += dw + gap;
  });
  // The figure in the round portrait is larger than its disc and is cut to it by the clip path.
  // The digits were built beforehand as one string and go over the dark plate, which is why the
  // plate comes before them.
  return svg(
    s,
    s,
    `${backdrop(s, s, {
      glows: [
        [412, 330, 380, 'glowTeal'],
        [412, 180, 220, 'glowWarm'],
        [720, 560, 220, 'glowBlue'],
      ],
      motifs: ['person', 'bell', 'play'],
      seed: 81,
      cell: 150,
      size: [20, 28],
      opacity: 0.05,
    })}
${lifted(
  s,
  s,
  `${sparkles(s, 640, 22, 82, { opacity: 0.5 })}
<path d="M 60 620 L 210 560 L 330 590 L 470 510 L 600 530 L 760 420" fill="none" stroke="${C.gold}" stroke-opacity="0.3" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/>
<circle cx="412" cy="180" r="104" fill="${C.night}" stroke="${C.gold}" stroke-width="6"/>
<clipPath id="subscriber"><circle cx="412" cy="180" r="88"/></clipPath>
<circle cx="412" cy="180" r="88" fill="${C.teal}"/>
<g clip-path="url(#subscriber)">${person(412, 214, 120, C.white)}</g>
<circle cx="505" cy="108" r="44" fill="${C.orange}" stroke="${C.night}" stroke-width="6"/>
${bell(505, 112, 40, C.night)}
<rect x="40" y="300" width="744" height="190" rx="30" fill="#081524" fill-opacity="0.75" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="3"/>
${panel}
${upArrow(412, 560, 44)}
${heart(250, 560, 30, C.orange, -10)}
${heart(574, 560, 30, C.gold, 10)}
`,
)}
${captionShade(s, s, 160)}`,
  );
}

function cardStudio() {
  const s = 824;
  // The right beam is the left one mirrored: its gradient runs from x 1 to 0, so both are
  // brightest next to their own light and fade towards the middle.
  const defs = `<linearGradient id="beamL" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F7E9C8" stop-opacity="0.35"/><stop offset="1" stop-color="#F7E9C8" stop-opacity="0"/></linearGradient>
<linearGradient id="beamR" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#F7E9C8" stop-opacity="0.35"/><stop offset="1" stop-color="#F7E9C8" stop-opacity="0"/></linearGradient>`;
  // The floor line at 590 is also the level where the stands of both lights end. The beams are
  // painted before the lamps and the camcorder, so these stand in front of the light.
  return svg(
    s,
    s,
    `${backdrop(s, s, {
      glows: [
        [412, 320, 360, 'glowWarm', 300],
        [120, 120, 240, 'glowBlue'],
        [700, 120, 240, 'glowTeal'],
      ],
    })}
${lifted(
  s,
  s,
  `${sparkles(s, 620, 22, 91, { opacity: 0.5 })}
<path d="M 0 590 H 824 V 824 H 0 Z" fill="#0B1D2C"/>
<path d="M 0 590 H 824" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="3"/>
<ellipse cx="412" cy="600" rx="300" ry="26" fill="${C.teal}" fill-opacity="0.5"/>
<path d="M 200 170 L 520 300 L 520 470 L 200 280 Z" fill="url(#beamL)"/>
<path d="M 624 170 L 304 300 L 304 470 L 624 280 Z" fill="url(#beamR)"/>
${softbox(140, 220, 120, 590)}
${softbox(684, 220, 120, 590)}
${camcorder(296, 300, 106, { tripod: true })}
<circle cx="412" cy="150" r="62" fill="${C.orange}" stroke="${C.gold}" stroke-width="5"/>
${upArrow(412, 150, 36, C.night)}
${star(300, 110, 18, C.gold)}
${star(530, 100, 22, C.gold)}
${star(590, 190, 12, C.orange)}
`,
)}
${captionShade(s, s, 160)}`,
    defs,
  );
}

function cardCommunity() {
  const w = 824;
  const h = 412;
  // Each bubble's tail side is chosen to point at the avatar beside it. With this card's own lift,
  // the lowest heart, ending near 260, moves to about 0.82 * 260 + 16.48 = 229.7, above the
  // caption band that starts at 262.
  return svg(
    w,
    h,
    `${backdrop(w, h, {
      glows: [
        [412, 130, 320, 'glowTeal', 180],
        [120, 80, 180, 'glowBlue'],
        [700, 100, 200, 'glowWarm'],
      ],
    })}
${lifted(
  w,
  h,
  `${sparkles(w, 270, 16, 101, { opacity: 0.45 })}
${avatar(70, 70, 38, C.blue)}
${bubble(124, 34, 240, 70, { content: 'lines', tail: 'left' })}
${avatar(754, 70, 38, C.teal)}
${bubble(470, 34, 230, 70, { content: 'heart', tail: 'right', fill: C.gold })}
${avatar(200, 190, 38, C.green)}
${bubble(254, 150, 200, 70, { content: 'dots', tail: 'left', fill: C.gold })}
${avatar(630, 196, 38, C.blue)}
${bubble(480, 160, 96, 62, { content: 'star', tail: 'right' })}
${heart(470, 240, 26, C.orange, -10)}
${heart(520, 250, 16, C.gold, 10)}
${heart(90, 200, 18, C.orange, -8)}
`,
  // A strip: the caption covers less of it, and its subject runs near the top already.
  { scale: 0.82, top: 0.04 },
)}
${captionShade(w, h, 150)}`,
  );
}

// The camera with "C2" in it; maskable icons scale it into the central safe zone.
function icon(size, { maskable = false } = {}) {
  // Drawn once on a 512 canvas whatever size is asked for, so all coordinates here refer to 512.
  const motif = `
<rect x="92" y="142" width="250" height="180" rx="38" fill="url(#orange)"/>
<path d="M 350 200 L 428 158 V 306 L 350 264 Z" fill="url(#orange)" stroke="${C.orange}" stroke-width="14" stroke-linejoin="round"/>
<circle cx="130" cy="178" r="12" fill="${C.night}"/>
${text(220, 278, 124, 'C2', { fill: C.night })}
<path d="M 166 372 H 346" stroke="${C.gold}" stroke-width="6" stroke-linecap="round" stroke-opacity="0.7"/>
${text(256, 432, 52, 'TIPS', { fill: C.gold, spacing: 10 })}`;
  // A maskable icon has to fill the whole square, because the system cuts its own shape out of it.
  // The ordinary icon brings its own rounded corners, and what lies outside them stays
  // transparent.
  const bg = maskable
    ? `<rect width="512" height="512" fill="url(#night)"/>`
    : `<rect width="512" height="512" rx="104" fill="url(#night)"/>`;
  // The three transforms, read from right to left, move the centre to the origin, shrink, and move
  // it back, so the motif stays centred: its left edge goes from 92 to 256 - 0.78 * 164, about
  // 128. The border is left out for maskable icons, where the cut would slice through it.
  const body = `${bg}${glow(256, 240, 260, 'glowTeal')}${glow(256, 240, 190, 'glowWarm')}
${maskable ? `<g transform="translate(256 256) scale(0.78) translate(-256 -256)">${motif}</g>` : motif}
${maskable ? '' : `<rect x="6" y="6" width="500" height="500" rx="100" fill="none" stroke="${C.gold}" stroke-opacity="0.5" stroke-width="6"/>`}`;
  // Changes only the outer size and keeps the viewBox at 512, so the vector drawing is scaled
  // before it becomes pixels. The search text must match what svg() writes exactly; if it did not,
  // replace would return the string unchanged and every icon would come out at 512.
  return svg(512, 512, body).replace(
    'width="512" height="512" viewBox',
    `width="${size}" height="${size}" viewBox`,
  );
}

// ---------------------------------------------------------------------------------------------
// Output

/** @type {[file: string, draw: () => string][]} */
const jobs = /** @type {[string, () => string][]} */ ([
  ['file_1636232209096.png', entrance],
  [
    'file_1643060618462.jpg',
    () =>
      dashboardBackground({
        blooms: [
          [690, 220, 460, C.teal],
          [120, 1200, 520, C.blue],
          [430, 820, 340, C.teal],
        ],
        motifs: ['play', 'monitor', 'camera', 'star', 'heart'],
        seed: 201,
      }),
  ],
  [
    'file_1643060991173.jpg',
    () =>
      dashboardBackground({
        blooms: [
          [120, 300, 460, C.blue],
          [700, 1100, 520, C.teal],
        ],
        motifs: ['gamepad', 'hat', 'note', 'star'],
        seed: 301,
      }),
  ],
  [
    'file_1643060770179.jpg',
    () =>
      dashboardBackground({
        blooms: [
          [412, 180, 420, C.teal],
          [700, 900, 420, C.blue],
          [100, 1400, 400, C.teal],
        ],
        motifs: ['bulb', 'star', 'bell', 'play'],
        seed: 401,
      }),
  ],
  [
    'file_1636231897760.png',
    () =>
      dashboardBackground({
        blooms: [
          [700, 300, 460, C.teal],
          [100, 900, 420, C.blue],
        ],
        motifs: ['box', 'camera', 'mic', 'monitor'],
        seed: 501,
      }),
  ],
  [
    'file_1643060376232.png',
    () =>
      dashboardBackground({
        blooms: [
          [150, 240, 440, C.teal],
          [700, 1000, 460, C.blue],
          [360, 1560, 320, C.teal],
        ],
        motifs: ['heart', 'bubble', 'person', 'star'],
        seed: 601,
      }),
  ],
  ['file_1636238566776.png', appBarStrip],
  ['file_1636231899366.png', drawerHeader],
  ['dashboardbutton_1613646699_c99f692099/file_1643059688244.jpg', cardTheme],
  ['dashboardbutton_1613651772_2fecc9796f/file_1636235537346.png', cardGrowSubscribers],
  ['dashboardbutton_1613654343_ccbe78ad98/file_1636238678336.png', cardMove],
  ['dashboardbutton_1613659270_9b3a16f0c8/file_1643061375054.jpg', cardCare],
  ['custompage_1613645148_8b629a0590/file_1643061314935.jpg', cardGame],
  ['custompage_1613646769_f5af63a71b/file_1643059753990.jpg', cardTips],
  ['custompage_1613653400_2e6fb20b0c/file_1643060201624.png', cardCounter],
  ['custompage_1613655908_7a73a3e4f5/file_1636236725045.png', cardStudio],
  ['custompage_1613661677_9a8909e53b/file_1643060465355.png', cardCommunity],
]).map(([file, draw]) => [path.join(ASSETS, file), draw]);

// The icons are added after the list above has been mapped, because that step puts ASSETS in front
// of every path and these belong in ICONS. The draw functions take no arguments, hence the
// wrappers around icon.
jobs.push(
  // The page's own icon: a tab shows it at 16 to 32 pixels, and it loads alongside the first screen.
  [path.join(ICONS, 'favicon-32.png'), () => icon(32)],
  [path.join(ICONS, 'icon-192.png'), () => icon(192)],
  [path.join(ICONS, 'icon-512.png'), () => icon(512)],
  [path.join(ICONS, 'icon-maskable-512.png'), () => icon(512, { maskable: true })],
);

/**
 * Tried from the first to the last, so the order must run from best to smallest: the first result
 * that fits is the one that is kept.
 */
const JPEG_STEPS = [76, 72, 68, 62, 56, 50];
// Dithering costs the most bytes in the soft glows, so it is dropped before colours are.
const PNG_STEPS = [
  { colours: 256, dither: 1 },
  { colours: 256, dither: 0.6 },
  { colours: 256, dither: 0.3 },
  { colours: 256, dither: 0 },
  { colours: 128, dither: 0 },
  { colours: 64, dither: 0 },
];

/**
 * Card pictures are drawn a little larger than their drawing's own size: a card as wide as the
 * widest column (840 px) shows them at no more than their own pixels.
 */
const CARD_SCALE = 1.05;
/**
 * Looks for a folder whose name starts with one of the two prefixes, not at the file name. Both
 * kinds of slash are accepted because path.join writes backslashes on Windows.
 */
const isCard = (file) => /[/\\](dashboardbutton|custompage)_[^/\\]+[/\\]/.test(file);

async function encode(svgText, file) {
  // At a density of 72 one SVG unit becomes one pixel. Cards use 75.6, so a drawing 520 wide comes
  // out at 546 pixels, rendered from the vectors and not enlarged afterwards.
  const density = isCard(file) ? 72 * CARD_SCALE : 72;
  // The SVG is rendered once into a lossless buffer, and every attempt below starts from that
  // buffer. Losses from one attempt are therefore not carried into the next.
  const raster = await sharp(Buffer.from(svgText), { density }).png().toBuffer();
  let out;
  let setting;
  if (file.endsWith('.jpg')) {
    for (const quality of JPEG_STEPS) {
      // JPEG has no transparency, so the picture is first laid on the night colour.
      out = await sharp(raster)
        .flatten({ background: C.night })
        .jpeg({ quality, mozjpeg: true })
        .toBuffer();
      setting = `q${quality}`;
      // Leaves the loop with the first result that fits; a size of exactly MAX_BYTES counts as
      // fitting. If none does, out holds the last and smallest setting's result, and the check
      // after the branches deals with it.
      if (out.length <= MAX_BYTES) break;
    }
  } else {
    for (const step of PNG_STEPS) {
      // The step is spread into the options, so its keys must be names that sharp understands. The
      // palette option switches to indexed colour, which is what makes the colour count and the
      // dithering take effect.
      out = await sharp(raster)
        .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9, ...step })
        .toBuffer();
      setting = `${step.colours}c d${step.dither}`;
      if (out.length <= MAX_BYTES) break;
    }
  }
  // Stops the whole run, since nothing catches it. Files written before this one stay on disk,
  // this one is not written, and the summary table is not printed.
  if (out.length > MAX_BYTES)
    throw new Error(`${path.relative(root, file)} is ${out.length} bytes, over ${MAX_BYTES}`);
  return { data: out, setting };
}

const rows = [];
// The pictures are drawn, encoded and written one at a time, so the table follows the order of
// jobs. The drawing itself happens only here, when draw is called.
for (const [file, draw] of jobs) {
  const { data, setting } = await encode(draw(), file);
  // The card folders may not exist yet, and writeFile does not create them. With recursive set, a
  // folder that is already there is not an error.
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  // Reads the size and format back from the encoded bytes, so the table reports what was written
  // and not what was asked for.
  const meta = await sharp(data).metadata();
  rows.push([
    path.relative(root, file),
    `${meta.width}x${meta.height}`,
    meta.format,
    data.length,
    setting,
  ]);
}

/**
 * The first column is as wide as the longest path. The other widths are fixed, and the spacing in
 * the header text matches the padding in the rows, so a changed width has to be changed in both
 * places.
 */
const wName = Math.max(...rows.map((r) => r[0].length));
console.log(`${'file'.padEnd(wName)}  ${'pixels'.padEnd(9)}  format   bytes  encoder`);
for (const [name, px, fmt, bytes, setting] of rows) {
  console.log(
    `${name.padEnd(wName)}  ${px.padEnd(9)}  ${fmt.padEnd(6)}  ${String(bytes).padStart(6)}  ${setting}`,
  );
}
