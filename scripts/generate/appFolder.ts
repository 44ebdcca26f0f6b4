// Which app a build makes: the build setting VELORIN_APP, a folder holding the app's project.json
// and files, relative to the repository (default: the first app).
import path from 'node:path';

export const DEFAULT_APP = 'apps/castaview2';

/** Where the generated configuration goes. */
export const GENERATED_DIR = 'src/config/generated';

export function appFolder(root: string, setting: string | undefined): string {
  const chosen = setting?.trim() ? setting.trim() : DEFAULT_APP;
  return path.resolve(root, chosen);
}
