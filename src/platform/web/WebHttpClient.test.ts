/*
 * Exercises the client's size limit against in-memory streams in place of a network. Each test
 * builds a response with counters on its source, passes it through `get`, then reads the counters
 * to see how much was pulled and whether the stream was cancelled. The small limit of 1024 bytes
 * keeps the sums easy.
 */
import { describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError, WebHttpClient } from './WebHttpClient.ts';

const LIMIT = 1024;

/** An answer whose body streams chunks of `chunk` bytes, `count` of them or without end. */
function streaming(chunk: number, count = Infinity, headers: Record<string, string> = {}) {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled >= count) {
        controller.close();
        return;
      }
      pulled += 1;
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

/**
 * The stub ignores the abort signal, so `cancelled` can only turn true through the reader's own
 * `cancel`.
 */
const client = (response: Response) => new WebHttpClient(async () => response, LIMIT);

describe('WebHttpClient', () => {
  it('reads an answer up to the limit whole, decoded by its charset', async () => {
    // Four chunks of 256 bytes make exactly 1024, which must still pass.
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
      // The stream may queue a chunk ahead of the reader, so the bound is loose: with 512-byte
      // chunks the third read reaches 1536 and fails, while a fourth may already be pulled.
      expect(answer.bytes()).toBeLessThan(LIMIT * 4);
      expect(answer.cancelled()).toBe(true);
    },
  );

  it('refuses an answer that declares a length past the limit before reading it', async () => {
    const answer = streaming(512, Infinity, { 'content-length': String(LIMIT * 100) });
    await expect(client(answer.response).get('https://server.test/v3/ping/')).rejects.toThrow(
      `Response body larger than ${LIMIT} bytes`,
    );
    // A stream pulls one chunk on construction to fill its queue, before anyone reads.
    expect(answer.pulls()).toBeLessThanOrEqual(1);
  });
});
