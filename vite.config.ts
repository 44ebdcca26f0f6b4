// The build's composition: which plugins, in what order, with the build settings read once.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { appFiles, prepareApp } from './scripts/generate/appBuild.ts';
import { GENERATED_DIR } from './scripts/generate/appFolder.ts';
import { assetMisses } from './build/assetMisses.ts';
import { policyMeta } from './build/contentSecurityPolicy.ts';
import { launchScreen } from './build/launchScreen.ts';
import { lightStart } from './build/lightStart.ts';
import { manifestAfterStart } from './build/manifest.ts';
import { generatedConfig } from './build/generatedConfig.ts';
import { offline } from './build/offline.ts';
import { precompress } from './build/precompress.ts';
import { securityHeaders } from './build/securityHeaders.ts';
import { staticFiles } from './build/staticFiles.ts';
import { webViewBridge, type DocumentFolder } from './build/webViewBridge.ts';
import { readBuildSettings } from './src/config/buildSettings.ts';

/**
 * The app this build makes: the folder named by the build setting VELORIN_APP. Its configuration
 * is generated before anything else is built, into a folder of its own that the app's imports of
 * src/config/generated/ are resolved in; its shipped files are served from there. The unit tests
 * read src/config/generated/ itself, as the type check does.
 */
const ownFolder = !process.env.VITEST;
const app = prepareApp(
  process.cwd(),
  process.env.VELORIN_APP ?? loadEnv('', process.cwd(), 'VELORIN_APP').VELORIN_APP,
  { ownFolder },
);

/** The documents the web view shows: the app's pages' folders and the error page's. */
export const DOCUMENTS: readonly DocumentFolder[] = [
  { dir: join(app.dir, 'downloaded_assets'), urlPath: 'downloaded_assets' },
  { dir: fileURLToPath(new URL('./public/assets', import.meta.url)), urlPath: 'assets' },
];

export default defineConfig(({ mode }) => {
  // Only the six settings, and only in their checked form, reach the bundle: one object, defined
  // below. Nothing else of the environment is exposed to the app's code.
  const settings = readBuildSettings(loadEnv(mode, process.cwd(), 'VELORIN_'), (line) =>
    console.warn(line),
  );
  return {
    plugins: [
      ...(ownFolder ? [generatedConfig(join(process.cwd(), GENERATED_DIR), app.generatedDir)] : []),
      preact(),
      // The bridge's documents first: the app's files leave its documents to it.
      webViewBridge(DOCUMENTS),
      appFiles(app, (fileName) => fileName.toLowerCase().endsWith('.html')),
      launchScreen(app.launch),
      lightStart(),
      offline(app.launch, settings),
      manifestAfterStart(),
      policyMeta(settings, DOCUMENTS),
      securityHeaders(DOCUMENTS, app.dir),
      assetMisses(),
      // The production server sends the build's files itself, as a static host does.
      staticFiles(),
      // Last: the copies are made of every file the others wrote.
      precompress(),
    ],
    define: { __VELORIN_BUILD_SETTINGS__: JSON.stringify(settings) },
    // The prefix of the environment variables that Vite would expose: none of the app's own.
    envPrefix: 'VITE_',
    build: {
      target: 'es2022',
      modulePreload: { polyfill: false },
      assetsInlineLimit: 0,
      // The app's own files stay apart from its shipped assets (assets/ holds the error page).
      assetsDir: 'app',
    },
    preview: {
      port: Number(process.env.PORT ?? 4173),
      host: '127.0.0.1',
      strictPort: true,
      // Only the app's own pages use its files, as on a static host: no cross-origin headers.
      cors: false,
    },
    server: { host: '127.0.0.1' },
  };
});
