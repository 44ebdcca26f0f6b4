import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { launch } from './src/config/generated/launch.ts';

/** Writes the generated app's name, colours and early requests into index.html. */
function launchScreen(): Plugin {
  return {
    name: 'velorin-launch-screen',
    transformIndexHtml(html) {
      const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
      const preloads = launch.preloadImages
        .map((href) => `<link rel="preload" as="image" href="/${escape(href)}" fetchpriority="high" />`)
        .join('\n    ');
      return html
        .replaceAll('%APP_NAME%', escape(launch.appName))
        .replaceAll('%APP_THEME_COLOR%', launch.themeColor)
        .replaceAll('%APP_LAUNCH_BACKGROUND%', launch.launchBackground)
        .replaceAll('%APP_LAUNCH_FOREGROUND%', launch.launchForeground)
        .replace('<!--app-preloads-->', preloads);
    },
  };
}

/**
 * The web app manifest and a service worker that precaches the app, its fonts, the error page and
 * every shipped asset, so that after one visit the app works without a network.
 */
function offline() {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    includeAssets: ['downloaded_assets/**/*', 'assets/**/*', 'icons/*'],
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
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,woff2,webmanifest}'],
      // Only the font subsets the app's texts use; older formats are never requested.
      globIgnores: ['**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*.woff2'],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Documents of the web view must fail as themselves (the error page replaces them).
      navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/icons\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

export default defineConfig({
  plugins: [preact(), launchScreen(), offline()],
  envPrefix: 'VELORIN_',
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  preview: { port: Number(process.env.PORT ?? 4173), host: '127.0.0.1', strictPort: true },
  server: { host: '127.0.0.1' },
});
