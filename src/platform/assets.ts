// Where the app's asset files are served: under the base path the app was built for.

/**
 * The address of an asset path of the configuration ("downloaded_assets/…"): a path from the
 * server's root, or, given the address of a document, the absolute address against it.
 */
export function assetUrl(path: string, base?: string): string {
  const url = `${import.meta.env.BASE_URL}${path}`;
  return base === undefined ? url : new URL(url, base).href;
}
