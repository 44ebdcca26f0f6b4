// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readPictureHeader } from './pictures.ts';
import { jpegHeader, pngHeader } from './testProject.ts';

/**
 * Resolved from this test's own folder, so the working directory of the run doesn't matter.
 */
const ASSETS = path.resolve(import.meta.dirname, '../../apps/castaview2/downloaded_assets');

describe('readPictureHeader', () => {
  it.each([
    'file_1636232209096.png',
    'file_1643060618462.jpg',
    'dashboardbutton_1613659270_9b3a16f0c8/file_1643061375054.jpg',
  ])('reads %s as its decoder does', async (name) => {
    const bytes = readFileSync(path.join(ASSETS, name));
    // The decoder's own answer is the reference, so no sizes are written down here. It reports
    // "jpeg" for a .jpg file, the same word that readPictureHeader uses.
    const meta = await sharp(bytes).metadata();
    expect(readPictureHeader(bytes)).toEqual({
      format: meta.format,
      width: meta.width,
      height: meta.height,
    });
  });

  it('reads a progressive JPEG and one with fill bytes before its frame', async () => {
    // A progressive file opens its frame with marker C2 where a baseline one has C0. The unequal
    // sides would expose a swap, as JPEG stores the height before the width.
    const progressive = await sharp({
      create: { width: 37, height: 21, channels: 3, background: '#206150' },
    })
      .jpeg({ progressive: true })
      .toBuffer();
    expect(readPictureHeader(progressive)).toEqual({ format: 'jpeg', width: 37, height: 21 });
    const filled = jpegHeader(5, 7);
    // Puts one more 0xff in front of the marker at offset 20. The reader then sees 0xff where a
    // marker code should be, moves on by one byte and finds the real marker.
    const withFill = Uint8Array.from([...filled.subarray(0, 20), 0xff, ...filled.subarray(20)]);
    expect(readPictureHeader(withFill)).toEqual({ format: 'jpeg', width: 5, height: 7 });
  });

  // The last two digits of the colour are its alpha, so these pictures are half transparent, which
  // leads the lossy encoder to the extended form.
  const picture = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 4, background: '#20615080' } });

  // Without an alpha channel the lossy encoder can write the plain form.
  const opaque = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#206150' } });

  // The form each is written in: a WebP's first chunk, a GIF's signature.
  it.each<[string, () => Promise<Buffer>, string]>([
    ['a lossy WebP', () => opaque(301, 77).webp({ quality: 50 }).toBuffer(), 'VP8 '],
    [
      'a lossless WebP as wide as the form allows',
      () => picture(16383, 3).webp({ lossless: true }).toBuffer(),
      'VP8L',
    ],
    ['an extended WebP (with transparency)', () => picture(1000, 70).webp().toBuffer(), 'VP8X'],
    ['a GIF', () => picture(259, 513).gif().toBuffer(), 'GIF89a'],
  ])('reads the kind and size of %s as its decoder does', async (_, make, form) => {
    const bytes = await make();
    const format = form.startsWith('GIF') ? 'gif' : 'webp';
    // A WebP's first chunk name follows "RIFF", a four-byte size and "WEBP", so it is at 12.
    const formAt = format === 'gif' ? 0 : 12;
    // Confirms that the encoder wrote the form this case is about; otherwise another branch of the
    // reader would be tested unnoticed.
    expect(bytes.subarray(formAt, formAt + form.length).toString('latin1')).toBe(form);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe(format);
    // The GIF's 259 is stored as the bytes 03 01; read in the wrong order it would give 769.
    expect(readPictureHeader(bytes)).toEqual({ format, width: meta.width, height: meta.height });
  });

  // The cases stop at different checks. Both RIFF samples are padded to 36 bytes to get past the
  // minimum of 30, and the last JPEG segment claims length 1 although a length counts its own two
  // bytes.
  it.each<[string, Uint8Array]>([
    ['empty bytes', new Uint8Array()],
    ['a GIF cut short in its header', new TextEncoder().encode('GIF89a\x01\x00')],
    [
      'a RIFF file that is not a WebP',
      new TextEncoder().encode(`RIFF\0\0\0\0WAVEfmt ${'\0'.repeat(20)}`),
    ],
    [
      'a lossy WebP without its start code',
      new TextEncoder().encode(`RIFF\0\0\0\0WEBPVP8 ${'\0'.repeat(20)}`),
    ],
    ['a PNG cut short in its header', pngHeader(10, 10).subarray(0, 20)],
    [
      'a PNG whose first chunk is not IHDR',
      Uint8Array.from(pngHeader(10, 10)).map((b, i) => (i === 12 ? 0x41 : b)),
    ],
    ['a JPEG cut short before its frame', jpegHeader(10, 10).subarray(0, 22)],
    [
      'a JPEG whose scan starts before any frame',
      Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 8, 0, 0, 0, 0, 0, 0]),
    ],
    ['a JPEG segment of impossible length', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0])],
  ])('answers nothing for %s', (_, bytes) => {
    expect(readPictureHeader(bytes)).toBeUndefined();
  });
});
