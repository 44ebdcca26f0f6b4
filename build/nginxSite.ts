// deploy/nginx.conf filled in for one build: its folder, the address to listen on, and the
// policies the production server would send for it.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { GUEST_POLICY, pageHeaderPolicy } from './contentSecurityPolicy.ts';
import { pagePolicy, servedDocumentPolicy } from './securityHeaders.ts';

export const SITE_TEMPLATE = join(import.meta.dirname, '..', 'deploy', 'nginx.conf');

/** The folders of the web view's documents in a build, as deploy/nginx.conf names them. */
const DOCUMENT_FOLDERS = [
  { dir: '', urlPath: 'downloaded_assets' },
  { dir: '', urlPath: 'assets' },
] as const;

export interface SiteValues {
  readonly root: string;
  readonly listen: string;
  /** The policy of every answer but the documents', frame-ancestors included. */
  readonly pagePolicy: string;
  readonly documentPolicy: string;
  /** The policy of every other file of a publisher's folders. */
  readonly guestPolicy: string;
}

/**
 * A value as nginx reads it in place: inside a string in double quotes (the policies) or as a
 * word (the folder, the address). A quote, a backslash, a `$` (which nginx reads as a variable), a
 * line break, or in a word a space, brace or semicolon, cannot be written there as it is, and none
 * belongs in a policy or a folder that is served: such a value is refused rather than mended.
 */
function checked(name: string, value: string, word: boolean): string {
  if ((word ? /["'\\$\s{};]/ : /["\\$\r\n]/).test(value))
    throw new Error(`${name} cannot be written into the nginx configuration: ${value}`);
  return value;
}

export function fillSite(template: string, values: SiteValues): string {
  return template
    .replaceAll('__ROOT__', checked('root', values.root, true))
    .replaceAll('__LISTEN__', checked('listen', values.listen, true))
    .replaceAll('__PAGE_POLICY__', checked('pagePolicy', values.pagePolicy, false))
    .replaceAll('__DOCUMENT_POLICY__', checked('documentPolicy', values.documentPolicy, false))
    .replaceAll('__GUEST_POLICY__', checked('guestPolicy', values.guestPolicy, false));
}

/** The configuration for the build in `outDir`, listening on `listen` (an nginx `listen` value). */
export function siteFor(outDir: string, listen: string): string {
  const root = resolve(outDir);
  const page = pagePolicy(readFileSync(join(root, 'index.html'), 'utf8'));
  return fillSite(readFileSync(SITE_TEMPLATE, 'utf8'), {
    root,
    listen,
    pagePolicy: pageHeaderPolicy(page),
    documentPolicy: servedDocumentPolicy(root, DOCUMENT_FOLDERS),
    guestPolicy: GUEST_POLICY,
  });
}
