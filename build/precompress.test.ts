// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress.ts';

// The folder is filled while the suite is being collected, before either test runs.
describe('precompressFolder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The line is 33 characters with its break, so the script is 6,600 bytes of repetition, which
  // both encodings shrink well.
  const script = 'export const greeting = "hello";\n'.repeat(200);
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app', 'main-abcdefgh.js'), script);
  writeFileSync(join(dir, 'index.html'), `<!doctype html>${'<p>tip</p>'.repeat(100)}`);
  // Too small to gain from either encoding.
  writeFileSync(join(dir, 'tiny.json'), '{}');
  // Smaller in Brotli, not in gzip: it gets neither, so that every client is sent the same.
  writeFileSync(join(dir, 'app', 'small-abcdefgh.js'), 'ab'.repeat(10));
  // Pictures and fonts are compressed already.
  writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096));

  it('writes a Brotli and a gzip copy of each text file that gains from both, and nothing else', () => {
    precompressFolder(dir);
    // The recursive listing includes the folder itself, hence the bare 'app' entry, and sorting
    // removes any dependence on the order the file system returns. An unexpected copy fails this
    // as surely as a missing one.
    expect(readdirSync(dir, { recursive: true }).map(String).sort()).toEqual([
      'app',
      'app/main-abcdefgh.js',
      'app/main-abcdefgh.js.br',
      'app/main-abcdefgh.js.gz',
      'app/small-abcdefgh.js',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'picture.png',
      'tiny.json',
    ]);
  });

  it('writes copies that decode to the file', () => {
    // The copies read here are the ones the previous test wrote, so this test can't pass when run
    // alone.
    const file = join(dir, 'app', 'main-abcdefgh.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    // Brotli must be strictly smaller than gzip for this script; equal sizes would fail.
    expect(readFileSync(`${file}.br`).length).toBeLessThan(readFileSync(`${file}.gz`).length);
  });
});
