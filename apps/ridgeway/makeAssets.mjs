// Renders Ridgeway's artwork (backgrounds, card pictures, app-bar and drawer images, launch picture
// and manifest icons) from the SVG drawn below into this app's downloaded_assets/ and icons/.
// Each picture is layered hills under a sky, with one motif per card; nothing is downloaded.
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the module's own URL, so output lands beside this script whatever directory it is run
 * from.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.join(root, 'downloaded_assets');
const ICONS = path.join(root, 'icons');
/**
 * Ceiling that write() enforces for each entry in pictures. Icons are saved without going through
 * it.
 */
const MAX_BYTES = 80_000;

/**
 * Three colours from top to bottom, which landscape() places at 0, 0.6 and 1 of the height. The
 * keys are the accepted values of its sky option; an unknown key throws when the colours are
 * unpacked.
 */
const SKIES = {
  dusk: ['#1B2D4A', '#3E4E6E', '#C9876A'],
  dawn: ['#28415A', '#6A8FA0', '#F2C48A'],
  night: ['#0B1416', '#13252A', '#2A4A45'],
  storm: ['#2B3540', '#4B5966', '#8A97A0'],
  day: ['#3C6E8F', '#7FB2C8', '#D8EAD8'],
};
/**
 * Ordered from the farthest ridge to the nearest. The index also sets a ridge's height, swing and
 * point count in landscape(), so reordering or adding a colour changes more than the tint.
 */
const HILLS = ['#2F5A4C', '#244A3F', '#1B3A32', '#132B25'];

/**
 * Seeded generator: the same seed gives the same sequence, so a rerun draws the same shapes. The
 * state lives in the closure and advances on each call, which makes the order of calls part of the
 * picture.
 */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, and dividing by 2^32 puts it in the range 0 up
    // to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Rounds to one decimal place, so 12.34 becomes 12.3, which keeps the SVG text short.
 */
const r2 = (v) => Math.round(v * 10) / 10;

/** A ridge line across the width: a smooth polyline filled down to the bottom. */
function ridge(w, h, base, amp, color, rand, peaks = 5) {
  const points = [];
  const steps = peaks * 4;
  const phase = rand() * 6;
  // Runs to steps inclusive so that the first point is at x = 0 and the last at x = w; otherwise
  // the fill would slope away before the right edge. The wave advances per point, so more peaks
  // means more waves: 5 peaks give 21 points and nearly three crests.
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * w;
    // SVG's y grows downwards, so subtracting raises the ridge. The result stays between base +
    // amp and base - 1.3 * amp.
    const y =
      base -
      amp * (0.55 * Math.sin(phase + i * 0.9) + 0.45 * Math.sin(phase * 1.7 + i * 0.37)) -
      amp * 0.3 * rand();
    points.push(`${r2(x)},${r2(y)}`);
  }
  return `<polygon points="0,${h} ${points.join(' ')} ${w},${h}" fill="${color}"/>`;
}

/**
 * Scatters triangular trees whose feet lie between base and 8% of the height below it.
 */
function pines(w, h, base, count, color, rand, scale = 1) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * w;
    // Tree size is in pixels, not a share of the picture: at scale 1 a tree is about 31 to 70
    // pixels high, whatever w and h are.
    const s = (14 + rand() * 18) * scale;
    const y = base + rand() * h * 0.08;
    out += `<polygon points="${r2(x)},${r2(y - s * 2.2)} ${r2(x - s * 0.6)},${r2(y)} ${r2(x + s * 0.6)},${r2(y)}" fill="${color}"/>`;
  }
  return out;
}

/**
 * Returns bare SVG elements without a root, so that callers can add a motif or text before
 * svgDoc() wraps them. Elements are painted back to front: sky, stars, sun, ridges, trees.
 */
