// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readPictureHeader } from './pictures.ts';
import { jpegHeader, pngHeader } from './testProject.ts';

/**
 * Resolved from this file's own folder, so the pictures are found whatever directory the tests are
 * started from.
 */
const ASSETS = path.resolve(import.meta.dirname, '../../apps/castaview2/downloaded_assets');

describe('readPictureHeader', () => {
  // sharp serves as the reference here, so no expected sizes are written down. Its format names
  // must agree with the reader's: a .jpg file has the format "jpeg" in both.
  it.each([
    'file_1636232209096.png',
    'file_1643060618462.jpg',
    'dashboardbutton_1613659270_9b3a16f0c8/file_1643061375054.jpg',
  ])('reads %s as its decoder does', async (name) => {
    const bytes = readFileSync(path.join(ASSETS, name));
    const meta = await sharp(bytes).metadata();
    expect(readPictureHeader(bytes)).toEqual({
      format: meta.format,
      width: meta.width,
      height: meta.height,
    });
  });

  it('reads a progressive JPEG and one with fill bytes before its frame', async () => {
    const progressive = await sharp({
      create: { width: 37, height: 21, channels: 3, background: '#206150' },
    })
      .jpeg({ progressive: true })
      .toBuffer();
    expect(readPictureHeader(progressive)).toEqual({ format: 'jpeg', width: 37, height: 21 });
    // In jpegHeader's output the frame marker starts at offset 20, after 2 opening bytes and an
    // 18-byte APP0 segment. One more 0xff there makes the reader step a single byte and look again
    // for the marker.
    const filled = jpegHeader(5, 7);
    const withFill = Uint8Array.from([...filled.subarray(0, 20), 0xff, ...filled.subarray(20)]);
    expect(readPictureHeader(withFill)).toEqual({ format: 'jpeg', width: 5, height: 7 });
  });

  // Each input fails at a different guard. The PNG of 20 bytes is under the 33 required, and index
  // 12 is the "I" of IHDR. The JPEG of 22 bytes ends the loop at offset 20, where four bytes are
  // needed. A segment length counts its own two bytes, so 1 is impossible.
  it.each<[string, Uint8Array]>([
    ['empty bytes', new Uint8Array()],
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00')],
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
