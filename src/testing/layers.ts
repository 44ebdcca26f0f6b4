// The layers of the source tree and the one rule over them, for the layer test. Lowest first:
// the toolkit, the platform, the configuration; above them the shell, the screens, advertising
// and telemetry. Generated configuration code sees only the configuration.
import { posix } from 'node:path';

export type Layer =
  | 'generated'
  | 'toolkit'
  | 'platform'
  | 'config'
  | 'shell'
  | 'screens'
  | 'ads'
  | 'telemetry'
  | 'root';

const RANK: Readonly<Record<Exclude<Layer, 'generated' | 'root'>, number>> = {
  toolkit: 0,
  platform: 1,
  config: 2,
  shell: 3,
  screens: 3,
  ads: 3,
  telemetry: 3,
};

/** The layer of a file, by its path under src/; undefined for files no rule covers. */
export function layerOf(path: string): Layer | undefined {
  // npm run generate's folder, and the ones builds write for their own app beside it.
  if (/^config\/generated(-[^/]+)?\//.test(path)) return 'generated';
  const top = path.split('/')[0]!;
  if (top in RANK) return top as Layer;
  if (!path.includes('/')) return 'root';
  return undefined;
}

/** Why `importer` may not import `imported` (both paths under src/), or undefined when it may. */
export function layerViolation(importer: string, imported: string): string | undefined {
  const from = layerOf(importer);
  const to = layerOf(imported);
  if (from === undefined || from === 'root') return undefined;
  if (from === 'generated')
    return to === 'generated' || to === 'config'
      ? undefined
      : 'generated configuration code imports only from config/';
  // The runtime's own shipped files (the error page) may be read by any layer as data.
  if (imported.startsWith('../public/')) return undefined;
  if (to === undefined || to === 'root' || to === 'generated')
    return to === 'generated'
      ? `${from}/ must not depend on one app's generated code`
      : `${from}/ imports outside the layers`;
  if (from === 'screens' && imported.startsWith('platform/web/'))
    return 'screens/ must not import platform/web/: the composition root provides it';
  if ((from === 'ads' || from === 'telemetry') && to === 'screens')
    return `${from}/ must not import screens/`;
  const rankFrom = RANK[from];
  if (rankFrom < 3 && RANK[to] > rankFrom)
    return `${from}/ must not import from ${to}/, a layer above it`;
  return undefined;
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
