// @vitest-environment node
// npm start as a developer meets it: the address is printed once the server answers, the app and
// its documents come with their security headers, and a second start on a taken port says so in
// one line and leaves the running server's build alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * START_TEST_PORT wins over E2E_PORT, and 4317 is used when neither is set.
 */
const PORT = Number(process.env.START_TEST_PORT ?? process.env.E2E_PORT ?? 4317);
/**
 * The port is part of the folder's name, so runs on different ports build into different folders:
 * 4317 gives dist-start-4317.
 */
const OUT_DIR = `dist-start-${PORT}`;
const BASE = `http://127.0.0.1:${PORT}`;
const PAGE = '/downloaded_assets/custompage_1613653400_2e6fb20b0c/index.html';

interface Started {
  child: ChildProcess;
  /**
   * A function, because the text keeps growing: each call gives what has been printed up to then.
   */
  output: () => string;
  /** Resolves once the output holds `words`; rejects when the server ends before it says them. */
  said: (words: string) => Promise<void>;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * Standard output and standard error are gathered into one text, so `said` and `output` see a
 * message whichever stream carries it.
 */
function start(): Started {
  // `detached` makes the child the leader of a process group of its own, which the cleanup needs
  // to signal the script and its children together.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), START_OUT_DIR: OUT_DIR },
    detached: true,
  });
  let text = '';
  let ended = false;
  const waits: { words: string; resolve: () => void; reject: (error: Error) => void }[] = [];
  const gone = (words: string) =>
    new Error(`npm start ended before it said ${JSON.stringify(words)}:\n${text}`);
  const heard = (chunk: Buffer) => {
    text += chunk.toString();
    // `splice(0)` empties the list and hands over its old entries, so a wait pushed back here
    // lands in the emptied list and is not visited again in this round.
    for (const wait of waits.splice(0))
      if (text.includes(wait.words)) wait.resolve();
      else waits.push(wait);
  };
  child.stdout?.on('data', heard);
  child.stderr?.on('data', heard);
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      // Set before the waits are rejected, so that a later `said` fails at once; no more output
      // would come to settle it.
      ended = true;
      for (const wait of waits.splice(0)) wait.reject(gone(wait.words));
      resolve(code);
    }),
  );
  // The text is looked at first: words already printed resolve even after the process has ended.
  const said = (words: string) =>
    new Promise<void>((resolve, reject) => {
      if (text.includes(words)) resolve();
      else if (ended) reject(gone(words));
      else waits.push({ words, resolve, reject });
    });
  return { child, output: () => text, said, exited };
}

/** The status and headers of a GET of the page with these headers, however large. */
function headOf(headers: Record<string, string>): Promise<{ status: number; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const sent = request(`${BASE}/`, { headers, agent: false }, (response) => {
      // The body is not wanted, but it has to be drained or the response would never finish and
      // would hold its socket.
      response.resume();
      resolve({
        status: response.statusCode ?? 0,
        headers: new Headers(
          Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
        ),
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('npm start', { timeout: 180_000 }, () => {
  // One server for all the tests, started while they are collected. Each test therefore waits for
  // its words first, and the last one needs it still running.
  const first = start();
  afterAll(async () => {
    // The negative pid addresses the whole process group, not only the script that was spawned.
    if (first.child.exitCode === null && first.child.pid) process.kill(-first.child.pid, 'SIGTERM');
    // The folder is removed only once the script has ended, since it is the one being served.
    await first.exited;
    rmSync(join(root, OUT_DIR), { recursive: true, force: true });
  });

  it('prints the address once the server answers, and serves the app and its documents with their security headers', async () => {
    await first.said('is served at');
    expect(first.output()).toContain(`Castaview 2: TIPS is served at ${BASE}/`);
    const app = await fetch(`${BASE}/`);
    expect(app.status).toBe(200);
    const html = await app.text();
    // The attribute writes its apostrophes as &#39; while the header carries them plain, so they
    // are turned back before the two are compared.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
      .exec(html)![1]!
      .replaceAll('&#39;', "'");
    // frame-ancestors has no effect in a <meta> policy, so only the header can carry it; the rest
    // must match word for word.
    expect(app.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
    expect(app.headers.get('x-content-type-options')).toBe('nosniff');

    const document = await fetch(`${BASE}${PAGE}`);
    const policy = document.headers.get('content-security-policy') ?? '';
    // The order is free and further directives may stand beside these.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        'sandbox allow-scripts allow-forms allow-modals allow-downloads',
        "connect-src 'none'",
        "frame-src 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(document.headers.get('x-content-type-options')).toBe('nosniff');
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1]!;
    const code = await fetch(`${BASE}${script}`);
    expect([
      code.headers.get('x-content-type-options'),
      code.headers.get('content-security-policy'),
    ]).toEqual(['nosniff', `${meta}; frame-ancestors 'none'`]);

    // An address that cannot be decoded is refused, and the server goes on serving.
    for (const path of ['/%E0%A4%A', '/downloaded_assets/%E0%A4%A.html']) {
      // Both paths end in `%A`, an escape one digit short, which percent-decoding cannot read.
      const refused = await fetch(`${BASE}${path}`);
      expect([
        path,
        refused.status,
        await refused.text(),
        refused.headers.get('x-content-type-options'),
      ]).toEqual([path, 400, 'Bad Request', 'nosniff']);
    }
    expect((await fetch(`${BASE}/`)).status).toBe(200);
  });

  it('sends the security headers with every answer: a picture of the publisher, OPTIONS, 431', async () => {
    await first.said('is served at');
    const page = (await fetch(`${BASE}/`)).headers.get('content-security-policy');
    const picture = await fetch(`${BASE}/icons/icon-192.png`);
    const options = await fetch(`${BASE}/`, { method: 'OPTIONS' });
    // 64 × 1024 is 65,536 characters in one header, well over Node's default limit of 16 KiB for
    // all of them.
    const tooLarge = await headOf({ 'x-huge': 'a'.repeat(64 * 1024) });
    expect(
      [picture, options, tooLarge].map((answer) => [
        answer.status,
        answer.headers.get('content-security-policy')?.split('; ')[0],
        answer.headers.get('x-content-type-options'),
      ]),
    ).toEqual([
      [200, 'sandbox', 'nosniff'],
      [405, page?.split('; ')[0], 'nosniff'],
      [431, page?.split('; ')[0], 'nosniff'],
    ]);
    expect(tooLarge.headers.get('content-security-policy')).toBe(page);
  });

  it('started again on the taken port, says so in one line and rebuilds nothing', async () => {
    await first.said('is served at');
    // Taken before the second start, which is given the same port and folder: a rebuild would
    // write this file anew and change its time.
    const built = statSync(join(root, OUT_DIR, 'index.html')).mtimeMs;
    const second = start();
    expect(await second.exited).toBe(1);
    const lines = second.output().trim().split('\n');
    // A list of exactly one line, from both output streams together, so a stack trace or a build
    // log would fail it too.
    expect(lines).toEqual([
      `npm start: port ${PORT} on 127.0.0.1 is in use (is the app already served there?); stop that server or set PORT to another port.`,
    ]);
    expect(statSync(join(root, OUT_DIR, 'index.html')).mtimeMs).toBe(built);
    expect((await fetch(`${BASE}/`)).status).toBe(200);
    expect(readFileSync(join(root, OUT_DIR, 'index.html'), 'utf8')).toContain(
      'Content-Security-Policy',
    );
  });
});
