/*
 * Exercises the client's size limit, request options and returned fields without a network. Each
 * client is built around a stub that stands in for `fetch` and hands back a prepared `Response`,
 * usually with a limit of 1024 bytes. Bodies come from a stream that counts what was pulled from
 * it and notes its cancellation, so the tests can tell how much was read as well as what came
 * back. A second helper keeps the options given to the stub, to check credentials and cache mode.
 */
import { describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError, WebHttpClient } from './WebHttpClient.ts';

const LIMIT = 1024;

/** An answer whose body streams chunks of `chunk` bytes, `count` of them or without end. */
function streaming(chunk: number, count = Infinity, headers: Record<string, string> = {}) {
  // Both variables are shared with the closures returned below, so a test reads their state after
  // the request has settled.
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled >= count) {
        controller.close();
        return;
      }
      pulled += 1;
      // 0x7b is `{`, one byte in UTF-8, so the decoded text has as many characters as the body has
      // bytes.
      controller.enqueue(new Uint8Array(chunk).fill(0x7b));
    },
    cancel() {
      cancelled = true;
    },
  });
  return {
    response: new Response(body, { headers }),
    pulls: () => pulled,
    bytes: () => pulled * chunk,
    cancelled: () => cancelled,
  };
}

const client = (response: Response) => new WebHttpClient(async () => response, LIMIT);

describe('WebHttpClient', () => {
  it('reads an answer up to the limit whole, decoded by its charset', async () => {
    // Four chunks of 256 bytes make exactly 1024: the limit itself is still accepted.
    const { response } = streaming(LIMIT / 4, 4, {
      'content-type': 'application/json; charset=utf-8',
    });
    const answer = await client(response).get('https://server.test/v3/ping/');
    expect(answer.body).toBe('{'.repeat(LIMIT));
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['an answer one byte past the limit', () => streaming(LIMIT + 1, 3)],
    ['a huge answer in small chunks', () => streaming(100, 10_000)],
    ['an answer that never ends', () => streaming(512)],
  ])(
    'gives up on %s, having read little more than the limit, and stops the stream',
    async (_name, make) => {
      const answer = make();
      await expect(client(answer.response).get('https://server.test/v3/ping/')).rejects.toThrow(
        HttpBodyTooLargeError,
      );
      // The bound leaves room for chunks the stream queues ahead of the reader, so it is looser
      // than the limit itself.
      expect(answer.bytes()).toBeLessThan(LIMIT * 4);
      // The stub ignores the abort signal, so this holds because the reader itself is cancelled.
      expect(answer.cancelled()).toBe(true);
    },
  );

  it('refuses an answer that declares a length past the limit before reading it', async () => {
    const answer = streaming(512, Infinity, { 'content-length': String(LIMIT * 100) });
    await expect(client(answer.response).get('https://server.test/v3/ping/')).rejects.toThrow(
      `Response body larger than ${LIMIT} bytes`,
    );
    // A stream fills its queue with one chunk on creation, before anyone reads, so one pull does
    // not mean the body was read.
    expect(answer.pulls()).toBeLessThanOrEqual(1);
  });
});

describe('WebHttpClient requests', () => {
  const recording = (response: () => Response) => {
    const inits: RequestInit[] = [];
    const http = new WebHttpClient(async (_url, init) => {
      inits.push(init!);
      return response();
    }, LIMIT);
    return { http, inits };
  };

  it.each([
    ['a plain request', {}, { credentials: 'omit', cache: 'no-store' }],
    [
      "one of the app's documents",
      { appDocument: true },
      { credentials: 'same-origin', cache: 'no-cache' },
    ],
  ])('asks for %s with its credentials and cache mode', async (_name, options, expected) => {
    const { http, inits } = recording(() => new Response('x'));
    await http.get('https://app.test/a.html', options);
    // The one-element array also checks that a single request was made.
    expect(inits).toEqual([expect.objectContaining({ method: 'GET', ...expected })]);
  });

  it('reads no body when the head says none is wanted, and keeps the status and its reason', async () => {
    const answer = streaming(64, Infinity, { 'content-type': 'image/png' });
    const heads: { status: number; type: string | undefined }[] = [];
    const http = new WebHttpClient(async () => answer.response, LIMIT);
    const result = await http.get('https://app.test/p.png', {
      bodyLimit: ({ status, headers }) => {
        heads.push({ status, type: headers.get('content-type') });
        return 0;
      },
    });
    expect(heads).toEqual([{ status: 200, type: 'image/png' }]);
    expect(result).toMatchObject({ status: 200, body: '' });
    expect(answer.pulls()).toBeLessThanOrEqual(1);

    // An error status resolves like any other answer, with its body; this client also runs on the
    // default limit.
    const missing = new WebHttpClient(
      async () => new Response('gone', { status: 404, statusText: 'Not Found' }),
    );
    expect(await missing.get('https://app.test/q.html')).toMatchObject({
      status: 404,
      statusText: 'Not Found',
      body: 'gone',
    });
  });

  it('reads past its own bound when the request allows more, and no further', async () => {
    const within = streaming(LIMIT, 3);
    const more = await client(within.response).get('https://app.test/a.html', {
      bodyLimit: () => LIMIT * 4,
    });
    // 3072 bytes pass under the request's 4096, though the client's own limit is 1024; below, the
    // fifth chunk brings 5120 and is refused.
    expect(more.body).toHaveLength(LIMIT * 3);
    const past = streaming(LIMIT, 5);
    await expect(
      client(past.response).get('https://app.test/a.html', { bodyLimit: () => LIMIT * 4 }),
    ).rejects.toThrow(HttpBodyTooLargeError);
  });
});
