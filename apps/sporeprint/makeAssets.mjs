// Renders Spore Print's artwork (backgrounds, card pictures, the drawer's header, the launch
// picture, the plates of the tips pages and the manifest icons) from the SVG drawn below into this
// app's downloaded_assets/ and icons/. Every card keeps its subject in its upper part, clear of the
// caption strip, whichever way the card is cropped; nothing is downloaded.
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each drawing function returns a piece of SVG as a string, and card() joins such pieces back to
 * front, because SVG paints later elements over earlier ones. jpeg() and png() turn the finished
 * text into pixels with sharp and write the file. The top-level statements run one after another,
 * each awaiting its file, and share the counter `seed`, so their order decides which random
 * picture a card or plate gets. With the same code and seeds the drawn SVG is the same on each
 * run.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.join(root, 'downloaded_assets');
const ICONS = path.join(root, 'icons');

/**
 * Returns a generator that keeps its own 32-bit state, so two generators never disturb each other
 * and the same seed repeats the same sequence. Drawing one number more or fewer shifts all that
 * follow from that generator.
 */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the product to 32 bits, where plain multiplication would lose low bits
    // beyond 2^53. The `| 1` makes the multiplier odd, so it is never zero.
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned and the divisor is 2^32, so the result lies from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Rounds to one decimal, 12.345 to 12.3, which keeps the SVG text short.
 */
const r1 = (v) => Math.round(v * 10) / 10;

const PALETTES = {
  forest: ['#0E1A14', '#1B3327', '#2E4A36'],
  pine: ['#0F1B1A', '#1E3532', '#35524A'],
  birch: ['#161C1A', '#2E3A33', '#56645A'],
  desert: ['#2A1C12', '#5A3A22', '#B07A48'],
  dusk: ['#17121C', '#352837', '#6B4A4A'],
};

/**
 * @param {number} w
 * @param {number} h
 * @param {readonly string[]} palette the sky's top, middle and low colours
 */
