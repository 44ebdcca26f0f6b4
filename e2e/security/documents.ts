// Hostile tips documents (fixtures/*.html, never shipped) in the place of shipped ones, with what
// the build puts at the head of every shipped document, and their scripts on the server where the
// app's policy, which a shown document keeps, lets scripts load from: the app's own folder of
// scripts. Beside the document they would not run at all; there they run, the worst a document
// could get. A frame's requests that the test would answer itself can start before the test sees
// the frame, hence files.
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CASTAVIEW2, documentOf, GROW } from '../support/castaview2.ts';
import { test } from '../support/fixtures.ts';

const OUT_DIR = CASTAVIEW2.build.outDir;
const FIXTURES = new URL('./fixtures/', import.meta.url);

/**
 * Each worker's scripts in a folder of its own inside the app's folder of scripts: the workers of
 * a run serve from the same build, and one worker's clean-up must not take away the scripts of a
 * document another worker is showing.
 */
export const SCRIPTS_FOLDER = `/app/fixtures-${process.env.TEST_WORKER_INDEX ?? 0}/`;

/** Puts these fixture scripts on the server for the tests of the file that calls this. */
export function serveScripts(names: readonly string[]): void {
  const folder = join(OUT_DIR, SCRIPTS_FOLDER);
  test.beforeAll(() => {
    mkdirSync(folder, { recursive: true });
    for (const name of names) copyFileSync(new URL(name, FIXTURES), join(folder, name));
  });
  test.afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
  });
}

/**
 * A fixture document with the policy and the bridge of a shipped document in the place of its
 * `<!--bridge-->`, each script it names by a bare file name loaded from the served scripts.
 */
export function hostileDocument(fixture: string): string {
  const shipped = readFileSync(join(OUT_DIR, documentOf(GROW).slice(1)), 'utf8');
  const inserted =
    /<meta http-equiv="Content-Security-Policy"[^>]*><script>[\s\S]*?<\/script>/.exec(shipped);
  if (!inserted) throw new Error('The shipped document carries no bridge');
  return readFileSync(new URL(fixture, FIXTURES), 'utf8')
    .replace('<!--bridge-->', inserted[0])
    .replace(/(src=["'])([\w-]+\.js)/g, `$1${SCRIPTS_FOLDER}$2`);
}
