// The launch screen is plain markup of index.html, drawn before any script has run: the build
// writes the app's name, colours, launch picture and early requests into it.
import type { Plugin } from 'vite';
import type { ChosenApp } from '../scripts/generate/appBuild.ts';

export type Launch = ChosenApp['launch'];

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** index.html with the launch screen of the app filled in. */
export function launchScreenHtml(html: string, launch: Launch): string {
  const preloads = launch.preloadImages
    .map(
      (href) =>
        `<link rel="preload" as="image" href="/${escapeHtml(href)}" fetchpriority="high" />`,
    )
    .join('\n    ');
  return html
    .replaceAll('%APP_NAME%', escapeHtml(launch.appName))
    .replaceAll('%APP_THEME_COLOR%', launch.themeColor)
    .replaceAll('%APP_COLOR_SCHEME%', launch.colorScheme)
    .replaceAll('%APP_LAUNCH_BACKGROUND%', launch.launchBackground)
    .replaceAll('%APP_LAUNCH_FOREGROUND%', launch.launchForeground)
    .replace('<!--app-preloads-->', preloads)
    .replace(
      '<div id="launch" role="status">',
      launch.launchImage
        ? '<div id="launch" class="launch--picture" role="status">'
        : '<div id="launch" role="status">',
    )
    .replace(
      '<!--app-launch-picture-->',
      launch.launchImage
        ? `<img src="/${escapeHtml(launch.launchImage)}" alt="" elementtiming="launch-picture" fetchpriority="high" decoding="async" /><img class="launch-backdrop" src="/${escapeHtml(launch.launchImage)}" alt="" decoding="async" />`
        : '',
    );
}

export function launchScreen(launch: Launch): Plugin {
  return {
    name: 'velorin-launch-screen',
    transformIndexHtml: (html) => launchScreenHtml(html, launch),
  };
}
