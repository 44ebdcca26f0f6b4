import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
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

export default defineConfig({
  plugins: [preact(), launchScreen()],
  envPrefix: 'VELORIN_',
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  preview: { port: Number(process.env.PORT ?? 4173), host: '127.0.0.1', strictPort: true },
  server: { host: '127.0.0.1' },
});
