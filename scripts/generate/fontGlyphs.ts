// The characters a font file draws, read from its character map: WOFF files (zlib-compressed
// tables) and plain TrueType/OpenType files.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

function cmapTable(font: Buffer): Buffer | undefined {
  const signature = font.toString('latin1', 0, 4);
  if (signature === 'wOFF') {
    const tables = font.readUInt16BE(12);
    for (let i = 0; i < tables; i++) {
      // A WOFF header takes 44 bytes and each directory entry 20: tag, offset, stored length,
      // original length, checksum.
      const at = 44 + i * 20;
      if (font.toString('latin1', at, at + 4) !== 'cmap') continue;
      const offset = font.readUInt32BE(at + 4);
      const compressed = font.readUInt32BE(at + 8);
      const length = font.readUInt32BE(at + 12);
      const data = font.subarray(offset, offset + compressed);
      // WOFF stores a table as it is when compressing wouldn't shrink it; the two lengths are then
      // equal, and inflating the data would throw.
      return compressed < length ? inflateSync(data) : data;
    }
    return undefined;
  }
  if (signature === '\0\x01\0\0' || signature === 'OTTO' || signature === 'true') {
    const tables = font.readUInt16BE(4);
    for (let i = 0; i < tables; i++) {
      // Here the header is 12 bytes and an entry 16, with the checksum before the offset, hence +8
      // and +12 below.
      const at = 12 + i * 16;
      if (font.toString('latin1', at, at + 4) !== 'cmap') continue;
      const offset = font.readUInt32BE(at + 8);
      return font.subarray(offset, offset + font.readUInt32BE(at + 12));
    }
  }
  return undefined;
}

/**
 * Adds to `out`, so several subtables merge into one set. Formats other than 4 and 12 add nothing.
 */
function readSubtable(cmap: Buffer, at: number, out: Set<number>): void {
  const format = cmap.readUInt16BE(at);
  if (format === 4) {
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 skips the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
      // 0xffff is the end marker of the segment list, not a character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          // The offset counts bytes from its own slot in the array: for segment 2, offset 8 and
          // the fourth character, 4 + 8 + 6 = 18 bytes past `rangeOffsets`.
          const index = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
          glyph = cmap.readUInt16BE(index);
          // Glyph 0 means "no glyph", so the delta must not turn it into a real one.
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) out.add(c);
      }
    }
  } else if (format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const group = at + 16 + g * 12;
      const start = cmap.readUInt32BE(group);
      const end = cmap.readUInt32BE(group + 4);
      const glyph = cmap.readUInt32BE(group + 8);
      // Glyph numbers rise with the characters, so only a group starting at glyph 0 loses its
      // first character.
      for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
    }
  }
}

/** The code points a font file maps to a glyph; empty for a file that is not a font. */
export function fontCodePoints(font: Buffer): Set<number> {
  const out = new Set<number>();
  const cmap = font.length >= 12 ? cmapTable(font) : undefined;
  if (!cmap) return out;
  // Records are 8 bytes each from byte 4; their offsets count from the start of the table.
  const records = cmap.readUInt16BE(2);
  for (let r = 0; r < records; r++) {
    const platform = cmap.readUInt16BE(4 + r * 8);
    const encoding = cmap.readUInt16BE(6 + r * 8);
    // Unicode subtables only: Windows Unicode (BMP or full) and the Unicode platform.
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))
      readSubtable(cmap, cmap.readUInt32BE(8 + r * 8), out);
  }
  return out;
}

const require = createRequire(import.meta.url);
/**
 * Callers share the cached set itself, so they must not change it. A file that fails to load is
 * not remembered.
 */
const cache = new Map<string, Set<number>>();

/** The code points of an installed package's font file (`package/path/file.woff`). */
export function packageFontCodePoints(file: string): Set<number> {
  let points = cache.get(file);
  if (!points) {
    points = fontCodePoints(readFileSync(require.resolve(file)));
    cache.set(file, points);
  }
  return points;
}
