// Generated configuration code, which the lint does not read, sees only the configuration's
// factories and records: the layer test holds it to that. The other layers' rules are the lint's
// (biome.jsonc).
import { posix } from 'node:path';

/** True for a file of npm run generate's folder, or of one a build writes for its own app. */
export const isGenerated = (path: string) => /^config\/generated(-[^/]+)?\//.test(path);

/** Why generated `importer` may not import `imported` (both paths under src/), or undefined. */
export function generatedViolation(importer: string, imported: string): string | undefined {
  if (!isGenerated(importer)) return undefined;
  return imported.startsWith('config/')
    ? undefined
    : 'generated configuration code imports only from config/';
}

const STATIC =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w$*{},\s]+?\s+from\s+)?['"]([^'"\n]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g;

/** The relative module specifiers a source text imports or re-exports, statically or not. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const pattern of [STATIC, DYNAMIC])
    for (const match of source.matchAll(pattern)) found.push(match[1]!);
  return found.filter((specifier) => specifier.startsWith('.'));
}

/** The path under src/ that a relative specifier of `importer` names. */
export function resolveImport(importer: string, specifier: string): string {
  return posix.normalize(posix.join(posix.dirname(importer), specifier));
}
