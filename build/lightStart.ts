// The first screen's picture is drawn by the launch screen itself, so nothing should compete with
// it: the page's one script is a small entry (src/boot.ts), fetched at low priority, that loads
// the app and its styles once the picture is on the screen. The app removes the launch screen only
// once its styles have loaded.
import type { Plugin } from 'vite';

/** The built page with its entry script fetched at low priority. */
export function lowPriorityEntry(html: string): string {
  return html.replace(
    '<script type="module" crossorigin',
    '<script type="module" fetchpriority="low" crossorigin',
  );
}

export function lightStart(): Plugin {
  return {
    name: 'velorin-light-start',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: lowPriorityEntry },
  };
}
