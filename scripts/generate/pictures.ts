// Reads a picture's kind and size from its header, without decoding it.

export interface PictureHeader {
  readonly format: 'png' | 'jpeg' | 'webp' | 'gif';
  readonly width: number;
  readonly height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u32(bytes: Uint8Array, at: number): number {
  return ((u16(bytes, at) << 16) >>> 0) + u16(bytes, at + 2);
}

function png(bytes: Uint8Array): PictureHeader | undefined {
  if (bytes.length < 33 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  // The first chunk must be IHDR, 13 bytes long.
  if (u32(bytes, 8) !== 13 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR')
    return undefined;
  return { format: 'png', width: u32(bytes, 16), height: u32(bytes, 20) };
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic coding) do not.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpeg(bytes: Uint8Array): PictureHeader | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = u16(bytes, at + 2);
    if (length < 2) return undefined;
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { format: 'jpeg', height: u16(bytes, at + 5), width: u16(bytes, at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

const le16 = (bytes: Uint8Array, at: number) => (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
const le24 = (bytes: Uint8Array, at: number) => le16(bytes, at) | ((bytes[at + 2] ?? 0) << 16);

function webp(bytes: Uint8Array): PictureHeader | undefined {
  if (bytes.length < 30 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP')
    return undefined;
  const size = (width: number, height: number): PictureHeader => ({
    format: 'webp',
    width,
    height,
  });
  switch (ascii(bytes, 12, 4)) {
    case 'VP8 ':
      // A lossy frame: its key frame's start code, then 14-bit sides.
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return undefined;
      return size(le16(bytes, 26) & 0x3fff, le16(bytes, 28) & 0x3fff);
    case 'VP8L': {
      // A lossless frame: its signature byte, then the sides less one, 14 bits each.
      if (bytes[20] !== 0x2f) return undefined;
      const bits = (le24(bytes, 21) | ((bytes[24] ?? 0) << 24)) >>> 0;
      return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8X':
      // The extended form names its canvas: the sides less one, 24 bits each.
      return size(le24(bytes, 24) + 1, le24(bytes, 27) + 1);
    default:
      return undefined;
  }
}

function gif(bytes: Uint8Array): PictureHeader | undefined {
  const signature = ascii(bytes, 0, 6);
  if (bytes.length < 10 || (signature !== 'GIF87a' && signature !== 'GIF89a')) return undefined;
  return { format: 'gif', width: le16(bytes, 6), height: le16(bytes, 8) };
}

/** The picture's format and size, or nothing when the bytes are not a PNG, JPEG, WebP or GIF. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | undefined {
  return png(bytes) ?? jpeg(bytes) ?? webp(bytes) ?? gif(bytes);
}
