// The web app manifest and a service worker that precaches the app, its fonts, the error page and
// every shipped asset, so that after one visit the app works without a network.
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { BuildSettings } from '../src/config/buildSettings.ts';
import type { Launch } from './launchScreen.ts';

function offlineOptions(launch: Launch, settings: BuildSettings): Partial<VitePWAOptions> {
  // Without a DSN the crash-reporting SDK is never loaded, so it is not worth a download either.
  const unused = settings.sentryDsn ? [] : ['**/sentrySdk-*.js'];
  return {
    registerType: 'autoUpdate',
    injectRegister: false,
    manifest: {
      name: launch.appName,
      short_name: launch.shortName,
      description: launch.appName,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: launch.themeColor,
      background_color: launch.backgroundColor,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,gif,svg,webp,woff2,webmanifest}'],
      // Only the font subsets the app's texts use; older formats are never requested.
      globIgnores: [
        '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*.woff2',
        ...unused,
      ],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Documents of the web view must fail as themselves (the error page replaces them).
      navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/icons\//],
      cleanupOutdatedCaches: true,
      // One classic script: listeners must be added while the worker script first runs.
      inlineWorkboxRuntime: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  };
}

export const offline = (launch: Launch, settings: BuildSettings) =>
  VitePWA(offlineOptions(launch, settings));
