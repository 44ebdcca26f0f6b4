// Which app a build makes: the build setting VELORIN_APP, a folder holding the app's project.json
// and files, relative to the repository (default: the first app).
import { createHash } from 'node:crypto';
import path from 'node:path';

export const DEFAULT_APP = 'apps/castaview2';

/**
 * Where `npm run generate` writes the configuration: the one the type check and the unit tests
 * read (src/main.tsx imports it).
 */
export const GENERATED_DIR = 'src/config/generated';

export function appFolder(root: string, setting: string | undefined): string {
  const chosen = setting?.trim() ? setting.trim() : DEFAULT_APP;
  return path.resolve(root, chosen);
}

/**
 * The folder a build or dev server of one app generates into, beside GENERATED_DIR (so that the
 * generated files' `../factories.ts` holds): one per app, so that generating one app never
 * rewrites the files another app's build is reading. An app under apps/ is named by its folder;
 * one elsewhere by its folder and a digest of its path.
 */
export function appGeneratedDir(root: string, appDir: string): string {
  const relative = path.relative(path.join(root, 'apps'), appDir);
  const inside = relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
  const name = inside
    ? relative
    : `${path.basename(appDir)}-${createHash('sha256').update(appDir).digest('hex').slice(0, 8)}`;
  return path.join(root, `${GENERATED_DIR}-${name.replace(/[^A-Za-z0-9._]+/g, '-')}`);
}
