// The page links no web app manifest of its own: the browser's install check would fetch it and its
// icons alongside the first screen's picture. The app links it once it has started.
import type { Plugin } from 'vite';

/** The built page without its manifest link. */
export function withoutManifestLink(html: string): string {
  return html.replace(/\s*<link rel="manifest"[^>]*>/, '');
}

export function manifestAfterStart(): Plugin {
  return {
    name: 'velorin-manifest-after-start',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: withoutManifestLink },
  };
}
