// Every text file of the build gets a Brotli (`.br`) and a gzip (`.gz`) copy beside it, so that
// any static host sends it compressed without compressing it on each request. A file gets both
// copies or none: when one would not be smaller (a file of a few bytes) neither is written, and
// the servers send the file as it is to every client, so that whether an answer varies with the
// client's encodings never depends on which of the two copies happen to exist.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The names of files worth compressing: the app's code, its styles, pages, data and vector pictures. */
const TEXT = /\.(?:html?|m?js|css|json|webmanifest|svg|txt|xml|map)$/i;

/** The precompressed copies, in the order the servers prefer them. */
export const ENCODINGS = [
  { name: 'br', extension: '.br' },
  { name: 'gzip', extension: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

export function isText(fileName: string): boolean {
  return TEXT.test(fileName);
}

function compress(encoding: Encoding, content: Buffer): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      })
    : gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes the copies of every text file under `dir`; returns the files it wrote. */
export function precompressFolder(dir: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(dir)) {
    if (!isText(file)) continue;
    const content = readFileSync(file);
    const copies = ENCODINGS.map(({ name, extension }) => ({
      path: file + extension,
      copy: compress(name, content),
    }));
    if (copies.some(({ copy }) => copy.length >= content.length)) continue;
    for (const { path, copy } of copies) {
      writeFileSync(path, copy);
      written.push(path);
    }
  }
  return written;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velorin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files: the service worker is written last of all.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressFolder(outDir);
      },
    },
  };
}