function landscape(
  w,
  h,
  {
    sky = 'dusk',
    seed = 1,
    sun = true,
    sunAt = [0.62, 0.2],
    stars = false,
    trees = true,
    horizon = 0.55,
  } = {},
) {
  // One generator feeds all the layers in turn. Switching stars on uses 240 draws and the sun uses
  // one, so either option also reshapes the hills behind the same seed.
  const rand = rng(seed);
  const [top, mid, low] = SKIES[sky];
  // The gradient id is fixed, so a document should hold only one landscape.
  let svg = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.6" stop-color="${mid}"/><stop offset="1" stop-color="${low}"/></linearGradient></defs>`;
  svg += `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  if (stars)
    for (let i = 0; i < 60; i++)
      svg += `<circle cx="${r2(rand() * w)}" cy="${r2(rand() * h * 0.5)}" r="${r2(0.6 + rand() * 1.2)}" fill="#F1F7F5" opacity="${r2(0.3 + rand() * 0.6)}"/>`;
  // sunAt is a start and a spread, as shares of the width: the default puts the centre between 62%
  // and 82%. Drawn before the ridges, so a hill can cover it.
  if (sun)
    svg += `<circle cx="${r2(w * (sunAt[0] + rand() * sunAt[1]))}" cy="${r2(h * horizon * 0.72)}" r="${r2(Math.min(w, h) * 0.09)}" fill="#F6D9A0" opacity="0.9"/>`;
  // Each ridge starts lower and swings less than the one behind it. With horizon 0.55 the bases
  // are about 0.55, 0.66, 0.76 and 0.87 of the height, and the swings 0.12, 0.10, 0.08 and 0.06.
  // The divisor 4.2 keeps the last base above the bottom edge.
  HILLS.forEach((color, i) => {
    const base = h * (horizon + i * ((1 - horizon) / 4.2));
    svg += ridge(w, h, base, h * (0.12 - i * 0.02), color, rand, 3 + i);
  });
  if (trees) svg += pines(w, h, h * 0.93, Math.round(w / 40), '#0D211C', rand);
  return svg;
}

// Motifs, drawn in a 100 x 100 box and placed by the caller.
const MOTIF = {
  cloud: `<path d="M25 68h52a14 14 0 0 0 0-28 20 20 0 0 0-38-6 15 15 0 0 0-14 34z" fill="#E8F0EC"/><path d="M46 70l-8 16h9l-5 12 14-19h-9l6-9z" fill="#F2B25C"/>`,
  cross: `<rect x="20" y="20" width="60" height="60" rx="12" fill="#E8F0EC"/><path d="M42 30h16v12h12v16H58v12H42V58H30V42h12z" fill="#C8463C"/>`,
  leaf: `<path d="M20 80C20 40 45 18 85 15c-2 40-25 65-65 65z" fill="#7FC8A9"/><path d="M22 78C40 60 55 45 75 25" stroke="#1B3A32" stroke-width="4" fill="none"/>`,
  boot: `<path d="M30 15h26v40l22 10c6 3 8 8 8 14v6H18v-8l6-6z" fill="#8A5A3C"/><path d="M18 85h68v6H18z" fill="#2A1E16"/><path d="M36 28h16M36 38h16M36 48h16" stroke="#F2B25C" stroke-width="3"/>`,
  pack: `<rect x="26" y="22" width="48" height="66" rx="14" fill="#C9876A"/><rect x="34" y="52" width="32" height="24" rx="6" fill="#9B5E45"/><path d="M38 22c0-12 24-12 24 0" stroke="#2A1E16" stroke-width="5" fill="none"/><path d="M26 40h48" stroke="#7A4532" stroke-width="4"/>`,
  cairn: `<ellipse cx="50" cy="82" rx="30" ry="9" fill="#8A97A0"/><ellipse cx="50" cy="66" rx="22" ry="8" fill="#A8B3BA"/><ellipse cx="50" cy="52" rx="16" ry="7" fill="#8A97A0"/><ellipse cx="50" cy="40" rx="10" ry="6" fill="#C5CDD2"/>`,
  signpost: `<rect x="46" y="20" width="8" height="72" fill="#8A5A3C"/><path d="M54 26h28l8 8-8 8H54z" fill="#F2B25C"/><path d="M46 48H20l-8 8 8 8h26z" fill="#7FC8A9"/>`,
  compass: `<circle cx="50" cy="50" r="36" fill="#E8F0EC"/><circle cx="50" cy="50" r="30" fill="none" stroke="#1B3A32" stroke-width="3"/><path d="M50 22l8 28-8 28-8-28z" fill="#C8463C"/><path d="M50 50l8 0-8 28-8-28z" fill="#1B3A32"/>`,
};

/**
 * A card's motif on its plate, centred across the picture (a narrower card crops the sides) and
 * high in it: the caption strip covers the card's lower part, up to three quarters of the smallest
 * card (a cell of four columns on a phone).
 */
function withMotif(w, h, scene, motif, { x = 0.5, y = 0.15, size = 0.2 } = {}) {
  // Side of the motif's square, from the shorter edge so that wide and tall cards are treated
  // alike. x and y name its centre, hence the half side taken off below: 900 x 600 with size 0.1
  // and y 0.41 gives a side of 60 placed at 420, 216.
  const s = Math.min(w, h) * size;
  const tx = w * x - s / 2;
  const ty = h * y - s / 2;
  return `${scene}<circle cx="${r2(w * x)}" cy="${r2(h * y)}" r="${r2(s * 0.62)}" fill="#0E1613" opacity="0.35"/><g transform="translate(${r2(tx)} ${r2(ty)}) scale(${r2(s / 100)})">${MOTIF[motif]}</g>`;
}

/** A card's sun keeps to the trailing side, clear of the motif at the top centre. */
const CARD_SUN = [0.74, 0.12];

/**
 * The viewBox equals the pixel size, so one unit in the drawing is one pixel. It must be a Buffer
 * because sharp reads a plain string as a file path. The body goes in as raw markup, so text in it
 * must already be valid XML.
 */
const svgDoc = (w, h, body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

async function write(file, w, h, body, format = 'jpeg') {
  const input = svgDoc(w, h, body);
  // Tries quality 86, 78 and so on down to 30 and keeps the first result that fits. Each attempt
  // encodes the SVG afresh, so losses don't add up. For PNG, quality acts through the palette, by
  // reducing colours.
  for (let quality = 86; quality >= 30; quality -= 8) {
    const image = sharp(input);
    const bytes =
      format === 'png'
        ? await image.png({ compressionLevel: 9, palette: true, quality }).toBuffer()
        : await image.jpeg({ quality, mozjpeg: true }).toBuffer();
    if (bytes.length <= MAX_BYTES) {
      await writeFile(file, bytes);
      return;
    }
  }
  // Nothing is written for this picture, and the error ends the run; pictures saved earlier stay
  // on disk.
  throw new Error(`${file} stays above ${MAX_BYTES} bytes`);
}

/**
 * y is the text's baseline: 476 in a picture 1400 high, which leaves room for the launch picture's
 * second line at 540. The lettering depends on which of the listed fonts the machine has.
 */
const title = (w, h, text, size) =>
  `<text x="${w / 2}" y="${r2(h * 0.34)}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700" font-size="${size}" fill="#E8F0EC" text-anchor="middle" letter-spacing="6">${text}</text>`;

/** @type {[name: string, width: number, height: number, body: string, format?: string][]} */
const pictures = [
  [
    'bg-home.jpg',
    720,
    1400,
    landscape(720, 1400, { sky: 'night', seed: 3, sun: false, stars: true, horizon: 0.62 }),
  ],
  ['bg-about.jpg', 720, 1400, landscape(720, 1400, { sky: 'dawn', seed: 9, horizon: 0.5 })],
  ['drawer-header.jpg', 608, 320, landscape(608, 320, { sky: 'dusk', seed: 5, horizon: 0.45 })],
  [
    'bar-pages.jpg',
    1200,
    160,
    landscape(1200, 160, { sky: 'dusk', seed: 12, sun: false, trees: false, horizon: 0.35 }),
  ],
  [
    'card-trails-wide.jpg',
    900,
    600,
    withMotif(900, 600, landscape(900, 600, { sky: 'dawn', seed: 21, sunAt: CARD_SUN }), 'boot', {
      // Also shown as a square and as a strip four cells wide, of its middle band: the plate
      // lies whole in the upper half of that band, above the strip's caption.
      y: 0.41,
      size: 0.1,
    }),
  ],
  [
    'card-weather.jpg',
    400,
    400,
    withMotif(
      400,
      400,
      landscape(400, 400, { sky: 'storm', seed: 22, sun: false, sunAt: CARD_SUN }),
      'cloud',
    ),
  ],
  [
    'card-safety.jpg',
    600,
    400,
    withMotif(600, 400, landscape(600, 400, { sky: 'day', seed: 23, sunAt: CARD_SUN }), 'cross', {
      // Also a strip twice as wide as high, of its middle band.
      y: 0.25,
      size: 0.16,
    }),
  ],
  [
    'card-safety-tall.jpg',
    400,
    800,
    withMotif(
      400,
      800,
      landscape(400, 800, { sky: 'day', seed: 24, horizon: 0.6, sunAt: CARD_SUN }),
      'cross',
      {
        y: 0.2,
        size: 0.4,
      },
    ),
  ],
  [
    'card-trace.jpg',
    400,
    400,
    withMotif(400, 400, landscape(400, 400, { sky: 'dusk', seed: 25, sunAt: CARD_SUN }), 'leaf'),
  ],
  [
    'card-trace-wide.jpg',
    1000,
    250,
    withMotif(
      1000,
      250,
      landscape(1000, 250, { sky: 'dusk', seed: 26, horizon: 0.4, sunAt: CARD_SUN }),
      'leaf',
      {
        // Clear of the top edge even where a strip on a phone crops the picture's top.
        y: 0.2,
        size: 0.2,
      },
    ),
  ],
  [
    'card-gear.jpg',
    800,
    400,
    withMotif(800, 400, landscape(800, 400, { sky: 'dawn', seed: 27, sunAt: CARD_SUN }), 'pack', {
      y: 0.14,
      size: 0.2,
    }),
  ],
  [
    'card-packing.jpg',
    500,
    500,
    withMotif(500, 500, landscape(500, 500, { sky: 'day', seed: 28, sunAt: CARD_SUN }), 'pack'),
  ],
  [
    'card-marks.jpg',
    400,
    400,
    withMotif(400, 400, landscape(400, 400, { sky: 'day', seed: 29, sunAt: CARD_SUN }), 'signpost'),
  ],
  [
    'card-marks-wide.jpg',
    1000,
    340,
    withMotif(
      1000,
      340,
      landscape(1000, 340, { sky: 'dawn', seed: 30, horizon: 0.45, sunAt: CARD_SUN }),
      'cairn',
      {
        y: 0.22,
        size: 0.3,
      },
    ),
  ],
  [
    'launch.png',
    720,
    1400,
    `${landscape(720, 1400, { sky: 'night', seed: 3, sun: false, stars: true, horizon: 0.62 })}${title(720, 1400, 'RIDGEWAY', 76)}<text x="360" y="540" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="30" fill="#7FC8A9" text-anchor="middle" letter-spacing="4">TRAIL GUIDE</text>`,
    'png',
  ],
];

/**
 * A maskable icon is cropped to a shape by the platform, so it fills its whole square and keeps
 * the landscape 18% in from each edge, on flat colour. At 512 that is a margin of about 92. Other
 * icons get their own rounded corners, transparent outside.
 */
function icon(side, maskable) {
  const pad = maskable ? side * 0.18 : 0;
  const inner = side - pad * 2;
  // Trees stay off and stars need at least 192 pixels, because both are sized in pixels and would
  // swamp a 32-pixel icon.
  const scene = `<rect width="${side}" height="${side}" fill="#121A18"/><g transform="translate(${pad} ${pad})">${landscape(inner, inner, { sky: 'night', seed: 41, sun: false, stars: side >= 192, trees: false, horizon: 0.5 })}</g>`;
  const rx = maskable ? 0 : side * 0.2;
  // The compass is placed from the full side, not the padded one, so it is equally large in both
  // kinds: its box spans 28% to 72% across and 18% to 62% down.
  return `<clipPath id="c"><rect width="${side}" height="${side}" rx="${rx}"/></clipPath><g clip-path="url(#c)">${scene}<g transform="translate(${side * 0.28} ${side * 0.18}) scale(${(side * 0.44) / 100})">${MOTIF.compass}</g></g>`;
}

// Both folders must exist before the loops, since writeFile doesn't create them. The recursive
// option also lets a rerun pass when they are already there.
await mkdir(ASSETS, { recursive: true });
await mkdir(ICONS, { recursive: true });
// Entries that leave out the format pass undefined, which selects write()'s JPEG default.
for (const [name, w, h, body, format] of pictures)
  await write(path.join(ASSETS, name), w, h, body, format);
for (const [name, side, maskable] of /** @type {[string, number, boolean][]} */ ([
  ['favicon-32.png', 32, false],
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
])) {
  // Encoded directly as full-colour PNG, with no palette or quality steps.
  await writeFile(
    path.join(ICONS, name),
    await sharp(svgDoc(side, side, icon(side, maskable)))
      .png({ compressionLevel: 9 })
      .toBuffer(),
  );
}
// The icon count is written by hand and must follow the list above.
console.log(`Wrote ${pictures.length} pictures and 4 icons`);
