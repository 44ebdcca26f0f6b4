// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importsOf, layerViolation, resolveImport } from './testing/layers.ts';

const SRC = fileURLToPath(new URL('.', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [relative(SRC, path).split(sep).join('/')] : [];
  });
}

// Tests and their helpers may reach anything they exercise.
const isProduction = (path: string) => !/\.test\.tsx?$/.test(path) && !path.startsWith('testing/');

describe('layerViolation', () => {
  it.each<[string, string, string | undefined]>([
    ['config/generated/items.ts', 'config/factories.ts', undefined],
    ['config/generated/items.ts', 'config/generated/screens.ts', undefined],
    ['config/generated-ridgeway/items.ts', 'config/factories.ts', undefined],
    [
      'config/generated-ridgeway/adUnits.ts',
      'ads/instances.ts',
      'generated configuration code imports only from config/',
    ],
    [
      'screens/theme/styles.ts',
      'config/generated-ridgeway/themes.ts',
      "screens/ must not depend on one app's generated code",
    ],
    [
      'config/generated/adUnits.ts',
      'ads/instances.ts',
      'generated configuration code imports only from config/',
    ],
    [
      'config/generated/themes.ts',
      'screens/theme/styles.ts',
      'generated configuration code imports only from config/',
    ],
    ['config/screens.ts', 'config/theme.ts', undefined],
    ['config/AppConfig.ts', 'ads/AdUnit.ts', 'config/ must not import from ads/, a layer above it'],
    [
      'config/theme.ts',
      'config/generated/themes.ts',
      "config/ must not depend on one app's generated code",
    ],
    [
      'toolkit/AppView.tsx',
      'platform/Platform.ts',
      'toolkit/ must not import from platform/, a layer above it',
    ],
    [
      'toolkit/AppView.tsx',
      'config/values.ts',
      'toolkit/ must not import from config/, a layer above it',
    ],
    ['platform/web/IframeWebView.tsx', 'toolkit/NavigatorView.tsx', undefined],
    [
      'platform/Platform.ts',
      'shell/AppConfig.ts',
      'platform/ must not import from shell/, a layer above it',
    ],
    [
      'screens/customPage/CustomPageScreen.tsx',
      'platform/web/IframeWebView.tsx',
      'screens/ must not import platform/web/: the composition root provides it',
    ],
    ['screens/customPage/CustomPageScreen.tsx', 'platform/WebView.ts', undefined],
    ['ads/BannerRegistry.ts', 'screens/AppServices.ts', 'ads/ must not import screens/'],
    [
      'telemetry/analytics.ts',
      'screens/frame/ScreenFrame.tsx',
      'telemetry/ must not import screens/',
    ],
    ['ads/adSetup.ts', 'shell/NavigationController.ts', undefined],
    ['shell/createServices.ts', 'ads/adSetup.ts', undefined],
    ['main.tsx', 'platform/web/createWebPlatform.ts', undefined],
    [
      'screens/customPage/CustomPageScreen.tsx',
      '../public/assets/tovrel_sys_velorin_error_page.html?raw',
      undefined,
    ],
    [
      'screens/customPage/CustomPageScreen.tsx',
      '../scripts/generate/emit.ts',
      'screens/ imports outside the layers',
    ],
  ])('%s importing %s: %s', (importer, imported, violation) => {
    expect(layerViolation(importer, imported)).toBe(violation);
  });
});

describe('importsOf', () => {
  it('finds static, type-only, side-effect, re-exported, multi-line and dynamic imports, and no packages', () => {
    const source = [
      "import { a } from './a.ts';",
      "import type { B } from '../b.ts';",
      "import './c.css';",
      "export { d } from './d.ts';",
      "export type * from './e.ts';",
      'import {\n  f,\n  type G,\n} from "./f.ts";',
      "const h = await import('./h.ts');",
      "import { render } from 'preact';",
    ].join('\n');
    expect(importsOf(source)).toEqual([
      './a.ts',
      '../b.ts',
      './c.css',
      './d.ts',
      './e.ts',
      './f.ts',
      './h.ts',
    ]);
  });

  it('resolves a specifier against its importer', () => {
    expect(resolveImport('config/generated/items.ts', '../factories.ts')).toBe(
      'config/factories.ts',
    );
    expect(
      resolveImport(
        'screens/customPage/CustomPageScreen.tsx',
        '../../platform/web/IframeWebView.tsx',
      ),
    ).toBe('platform/web/IframeWebView.tsx');
  });
});

describe('the source tree', () => {
  it('keeps to the layers', () => {
    const violations = sourceFiles(SRC)
      .filter(isProduction)
      .flatMap((file) =>
        importsOf(readFileSync(join(SRC, file), 'utf8')).flatMap((specifier) => {
          const imported = resolveImport(file, specifier);
          const why = layerViolation(file, imported);
          return why ? [`${file} -> ${imported}: ${why}`] : [];
        }),
      );
    expect(violations).toEqual([]);
  });
});