function sky(w, h, palette) {
  // The result covers the whole frame, so it has to come first in a picture. Its gradients have
  // the fixed ids `sky` and `glow`, so one SVG can hold only one sky.
  const [top, middle, low] = palette;
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.6" stop-color="${middle}"/><stop offset="1" stop-color="${low}"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.38" r="0.5"><stop offset="0" stop-color="#FFE9B8" stop-opacity="0.28"/><stop offset="1" stop-color="#FFE9B8" stop-opacity="0"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>`;
}

/** Conifers along a line, dark against the sky. */
function conifers(w, base, count, color, rand, scale = 1) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // The width is cut into `count` slots and tree i stands in the first 80 % of slot i, so the
    // trees spread evenly without looking regular. With w 720 and count 7 a slot is about 103
    // wide.
    const x = ((i + rand() * 0.8) / count) * w;
    // A tree is 3s high and 1.4s wide. At scale 1.5, which a card 720 high uses in most forest
    // scenes, s runs from 24 to 57 and the height from 72 to 171.
    const s = (16 + rand() * 22) * scale;
    const y = base + rand() * 8;
    out += `<polygon points="${r1(x)},${r1(y - s * 3)} ${r1(x - s * 0.7)},${r1(y)} ${r1(x + s * 0.7)},${r1(y)}" fill="${color}"/>`;
  }
  return out;
}

/**
 * Trunks run from the top edge down to `base`, each in the middle 60 % of its slot. Each takes
 * eight random numbers: place, width and the heights of six bark marks.
 */
function birches(w, base, count, rand) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.2 + rand() * 0.6) / count) * w;
    const t = 6 + rand() * 6;
    out += `<rect x="${r1(x)}" y="0" width="${r1(t)}" height="${base}" fill="#D9D6CC" opacity="0.55"/>`;
    for (let k = 0; k < 6; k++)
      out += `<rect x="${r1(x)}" y="${r1(rand() * base)}" width="${r1(t * 0.7)}" height="3" fill="#2A2A26" opacity="0.6"/>`;
  }
  return out;
}

function ground(w, h, y, color) {
  // `T` mirrors the control point of the curve before it, so the ground rises about 7 above y at a
  // quarter of the width and sinks as far below it at three quarters.
  return `<path d="M0 ${y} Q ${w * 0.25} ${y - 14} ${w * 0.5} ${y} T ${w} ${y} V ${h} H 0 Z" fill="${color}"/>`;
}

/** A mushroom whose cap is `capW` wide, standing on (cx, foot). */
function mushroom(cx, foot, capW, { cap, stem, gills = '#E8D9B8', shape = 'dome', spots = false }) {
  // All sizes follow from capW. A dome with capW 100 and foot 200 has capH 50 and stemH 80, so
  // `top`, where the stem ends, is 120 and the cap peaks at 120 - 1.2 * 50 = 60: 1.4 times the
  // cap's width in all.
  const capH = capW * (shape === 'flat' ? 0.28 : shape === 'funnel' ? 0.3 : 0.5);
  const stemH = capW * (shape === 'funnel' ? 0.75 : 0.8);
  const stemW = capW * (shape === 'dome' ? 0.36 : 0.22);
  const top = foot - stemH;
  const stemPath = `M ${r1(cx - stemW / 2)} ${r1(foot)} Q ${r1(cx - stemW * 0.75)} ${r1(top + stemH * 0.4)} ${r1(cx - stemW * 0.42)} ${r1(top)} L ${r1(cx + stemW * 0.42)} ${r1(top)} Q ${r1(cx + stemW * 0.75)} ${r1(top + stemH * 0.4)} ${r1(cx + stemW / 2)} ${r1(foot)} Z`;
  let capPath;
  // A funnel's rim lies capH above `top` and its middle sags, while the other shapes arch over
  // `top` with a straight lower edge.
  if (shape === 'funnel')
    capPath = `M ${r1(cx - capW / 2)} ${r1(top - capH)} Q ${r1(cx)} ${r1(top + capH * 0.5)} ${r1(cx + capW / 2)} ${r1(top - capH)} Q ${r1(cx)} ${r1(top - capH * 0.6)} ${r1(cx - capW / 2)} ${r1(top - capH)} Z`;
  else
    capPath = `M ${r1(cx - capW / 2)} ${r1(top + 2)} Q ${r1(cx - capW / 2)} ${r1(top - capH * 1.25)} ${r1(cx)} ${r1(top - capH * 1.2)} Q ${r1(cx + capW / 2)} ${r1(top - capH * 1.25)} ${r1(cx + capW / 2)} ${r1(top + 2)} Z`;
  // The order matters from here: the shadow lies under the stem, the gills cover the stem's upper
  // end, and the cap hides the upper half of the gills.
  let out = `<ellipse cx="${r1(cx)}" cy="${r1(foot)}" rx="${r1(capW * 0.45)}" ry="${r1(capW * 0.06)}" fill="#000" opacity="0.35"/>`;
  out += `<path d="${stemPath}" fill="${stem}"/>`;
  // The gills' ellipse is centred on the cap's lower edge and slightly narrower than the cap, so
  // only its lower half shows. A funnel has none and ignores `gills`.
  if (shape !== 'funnel')
    out += `<ellipse cx="${r1(cx)}" cy="${r1(top + 2)}" rx="${r1(capW * 0.47)}" ry="${r1(capW * 0.06)}" fill="${gills}"/>`;
  out += `<path d="${capPath}" fill="${cap}"/>`;
  // A faint white copy of the cap, moved up and to the left, lights it from that side.
  out += `<path d="${capPath}" fill="#FFF" opacity="0.08" transform="translate(${r1(-capW * 0.06)} ${r1(-capH * 0.12)}) scale(1)"/>`;
  // Offsets are shares of capW across and of capH upwards from `top`. The highest spot, at 0.95
  // capH, stays below the dome's peak at 1.2 capH.
  if (spots)
    for (const [dx, dy, r] of [
      [-0.22, -0.7, 0.05],
      [0.05, -0.95, 0.06],
      [0.25, -0.6, 0.045],
      [-0.05, -0.45, 0.04],
    ])
      out += `<circle cx="${r1(cx + dx * capW)}" cy="${r1(top + dy * capH)}" r="${r1(r * capW)}" fill="#F4EFE4"/>`;
  return out;
}

function truffles(cx, cy, size) {
  let out = '';
  // Each row is an offset and a scale. For size 100 the undersides end 30.6, 27 and 31.2 below cy,
  // so the three seem to lie on the same ground although their sizes differ.
  for (const [dx, dy, s] of [
    [-0.3, 0.05, 0.8],
    [0.18, -0.05, 1],
    [0.42, 0.12, 0.6],
  ]) {
    const r = size * 0.32 * s;
    out += `<ellipse cx="${r1(cx + dx * size)}" cy="${r1(cy + dy * size)}" rx="${r1(r * 1.1)}" ry="${r1(r)}" fill="#C9A27A"/>`;
    out += `<ellipse cx="${r1(cx + dx * size - r * 0.3)}" cy="${r1(cy + dy * size - r * 0.35)}" rx="${r1(r * 0.4)}" ry="${r1(r * 0.25)}" fill="#F0D9B8" opacity="0.5"/>`;
  }
  return out;
}

function dunes(w, h, y) {
  // The second dune starts 30 lower and is painted later, so it reads as the nearer one.
  return `<path d="M0 ${y} Q ${w * 0.3} ${y - 40} ${w * 0.6} ${y - 6} T ${w} ${y - 20} V ${h} H0Z" fill="#7A5232"/><path d="M0 ${y + 30} Q ${w * 0.4} ${y} ${w} ${y + 26} V ${h} H0Z" fill="#5E3E26"/>`;
}

/**
 * The sheet is only 0.9 of `size` high but starts size / 2 above cy, so its middle sits slightly
 * above the given centre.
 */
function calendar(cx, cy, size) {
  const x = cx - size / 2;
  const y = cy - size / 2;
  let out = `<rect x="${x}" y="${y}" width="${size}" height="${size * 0.9}" rx="${size * 0.08}" fill="#EDE6D6"/><rect x="${x}" y="${y}" width="${size}" height="${size * 0.2}" rx="${size * 0.08}" fill="#C9A66B"/>`;
  // Cells are numbered 0 to 19 row by row, and the remainder 3 after division by 7 picks numbers
  // 3, 10 and 17 for the red colour. The grid ends at 0.93 of the width and 0.83 of `size` down,
  // inside the sheet.
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 5; col++)
      out += `<rect x="${r1(x + size * (0.08 + col * 0.18))}" y="${r1(y + size * (0.28 + row * 0.15))}" width="${r1(size * 0.13)}" height="${r1(size * 0.1)}" fill="${(row * 5 + col) % 7 === 3 ? '#B5563A' : '#8FB996'}" opacity="0.85"/>`;
  return out;
}

function warning(cx, cy, size) {
  // 0.87 is close to half the square root of 3, which makes the triangle nearly equilateral. cy is
  // the middle of its height, so the bar and dot sit towards the broad lower part.
  const h = size * 0.87;
  return `<polygon points="${cx},${cy - h / 2} ${cx + size / 2},${cy + h / 2} ${cx - size / 2},${cy + h / 2}" fill="#E3B341" stroke="#1A1208" stroke-width="${size * 0.04}" stroke-linejoin="round"/><rect x="${r1(cx - size * 0.045)}" y="${r1(cy - h * 0.18)}" width="${r1(size * 0.09)}" height="${r1(h * 0.4)}" rx="${r1(size * 0.04)}" fill="#1A1208"/><circle cx="${cx}" cy="${r1(cy + h * 0.34)}" r="${r1(size * 0.055)}" fill="#1A1208"/>`;
}

function book(cx, cy, size) {
  const w = size;
  const h = size * 0.62;
  // Both pages share the spine at cx, which is 8 lower than the outer corners at the top and 6
  // lower at the bottom. These offsets are fixed and do not grow with `size`.
  let out = `<path d="M ${cx} ${cy - h / 2 + 8} Q ${cx - w * 0.25} ${cy - h / 2 - 6} ${cx - w / 2} ${cy - h / 2} V ${cy + h / 2} Q ${cx - w * 0.25} ${cy + h / 2 - 10} ${cx} ${cy + h / 2 + 6} Z" fill="#EDE6D6"/>`;
  out += `<path d="M ${cx} ${cy - h / 2 + 8} Q ${cx + w * 0.25} ${cy - h / 2 - 6} ${cx + w / 2} ${cy - h / 2} V ${cy + h / 2} Q ${cx + w * 0.25} ${cy + h / 2 - 10} ${cx} ${cy + h / 2 + 6} Z" fill="#D9D0BC"/>`;
  for (let i = 1; i < 6; i++) {
    // Dividing by 6.5 puts the last of the five lines at about 77 % of the height, leaving a lower
    // margin.
    const y = cy - h / 2 + (h * i) / 6.5;
    out += `<line x1="${r1(cx - w * 0.42)}" y1="${r1(y)}" x2="${r1(cx - w * 0.08)}" y2="${r1(y + 3)}" stroke="#8A7B62" stroke-width="2"/><line x1="${r1(cx + w * 0.08)}" y1="${r1(y + 3)}" x2="${r1(cx + w * 0.42)}" y2="${r1(y)}" stroke="#8A7B62" stroke-width="2"/>`;
  }
  return out;
}

function map(cx, cy, size) {
  const s = size;
  let out = `<path d="M ${cx - s * 0.5} ${cy - s * 0.1} Q ${cx - s * 0.35} ${cy - s * 0.4} ${cx - s * 0.05} ${cy - s * 0.3} Q ${cx + s * 0.2} ${cy - s * 0.45} ${cx + s * 0.5} ${cy - s * 0.2} Q ${cx + s * 0.45} ${cy + s * 0.1} ${cx + s * 0.2} ${cy + s * 0.2} Q ${cx - s * 0.1} ${cy + s * 0.05} ${cx - s * 0.3} ${cy + s * 0.2} Q ${cx - s * 0.55} ${cy + s * 0.12} ${cx - s * 0.5} ${cy - s * 0.1} Z" fill="#5F8F68" opacity="0.9"/>`;
  // The places are shares of `size` from the centre, like the outline's points, so the markers
  // stay on the land at any size.
  for (const [dx, dy] of [
    [-0.3, -0.12],
    [-0.05, -0.2],
    [0.25, -0.18],
    [0.12, 0.05],
    [0.38, -0.05],
  ])
    out += `<circle cx="${r1(cx + dx * s)}" cy="${r1(cy + dy * s)}" r="${r1(s * 0.035)}" fill="#C9A66B" stroke="#1A1208" stroke-width="2"/>`;
  return out;
}

const BOLETE = { cap: '#7A4A26', stem: '#E6D8BC', gills: '#D8C78A', shape: 'dome' };
const CHANTERELLE = { cap: '#E8A53A', stem: '#E8B458', shape: 'funnel' };
const MATSUTAKE = { cap: '#8A6446', stem: '#EFE6D4', gills: '#F4EEDF', shape: 'flat' };

/** The picture of a card: its subject centred in the upper 60 % of the frame. */
function card(kind, w, h, seed) {
  // Only the conifers and birches draw from this generator, so scenes without them look the same
  // whatever the seed.
  const rand = rng(seed);
  const base = h * 0.66;
  // The smaller side limits the subject, so wide cards do not overflow. For 720 by 720, size is
  // 360 and base 475.2; the cep's cap is 324 wide and the mushroom 453.6 high, so it peaks at
  // 21.6, just inside the frame.
  const size = Math.min(w * 0.5, h * 0.5);
  const cx = w / 2;
  // The scenes are functions so that only the chosen one runs. Built as plain strings, they would
  // all draw from `rand` and change each other's trees.
  const scenes = {
    cep: () =>
      sky(w, h, PALETTES.forest) +
      conifers(w, base - 10, 7, '#14261C', rand, h / 480) +
      ground(w, h, base, '#2A3A22') +
      mushroom(cx, base, size * 0.9, BOLETE),
    'cep-wide': () =>
      sky(w, h, PALETTES.forest) +
      conifers(w, base - 10, 12, '#14261C', rand, h / 480) +
      ground(w, h, base, '#2A3A22') +
      mushroom(cx - size * 0.55, base, size * 0.75, BOLETE) +
      mushroom(cx + size * 0.45, base + 4, size * 0.5, BOLETE),
    chanterelle: () =>
      sky(w, h, PALETTES.birch) +
      ground(w, h, base, '#3A3A24') +
      mushroom(cx - size * 0.28, base, size * 0.6, CHANTERELLE) +
      mushroom(cx + size * 0.3, base + 6, size * 0.45, CHANTERELLE),
    matsutake: () =>
      sky(w, h, PALETTES.pine) +
      conifers(w, base - 6, 6, '#102220', rand, h / 480) +
      ground(w, h, base, '#2B2A20') +
      mushroom(cx, base, size * 0.8, MATSUTAKE),
    pine: () =>
      sky(w, h, PALETTES.pine) +
      conifers(w, base + 4, 5, '#0C1A18', rand, (h / 480) * 1.6) +
      ground(w, h, base, '#2B2A20') +
      mushroom(cx, base, size * 0.5, MATSUTAKE),
    'pine-wide': () =>
      sky(w, h, PALETTES.pine) +
      conifers(w, base, 10, '#0C1A18', rand, (h / 480) * 1.4) +
      ground(w, h, base, '#2B2A20') +
      mushroom(cx, base, size * 0.6, MATSUTAKE),
    truffle: () =>
      sky(w, h, PALETTES.desert) + dunes(w, h, base) + truffles(cx, base - size * 0.15, size),
    desert: () =>
      sky(w, h, PALETTES.desert) +
      `<circle cx="${cx + size * 0.5}" cy="${h * 0.22}" r="${size * 0.16}" fill="#FFD98A" opacity="0.85"/>` +
      dunes(w, h, base) +
      truffles(cx, base - size * 0.1, size * 0.7),
    birch: () =>
      sky(w, h, PALETTES.birch) +
      birches(w, base, 5, rand) +
      ground(w, h, base, '#2E3324') +
      mushroom(cx, base, size * 0.8, BOLETE),
    spruce: () =>
      sky(w, h, PALETTES.forest) +
      conifers(w, base, 4, '#0E1E16', rand, (h / 480) * 2.2) +
      ground(w, h, base, '#24331E') +
      mushroom(cx + size * 0.1, base, size * 0.45, BOLETE),
    'forest-wide': () =>
      sky(w, h, PALETTES.forest) +
      conifers(w, base - 4, 14, '#14261C', rand, h / 400) +
      ground(w, h, base, '#2A3A22') +
      mushroom(cx - size * 0.8, base, size * 0.45, CHANTERELLE) +
      mushroom(cx, base, size * 0.6, BOLETE) +
      mushroom(cx + size * 0.8, base, size * 0.45, { ...BOLETE, cap: '#B5402E', spots: true }),
    'boletes-wide': () =>
      sky(w, h, PALETTES.forest) +
      conifers(w, base - 6, 16, '#14261C', rand, h / 420) +
      ground(w, h, base, '#2A3A22') +
      [-1.2, -0.4, 0.4, 1.2]
        .map((k, i) =>
          mushroom(cx + k * size * 0.7, base + (i % 2) * 4, size * (0.45 + (i % 2) * 0.12), BOLETE),
        )
        .join(''),
    'map-wide': () => sky(w, h, PALETTES.dusk) + map(cx, h * 0.36, Math.min(w * 0.6, h * 0.9)),
    calendar: () => sky(w, h, PALETTES.dusk) + calendar(cx, h * 0.36, size * 0.95),
    // A card twice as wide as it is high shows this whole, in its upper half.
    'calendar-wide': () => sky(w, h, PALETTES.dusk) + calendar(cx, h * 0.3, size * 0.8),
    warning: () => sky(w, h, PALETTES.dusk) + warning(cx, h * 0.34, size * 0.95),
    glossary: () => sky(w, h, PALETTES.dusk) + book(cx, h * 0.36, size * 1.1),
  };
  // `kind` must be a key of `scenes`; any other value throws here, since there is nothing to call.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${scenes[kind]()}</svg>`;
}

