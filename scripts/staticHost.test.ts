// @vitest-environment node
// The static host's configuration (deploy/nginx.conf) served by Debian's nginx, answer by answer
// against npm start's server, for the same build and the same addresses: every file of the build in
// each encoding a client may take, every screen's address, the misses, the refused addresses, a
// revalidation and a range. Both servers answering alike is not enough, so what they must send is
// checked too.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { join, relative, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUEST_POLICY } from '../build/contentSecurityPolicy.ts';
import { productionBuild } from '../build/productionBuild.ts';
import { ensureNginx, startNginx } from './nginx.mjs';

const root = join(import.meta.dirname, '..');

/**
 * The body is kept as it was sent, still compressed where the server compressed it; `decoded`
 * unpacks it.
 */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/** What differs between any two servers by nature: the clock, the name, the connection, the validators. */
const OWN_HEADERS = new Set([
  'date',
  'server',
  'connection',
  'keep-alive',
  'etag',
  'last-modified',
  'transfer-encoding',
]);

/**
 * Uses node:http and not fetch, which would unpack a compressed body and so hide what each server
 * really sent. `agent: false` gives each request a connection of its own.
 */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: url.hostname, port: url.port, path, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
            ),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** An answer as it is compared: its status, its body, and every header that is the site's own. */
const compared = ({ status, headers, body }: Answer) => ({
  status,
  headers: Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) => !OWN_HEADERS.has(name))
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
  body: body.toString('base64'),
});

/**
 * What `send` puts on the wire. Nothing in it is checked or escaped, so it can hold requests that
 * an HTTP client would refuse to make.
 */
interface Request {
  readonly path: string;
  readonly method?: string;
  readonly headers?: Record<string, string>;
  /** A header line as it is written, however malformed. */
  readonly raw?: string;
}

/** A request written on the socket as it is, and the head of its answer. */
function send(base: string, { path, method = 'GET', headers = {}, raw }: Request): Promise<Answer> {
  const url = new URL(base);
  // `Connection: close` makes the server end the socket after its answer, and that end is how
  // `send` knows the answer is complete. The raw line comes last and is left out when there is
  // none.
  const lines = [
    `${method} ${path} HTTP/1.1`,
    `Host: ${url.host}`,
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ...(raw ? [raw] : []),
  ];
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(url.port), url.hostname, () =>
      socket.write(`${lines.join('\r\n')}\r\n\r\n`),
    );
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A server that refuses a request may close before it has read all of it.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      chunks.length > 0 && error.code === 'ECONNRESET' ? socket.emit('end') : reject(error),
    );
    // Also reached through the error handler above, when the connection is reset after some of the
    // answer has arrived.
    socket.on('end', () => {
      // latin1 turns each byte into one character, so a compressed or binary body cannot upset the
      // text. Only what stands before the first blank line is kept.
      const [head = ''] = Buffer.concat(chunks).toString('latin1').split('\r\n\r\n');
      // The first line is the status line: `HTTP/1.1 405 Not Allowed` split at its spaces gives
      // 405 as the second part. The lines after it are the header fields.
      const [status = '', ...fields] = head.split('\r\n');
      resolve({
        status: Number(status.split(' ')[1]),
        headers: Object.fromEntries(
          fields.map((field) => {
            // Cut at the first colon only, so a value with colons of its own stays whole. Names
            // are put in lower case, as node:http gives them, so answers from `send` and `get` are
            // read alike.
            const at = field.indexOf(':');
            return [field.slice(0, at).toLowerCase(), field.slice(at + 1).trim()];
          }),
        ),
        body: Buffer.alloc(0),
      });
    });
  });
}

