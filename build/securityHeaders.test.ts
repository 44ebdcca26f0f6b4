// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { DOCUMENT_SANDBOX, GUEST_POLICY } from './contentSecurityPolicy.ts';
import { devGuestFolders, headersFor, refusedRequest, securityHeaders } from './securityHeaders.ts';

/**
 * Checks the security headers from the smallest part up: the policy chosen for a path, the raw
 * text sent when parsing fails, the dev server's folder list, and then both server hooks. The
 * hooks run without a real server: each gets a plain object with the few fields it reads, whose
 * `middlewares.use` keeps the handler so that a test can call it with an address. The preview hook
 * reads its documents from disk as it is called and the page's policy at the first request, so the
 * temporary build must exist before `serve()`. The dev hook reads no files.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('headersFor', () => {
  // `dir` is never read here, since the choice rests on `urlPath` alone. `icons` is missing from
  // this list on purpose of the cases below: it counts as a publisher folder only through the
  // default `GUEST_FOLDERS`, so its HTML files are guests, not documents.
  const folders = [
    { dir: '/unused', urlPath: 'downloaded_assets' },
    { dir: '/unused', urlPath: 'assets' },
  ];
  // The first folder of the normalized path decides: `/app/../downloaded_assets/evil.svg` becomes
  // `/downloaded_assets/evil.svg`, a guest, while `/app/downloaded_assets/x.svg` stays under `app`
  // and gets the page's policy. A path with no second slash, such as `/dashboard_1`, has no folder
  // at all.
  it.each([
    ['the start page', '/', 'page'],
    ['a screen', '/dashboard_1', 'page'],
    ['a script of the app', '/app/index-abc.js', 'page'],
    ['the service worker', '/sw.js', 'page'],
    ['a folder of the same name at the end of another', '/app/downloaded_assets/x.svg', 'page'],
    ['a shipped document', '/downloaded_assets/page/index.html', 'document'],
    ['the error page', '/assets/error.HTM', 'document'],
    ['a picture of a document', '/downloaded_assets/page/picture.png', 'guest'],
    ['an SVG picture', '/downloaded_assets/evil.svg', 'guest'],
    ['an XHTML file', '/downloaded_assets/page/evil.xhtml', 'guest'],
    ['a script of a document', '/downloaded_assets/page/notes.js', 'guest'],
    ['a file with no extension', '/downloaded_assets/page/evil', 'guest'],
    ['an icon', '/icons/icon-192.png', 'guest'],
    ['an HTML file among the icons', '/icons/evil.html', 'guest'],
    ['a file climbing from the app folder', '/app/../downloaded_assets/evil.svg', 'guest'],
    ['a document climbing back into its folder', '/x/../downloaded_assets/a.html', 'document'],
    ['a file climbing by a backslash', '/app/..\\downloaded_assets/evil.svg', 'guest'],
    ['a publisher folder written in capitals', '/DOWNLOADED_ASSETS/evil.svg', 'guest'],
    ['a file climbing out of a publisher folder', '/downloaded_assets/../app/x.js', 'page'],
    ["a document outside the documents' folders", '/other/index.html', 'page'],
  ])('sends %s its policy', (_name, path, kind) => {
    const expected = {
      page: "default-src 'self'; frame-ancestors 'none'",
      document: 'DOCUMENT',
      guest: GUEST_POLICY,
    }[kind]!;
    // The whole record is compared, so an additional header would fail the case too.
    expect(headersFor(path, "default-src 'self'", folders, 'DOCUMENT')).toEqual({
      'Content-Security-Policy': expected,
      'X-Content-Type-Options': 'nosniff',
    });
    // Without a page policy the page still gets its frame rule, and the other two kinds must not
    // change, as they don't depend on the page.
    expect(headersFor(path, null, folders, 'DOCUMENT')['Content-Security-Policy']).toBe(
      kind === 'page' ? "frame-ancestors 'none'" : expected,
    );
  });

  it('lets nothing run in the sandbox of a publisher file, nor give it the origin of the app', () => {
    // Maps each directive's name to its list of values. A directive missing from the policy gives
    // undefined, which equals none of the lists below.
    const directives = new Map(
      GUEST_POLICY.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    );
    // An empty list is the strictest sandbox: any value here, such as `allow-scripts` or
    // `allow-same-origin`, would lift a restriction.
    expect(directives.get('sandbox')).toEqual([]);
    expect(directives.get('script-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'none'"]);
    // Needs a check of its own, because `frame-ancestors` does not fall back to `default-src`.
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  });
});

describe('the answers to requests the HTTP parser refuses', () => {
  // The malformed header's code has no entry in the table of refusals, and an undefined code is
  // looked up as an empty string; both end at the default 400.
  it.each([
    ['headers too large', 'HPE_HEADER_OVERFLOW', '431 Request Header Fields Too Large'],
    ['a malformed header', 'HPE_INVALID_HEADER_TOKEN', '400 Bad Request'],
    ['a request too slow to come', 'ERR_HTTP_REQUEST_TIMEOUT', '408 Request Timeout'],
    ['an unknown failure', undefined, '400 Bad Request'],
  ])('answers %s with its status and the headers of the page', (_name, code, status) => {
    // The answer is raw HTTP text, so the first empty line parts the head from the body.
    const [head = '', body] = refusedRequest(code, "default-src 'self'").split('\r\n\r\n');
    const [line, ...fields] = head.split('\r\n');
    expect(line).toBe(`HTTP/1.1 ${status}`);
    // Splitting at a colon and a space works only while no header value contains that pair. The
    // body's length in characters equals its length in bytes because the reason phrases are ASCII.
    expect(Object.fromEntries(fields.map((field) => field.split(': ')))).toEqual({
      'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': String(body!.length),
      Connection: 'close',
    });
    expect(status).toContain(body!);
  });
});

describe('devGuestFolders', () => {
  it.each([
    ['inside the project', '/repo/apps/guide', ['downloaded_assets', 'icons', 'apps', '@fs']],
    ['outside it', '/elsewhere/guide', ['downloaded_assets', 'icons', '@fs']],
  ])('names the app folder %s as a publisher folder', (_name, appDir, folders) => {
    expect(devGuestFolders('/repo', appDir)).toEqual(folders);
  });
});

describe('securityHeaders on the production server', () => {
  // The configured app's documents, and a build of another app in the folder that is served.
  const root = mkdtempSync(join(tmpdir(), 'headers-'));
  // The two folders hold documents with different inline code, so the hashes in the policy tell
  // which folder it was made from.
  const source = join(root, 'app', 'downloaded_assets');
  const outDir = join(root, 'dist');
  mkdirSync(join(source, 'page'), { recursive: true });
  mkdirSync(join(outDir, 'downloaded_assets', 'page'), { recursive: true });
  writeFileSync(join(source, 'page', 'index.html'), '<style>configured{}</style>');
  writeFileSync(
    join(outDir, 'downloaded_assets', 'page', 'index.html'),
    '<style>served{}</style><script>bridge()</script>',
  );
  // `pagePolicy` finds the policy by a pattern, so `http-equiv` must come directly before
  // `content`, both in double quotes.
  writeFileSync(
    join(outDir, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' https://served.example" />`,
  );
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  type Handler = (request: { url?: string }, response: FakeResponse, next: () => void) => void;
  interface FakeResponse {
    statusCode: number;
    headers: Record<string, string>;
    body?: string;
    setHeader(name: string, value: string): void;
    end(text: string): void;
  }

  // Each call runs the hook anew, so no page policy remembered by one test reaches another.
  async function serve(): Promise<(url: string) => FakeResponse & { passedOn: boolean }> {
    let handler: Handler | undefined;
    // With no `httpServer`, the hook skips the request and parse-error listeners and registers its
    // middleware alone. `use` keeps just the last handler given to it.
    const server = {
      config: { root, build: { outDir: 'dist' } },
      middlewares: { use: (h: Handler) => (handler = h) },
    };
    const plugin = securityHeaders([{ dir: source, urlPath: 'downloaded_assets' }]);
    await (plugin.configurePreviewServer as (server: PreviewServer) => unknown)(
      server as unknown as PreviewServer,
    );
    return (url) => {
      const response = {
        statusCode: 200,
        headers: {} as Record<string, string>,
        body: undefined as string | undefined,
        passedOn: false,
        setHeader: (name: string, value: string) => {
          response.headers[name] = value;
        },
        end: (text: string) => {
          response.body = text;
        },
      };
      // The middleware answers synchronously, so the response is complete when it is returned.
      handler!({ url }, response, () => {
        response.passedOn = true;
      });
      return response;
    };
  }

  it("sends the policies of the build it serves: its page's, and one made from its own documents", async () => {
    const request = await serve();
    expect(request('/').headers['Content-Security-Policy']).toBe(
      "default-src 'self'; connect-src 'self' https://served.example; frame-ancestors 'none'",
    );
    const document = request('/downloaded_assets/page/index.html').headers[
      'Content-Security-Policy'
    ]!;
    // The semicolon after the hash shows that it is the last source of its directive, so no other
    // inline style was allowed after it.
    expect(document).toContain(`style-src 'self' ${sha('served{}')};`);
    expect(document).toContain(`script-src 'self' ${sha('bridge()')};`);
    expect(document).not.toContain(sha('configured{}'));
  });

  // The last escape is cut short, so decoding throws and `requestPath` gives undefined. The
  // headers are then those of `/`, set before the 400.
  it.each(['/%E0%A4%A', '/downloaded_assets/%E0%A4%A.html'])(
    'refuses an address it cannot decode (%s) without passing it on',
    async (url) => {
      const response = (await serve())(url);
      expect([
        response.statusCode,
        response.body,
        response.passedOn,
        response.headers['X-Content-Type-Options'],
      ]).toEqual([400, 'Bad Request', false, 'nosniff']);
    },
  );

  it('passes every other request on', async () => {
    // Only the path is decoded, so a broken escape in the query does no harm.
    expect((await serve())('/downloaded_assets/page/index.html?x=%E0').passedOn).toBe(true);
  });
});

describe('securityHeaders on the dev server', () => {
  async function devHeaders(url: string): Promise<Record<string, string>> {
    let handler:
      | ((request: { url?: string }, response: unknown, next: () => void) => void)
      | undefined;
    const server = {
      config: { root: '/repo' },
      middlewares: { use: (h: typeof handler) => (handler = h) },
    };
    const plugin = securityHeaders(
      [{ dir: '/repo/apps/guide/downloaded_assets', urlPath: 'downloaded_assets' }],
      '/repo/apps/guide',
    );
    // The hook must have its object form with `pre`, since it has to set the headers before the
    // middlewares that send a publisher's files.
    const hook = plugin.configureServer as { order: string; handler: (server: unknown) => unknown };
    expect(hook.order).toBe('pre');
    await hook.handler(server);
    const headers: Record<string, string> = {};
    let passedOn = false;
    // This response can only take headers: a middleware that tried to end the answer would throw
    // here.
    handler!(
      { url },
      { setHeader: (name: string, value: string) => (headers[name] = value) },
      () => {
        passedOn = true;
      },
    );
    expect(passedOn).toBe(true);
    return headers;
  }

  // With `/repo` as root, the app folder adds `apps` to the guest folders, which is why
  // `/apps/guide/...` gets the sandbox. An address that cannot be decoded counts as the page here
  // and is passed on.
  it.each([
    ['a document', '/downloaded_assets/page/index.html', DOCUMENT_SANDBOX],
    ['a picture of the publisher', '/downloaded_assets/page/evil.svg', GUEST_POLICY],
    [
      'a file of the app folder as Vite serves it',
      '/apps/guide/downloaded_assets/evil.svg',
      GUEST_POLICY,
    ],
    ['an icon', '/icons/icon-192.png', GUEST_POLICY],
    ['the page, which has no policy of its own there', '/', undefined],
    ['a module of the app', '/src/main.tsx', undefined],
    ['an address it cannot decode', '/%E0%A4%A', undefined],
  ])('sends %s its sandbox, and nosniff', async (_name, url, policy) => {
    const headers = await devHeaders(url);
    expect(headers).toEqual({
      ...(policy ? { 'Content-Security-Policy': policy } : {}),
      'X-Content-Type-Options': 'nosniff',
    });
  });
});
