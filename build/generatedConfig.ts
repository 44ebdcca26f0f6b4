// A build of one app reads that app's own generated configuration: the modules of
// src/config/generated/ (the folder `npm run generate` writes for the type check) are loaded from
// the folder the build generated for its app, so that builds of several apps side by side each
// read their own. The modules keep their names in src/config/generated/: the bundle is the same,
// byte for byte, as one built from that folder.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The file of `ownDir` that stands for `file` when `file` lies in `sharedDir`; else undefined. */
export function ownGeneratedFile(
  file: string,
  sharedDir: string,
  ownDir: string,
): string | undefined {
  const relative = path.relative(sharedDir, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return path.join(ownDir, relative);
}

export function generatedConfig(sharedDir: string, ownDir: string): Plugin {
  return {
    name: 'velorin-generated-config',
    enforce: 'pre',
    resolveId(source, importer) {
      // The app's modules, and the generated ones among themselves, import by relative path.
      // The shared folder need not exist: a build does not write it.
      if (!importer || !(source.startsWith('./') || source.startsWith('../'))) return null;
      const file = path.resolve(path.dirname(importer.split('?')[0]!), source);
      return ownGeneratedFile(file, sharedDir, ownDir) ? file : null;
    },
    load(id) {
      const own = ownGeneratedFile(id, sharedDir, ownDir);
      if (!own) return null;
      // The dev server reloads the module when its app's configuration is generated again.
      this.addWatchFile(own);
      return readFileSync(own, 'utf8');
    },
  };
}