/** The page's policy as its <meta> gives it. */
const pagePolicyOf = (outDir: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
    .exec(readFileSync(join(outDir, 'index.html'), 'utf8'))![1]!
    .replaceAll('&#39;', "'");

/**
 * Files a publisher's folder may hold that are documents when opened at their address, whatever
 * their names say: an SVG and an XHTML file with scripts, and a file with no extension.
 */
const GUESTS = {
  svg: '/downloaded_assets/guest.svg',
  xhtml: '/downloaded_assets/guest.xhtml',
  bare: '/downloaded_assets/guest',
} as const;
/**
 * Typed by the keys of GUESTS, so a guest added there without its text fails the type check.
 */
const GUEST_TEXT: Record<keyof typeof GUESTS, string> = {
  svg: '<svg xmlns="http://www.w3.org/2000/svg"><script href="/downloaded_assets/guest.js"/></svg>',
  xhtml:
    '<html xmlns="http://www.w3.org/1999/xhtml"><body><script>document.title = "ran"</script></body></html>',
  bare: '<html><script>document.title = "ran"</script></html>',
};

/**
 * Listening on port 0 lets the system pick a free port. The probe is closed before the port is
 * handed over, so the caller can listen on it; nothing holds it in between.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A body with any other encoding, or with none, is returned as it came.
 */
function decoded({ headers, body }: Answer): Buffer {
  const encoding = headers['content-encoding'];
  return encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body;
}

/**
 * The order counts: the compression test expects its answers in this order, Brotli, gzip, plain,
 * gzip. The empty entry means that no accept-encoding header is sent at all, and `br;q=0` is how a
 * client says it will not take Brotli.
 */
const ENCODINGS = {
  'a browser': 'gzip, deflate, br, zstd',
  'gzip alone': 'gzip',
  'no compression': '',
  'Brotli refused': 'br;q=0, gzip',
};

describe('the static host configuration against npm start', { timeout: 240_000 }, () => {
  let outDir = '';
  let ours: PreviewServer | undefined;
  let nginx: { base: string; stop: () => Promise<void> } | undefined;
  let start = '';
  let files: string[] = [];
  // Read while the tests are collected, straight from the project's own list of routes, so a
  // screen added there is tested without a change here.
  const screens = (
    JSON.parse(readFileSync(join(root, 'apps/castaview2/project.json'), 'utf8')) as {
      routeEntries: { screen: { route: string } }[];
    }
  ).routeEntries.map(({ screen }) => screen.route);

  // The order matters: build, add the guest files, list the files, then start both servers on that
  // same folder.
  beforeAll(async () => {
    const found = ensureNginx();
    if (!found)
      throw new Error(
        'nginx with its Brotli module is missing: apt-get install -y nginx libnginx-mod-http-brotli-static',
      );
    outDir = await productionBuild({}, 'static-host-');
    // Written after the build and before the listing, so the guests take part in every test that
    // goes through `files`.
    for (const [name, path] of Object.entries(GUESTS))
      writeFileSync(join(outDir, path), GUEST_TEXT[name as keyof typeof GUESTS]);
    // The .br and .gz files are left out, being the compressed forms of others, and each path
    // becomes an address: app/x.js under the build folder is listed as /app/x.js, with forward
    // slashes on every system.
    files = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
      .map(
        (entry) => `/${relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/')}`,
      )
      .sort();
    const port = await freePort();
    // `strictPort` makes the server fail if the port has been taken since it was found; moving to
    // the next one would leave `start` pointing at the wrong place.
    ours = await preview({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir },
      preview: { port, host: '127.0.0.1', strictPort: true },
    });
    start = `http://127.0.0.1:${port}`;
    // This port is looked for only after npm start's server is listening, so the two cannot be
    // given the same one.
    nginx = await startNginx({ nginx: found, outDir, port: await freePort() });
  });

  // The setup may have stopped part way, so each step copes with what was never made. The servers
  // stop before their folder goes.
  afterAll(async () => {
    await nginx?.stop();
    await ours?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  // Asks both servers for the same thing, fails if they differ, and returns npm start's answer.
  // What a test then checks on it holds for nginx as well, except for the headers in OWN_HEADERS,
  // which are not compared.
  async function both(path: string, headers: Record<string, string> = {}) {
    const [a, b] = [await get(start, path, headers), await get(nginx!.base, path, headers)];
    expect(compared(b), `${path} ${JSON.stringify(headers)}`).toEqual(compared(a));
    return a;
  }

  it('sends every file of the build alike, in every encoding a client takes', async () => {
    // Without this, an empty listing would let the loops below pass with nothing tested.
    expect(files).toContain('/index.html');
    for (const file of files)
      for (const [client, accept] of Object.entries(ENCODINGS)) {
        const answer = await both(file, accept ? { 'accept-encoding': accept } : {});
        expect(answer.status, file).toBe(200);
        // Two servers could agree on the same wrong bytes, so the unpacked body is also held
        // against the file on disk.
        expect(
          decoded(answer).equals(readFileSync(join(outDir, file))),
          `${file} (${client})`,
        ).toBe(true);
      }
  });

  it('sends the text files compressed, Brotli first, and says that the answer varies with it', async () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(page)![1]!;
    // Only nginx is asked here.
    for (const path of ['/', '/index.html', script, '/sw.js', '/manifest.webmanifest']) {
      const answers = await Promise.all(
        Object.values(ENCODINGS).map((accept) =>
          get(nginx!.base, path, accept ? { 'accept-encoding': accept } : {}),
        ),
      );
      // Vary is expected on the uncompressed answer too: a shared cache that stored it without
      // that header could hand it to clients asking for another encoding, or the reverse.
      expect(
        answers.map(({ headers }) => [headers['content-encoding'], headers.vary]),
        path,
      ).toEqual([
        ['br', 'Accept-Encoding'],
        ['gzip', 'Accept-Encoding'],
        [undefined, 'Accept-Encoding'],
        ['gzip', 'Accept-Encoding'],
      ]);
      // The first answer is the Brotli one and the third the uncompressed one, by the order of
      // ENCODINGS.
      expect(answers[0]!.body.length).toBeLessThan(answers[2]!.body.length);
    }
  });

  it('lets a client keep the hashed files for ever, and checks everything else on every use', async () => {
    const app = files.filter((file) => file.startsWith('/app/'));
    // Guards the loop: with no file under /app/, the rule for hashed names would never be tried.
    expect(app.length).toBeGreaterThan(0);
    for (const file of files) {
      // Only what carries its content's hash in its name may be kept for ever.
      const hashed = file.startsWith('/app/');
      // The name must end in a hyphen, eight characters and an extension, as in
      // `/app/index-Ab3_x-9Z.js`. A file here without a hash would stay stale in browsers after
      // its content changed.
      if (hashed) expect(file).toMatch(/-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/);
      // 31536000 seconds is 365 days. `no-cache` still lets a client store the file, but it has to
      // ask the server before each use. The file's name is in both lists so that a failure shows
      // which one it was.
      expect([file, (await get(nginx!.base, file)).headers['cache-control']]).toEqual([
        file,
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ]);
    }
  });

  it('answers every screen and any other address with the app, and a missing asset with a 404', async () => {
    const page = readFileSync(join(outDir, 'index.html'));
    // The last two name no screen at all, and one carries a query: each must still get the app's
    // page, with status 200.
    const fallbacks = [...screens, '/', '/about/', '/?platform=android', '/no-such-screen', '/a/b'];
    for (const path of fallbacks) {
      const answer = await both(path, { 'accept-encoding': 'gzip, deflate, br' });
      expect([path, answer.status, decoded(answer).equals(page)]).toEqual([path, 200, true]);
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
    // Under these folders a wrong address must not fall back to the app's page, or a script or
    // picture would arrive as HTML with status 200. The addresses of folders count as misses too,
    // the last being a custom page's own folder.
    const misses = [
      '/app/missing.js',
      '/app/',
      '/assets/missing.html',
      '/icons/missing.png',
      '/downloaded_assets/missing.html',
      '/downloaded_assets/missing.png',
      '/downloaded_assets/',
      `/downloaded_assets${screens.find((route) => route.startsWith('/custompage_'))}/`,
    ];
    for (const path of misses) {
      const answer = await both(path);
      expect([path, answer.status, answer.body.toString()]).toEqual([path, 404, 'Not Found']);
    }
  });

  it('sends the policies of the app, of its documents and of every other file of the publisher', async () => {
    const page = pagePolicyOf(outDir);
    for (const file of files) {
      // Tested before `guest`, which matches these files as well: an .html file in the two asset
      // folders gets the document's policy, while anything else there or in /icons/ gets
      // GUEST_POLICY.
      const document = /^\/(downloaded_assets|assets)\/.*\.html$/.test(file);
      const guest = /^\/(downloaded_assets|assets|icons)\//.test(file);
      for (const base of [start, nginx!.base]) {
        const { headers } = await get(base, file);
        expect(headers['x-content-type-options'], file).toBe('nosniff');
        // Only the beginning is checked, as it is what tells a document's sandbox, which lets
        // scripts run, from the other policies.
        if (document)
          expect(headers['content-security-policy'], file).toMatch(/^sandbox allow-scripts /);
        else
          expect(headers['content-security-policy'], file).toBe(
            guest ? GUEST_POLICY : `${page}; frame-ancestors 'none'`,
          );
      }
    }
    // These three make sure the loop really met a document, a picture and every guest file; a
    // build without them would have passed it untested.
    expect(files.some((file) => /^\/downloaded_assets\/.*\.html$/.test(file))).toBe(true);
    expect(files.some((file) => /^\/downloaded_assets\/.*\.(png|jpe?g)$/.test(file))).toBe(true);
    expect(files).toEqual(expect.arrayContaining(Object.values(GUESTS)));
  });

  it('sends the headers of every kind of answer, errors and refused requests included', async () => {
    const page = `${pagePolicyOf(outDir)}; frame-ancestors 'none'`;
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1]!;
    const own = (pattern: RegExp) => files.find((file) => pattern.test(file))!;
    const huge = { 'x-huge': 'a'.repeat(64 * 1024) };
    // Each row holds a name for failures, the request, the status and the policy expected. A pair
    // of statuses is npm start's and then nginx's. In the row reached from the app folder,
    // `/app/..%2fdownloaded_assets/guest.svg` decodes to a path that climbs out of /app/, so the
    // policy has to follow the file served and not the start of the address.
    const kinds: [string, Request, number | [number, number], 'page' | 'document' | 'guest'][] = [
      ['the page', { path: '/' }, 200, 'page'],
      ['a screen', { path: screens[1]! }, 200, 'page'],
      ['a script', { path: script }, 200, 'page'],
      ['a style', { path: own(/^\/app\/.*\.css$/) }, 200, 'page'],
      ['a font', { path: own(/^\/app\/.*\.woff2$/) }, 200, 'page'],
      ['the service worker', { path: '/sw.js' }, 200, 'page'],
      ['a document', { path: own(/^\/downloaded_assets\/.*\.html$/) }, 200, 'document'],
      ['a picture', { path: own(/^\/downloaded_assets\/.*\.(png|jpe?g)$/) }, 200, 'guest'],
      ['an icon', { path: '/icons/icon-192.png' }, 200, 'guest'],
      ['an SVG', { path: GUESTS.svg }, 200, 'guest'],
      ['an XHTML file', { path: GUESTS.xhtml }, 200, 'guest'],
      ['a file with no extension', { path: GUESTS.bare }, 200, 'guest'],
      [
        'an SVG reached from the app folder',
        { path: `/app/..%2f${GUESTS.svg.slice(1)}` },
        200,
        'guest',
      ],
      ['a missing asset', { path: '/app/missing.js' }, 404, 'page'],
      ['a missing file of a publisher', { path: '/downloaded_assets/missing.svg' }, 404, 'guest'],
      ['OPTIONS', { path: '/', method: 'OPTIONS' }, 405, 'page'],
      ['OPTIONS of a publisher file', { path: GUESTS.svg, method: 'OPTIONS' }, 405, 'guest'],
      ['the page by its absolute address', { path: `${start}/` }, 200, 'page'],
      ['OPTIONS of the server', { path: '*', method: 'OPTIONS' }, 400, 'page'],
      ['POST', { path: '/', method: 'POST' }, 405, 'page'],
      ['an undecodable address', { path: '/%E0%A4%A' }, 400, 'page'],
      ['an address climbing out', { path: '/a/..%2f..%2fetc/passwd' }, 400, 'page'],
      ['a malformed header', { path: '/', raw: 'Bad Header' }, 400, 'page'],
      // nginx has no 431 of its own: it refuses headers too large with a 400.
      ['headers too large', { path: '/', headers: huge }, [431, 400], 'page'],
    ];
    // For a document only the first two words are given, and the answer's policy is cut to two
    // words below before it is compared.
    const policies = { page, guest: GUEST_POLICY, document: 'sandbox allow-scripts' };
    for (const [kind, sent, status, policy] of kinds) {
      const statuses = Array.isArray(status) ? status : [status, status];
      // The servers stand in the same order as a pair of statuses, so `index` picks the right one:
      // for headers too large, 431 at index 0 and 400 at index 1.
      for (const [index, base] of [start, nginx!.base].entries()) {
        // `send` and not `get`, because the malformed header line, the `*` target and the absolute
        // address must reach the server exactly as written.
        const answer = await send(base, sent);
        const found = {
          status: answer.status,
          nosniff: answer.headers['x-content-type-options'],
          policy:
            policy === 'document'
              ? answer.headers['content-security-policy']?.split(' ').slice(0, 2).join(' ')
              : answer.headers['content-security-policy'],
        };
        expect(found, `${kind} from ${base}`).toEqual({
          status: statuses[index],
          nosniff: 'nosniff',
          policy: policies[policy],
        });
      }
    }
  });

  it('refuses the addresses that name no file, with the headers of any answer', async () => {
    // nginx answers a request it cannot read with a page of its own, before any of the site's rules.
    for (const path of [
      '/%E0%A4%A',
      '/downloaded_assets/%E0%A4%A.html',
      '/a/..%2f..%2fetc/passwd',
    ]) {
      const answers = [await get(start, path), await get(nginx!.base, path)];
      // The policy expected of both is the one npm start sent, so this line alone proves only that
      // they agree; the check after it makes sure that a policy was there, ending in
      // frame-ancestors.
      expect(
        answers.map(({ status, headers }) => [
          path,
          status,
          headers['content-security-policy'],
          headers['x-content-type-options'],
        ]),
      ).toEqual(
        Array(2).fill([path, 400, answers[0]!.headers['content-security-policy'], 'nosniff']),
      );
      expect(answers[0]!.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
    }
  });

  it('answers a revalidation with 304 and a range with its part', async () => {
    const picture = files.find((file) => file.endsWith('.png'))!;
    for (const path of ['/', picture]) {
      for (const base of [start, nginx!.base]) {
        // Each server is asked with its own etag, since the two make their validators differently;
        // that is why `both` is not used here. The second request repeats the encoding because the
        // etag belongs to that form of the answer.
        const first = await get(base, path, { 'accept-encoding': 'br' });
        const again = await get(base, path, {
          'accept-encoding': 'br',
          'if-none-match': first.headers.etag!,
        });
        expect([base, path, again.status, again.body.length]).toEqual([base, path, 304, 0]);
      }
    }
    // Both ends of a range are included, so 10-99 is 99 − 10 + 1 = 90 bytes. The figure after the
    // slash is the whole file's size, which holds because no encoding was asked for.
    const part = await both(picture, { range: 'bytes=10-99' });
    expect([part.status, part.body.length, part.headers['content-range']]).toEqual([
      206,
      90,
      `bytes 10-99/${readFileSync(join(outDir, picture)).length}`,
    ]);
  });
});