async function jpeg(file, svg, quality = 78) {
  // With `recursive`, missing parents are created and an existing folder is no error, so the
  // script can be run again over its own output.
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, await sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: true }).toBuffer());
}
/**
 * `palette` reduces the picture to indexed colours but keeps transparency, which the launch
 * picture needs.
 */
async function png(file, svg) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(
    file,
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer(),
  );
}

const CARDS = {
  cep: [720, 720],
  'cep-wide': [1440, 540],
  chanterelle: [720, 720],
  matsutake: [720, 720],
  pine: [720, 1080],
  'pine-wide': [1440, 720],
  truffle: [720, 720],
  desert: [720, 720],
  birch: [720, 720],
  spruce: [960, 960],
  'forest-wide': [1620, 540],
  'boletes-wide': [1800, 450],
  'map-wide': [1440, 720],
  calendar: [720, 720],
  warning: [720, 1080],
  glossary: [720, 720],
};

/**
 * The 16 cards take seeds 7 to 22 in the order of CARDS, and the 12 plates go on from 23. An entry
 * added to CARDS changes the seed of whatever comes after it, plates included.
 */
let seed = 7;
for (const [name, [w, h]] of Object.entries(CARDS))
  await jpeg(path.join(ASSETS, 'cards', `${name}.jpg`), card(name, w, h, seed++));

/**
 * The fixed seed gives both backgrounds the same trees and leaves `seed` untouched. At 1280 high
 * the trees stand at about 1178 and the band from 1152 down hides their feet, while the last
 * rectangle darkens the whole.
 */
const bg = (w, h, palette) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${sky(w, h, palette)}${conifers(w, h * 0.92, 9, '#0A140F', rng(3), 1.4)}<rect y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="#0A140F"/><rect width="${w}" height="${h}" fill="#101A15" opacity="0.55"/></svg>`;
await jpeg(path.join(ASSETS, 'bg-forest.jpg'), bg(720, 1280, PALETTES.forest), 70);
await jpeg(path.join(ASSETS, 'bg-about.jpg'), bg(720, 1280, PALETTES.dusk), 70);
await jpeg(
  path.join(ASSETS, 'drawer-header.jpg'),
  `<svg xmlns="http://www.w3.org/2000/svg" width="608" height="300">${sky(608, 300, PALETTES.forest)}${conifers(608, 250, 9, '#0E1A14', rng(11), 0.9)}${ground(608, 300, 250, '#1F2E1F')}${mushroom(470, 250, 90, BOLETE)}${mushroom(540, 256, 56, CHANTERELLE)}<rect width="608" height="300" fill="#000" opacity="0.25"/></svg>`,
);
/**
 * `pad` is the share of the width left free below the foot and, twice, taken off the cap's width.
 * With w 512 and pad 0.24 the foot is at 389.1 and the cap 239.6 wide.
 */
const mark = (w, bgColor, pad) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}"><rect width="${w}" height="${w}" fill="${bgColor}"/>${mushroom(w / 2, w * (1 - pad), w * (1 - 2 * pad) * 0.9, { cap: '#C9A66B', stem: '#EDE6D6', gills: '#9C7B45' })}</svg>`;
// The background is cut out to leave the mark transparent. The text must match what mark() writes
// exactly: if size, colour or attribute order differ, nothing is replaced and the picture turns
// opaque.
await png(
  path.join(ASSETS, 'launch.png'),
  mark(288, '#101A15', 0.2).replace('<rect width="288" height="288" fill="#101A15"/>', ''),
);
await png(path.join(ICONS, 'favicon-32.png'), mark(32, '#101A15', 0.1));
await png(path.join(ICONS, 'icon-192.png'), mark(192, '#101A15', 0.14));
await png(path.join(ICONS, 'icon-512.png'), mark(512, '#101A15', 0.14));
// Launchers may crop a maskable icon to a circle, so the larger pad draws the mushroom in from the
// edges.
await png(path.join(ICONS, 'icon-maskable-512.png'), mark(512, '#101A15', 0.24));

// The plate of each tips page, beside its document.
const PLATES = {
  custompage_1800001233_0269bf8235: 'cep',
  custompage_1800001370_346dc00233: 'cep',
  custompage_1800001507_f4f52043f2: 'cep',
  custompage_1800001644_084004c28c: 'birch',
  custompage_1800001781_5d99f3b853: 'chanterelle',
  custompage_1800001918_2956148521: 'truffle',
  custompage_1800002055_8699e5f9dc: 'desert',
  custompage_1800002192_6076ed7371: 'matsutake',
  custompage_1800002329_ad99346ead: 'pine-wide',
  custompage_1800000822_579a3fa249: 'calendar',
  custompage_1800000959_be6c324c05: 'warning',
  custompage_1800001096_407257a6d1: 'glossary',
};
// Plates may share a kind; the three `cep` plates still differ in their trees, because each takes
// its own seed.
for (const [folder, kind] of Object.entries(PLATES))
  await jpeg(path.join(ASSETS, folder, 'plate.jpg'), card(kind, 720, 420, seed++), 72);
// After the plates, so that their pictures stay as they were drawn.
await jpeg(
  path.join(ASSETS, 'cards', 'calendar-wide.jpg'),
  card('calendar-wide', 1440, 720, seed++),
);
