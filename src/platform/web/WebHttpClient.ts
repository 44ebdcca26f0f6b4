/*
 * Fetches a URL with GET and returns its status, headers and decoded text, within a time and a
 * size limit. One abort controller serves the timeout, the size limit and a caller that wants no
 * body. The head is handed to the caller's `bodyLimit` before any of the body is read, and the
 * body is then counted chunk by chunk and decoded once it is complete.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from '../HttpClient.ts';

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request timed out after ${ms} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** The most of an answer that is read: far beyond any settings answer, and small for a phone. */
export const MAX_BODY_BYTES = 64 * 1024;

export class HttpBodyTooLargeError extends Error {
  constructor(url: string, limit: number) {
    super(`Response body larger than ${limit} bytes: ${url}`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** Reads the body as it arrives and gives up past the limit, so that an endless answer costs no more. */
async function readBounded(
  response: Response,
  url: string,
  limit: number,
  abort: () => void,
): Promise<Uint8Array> {
  // A missing header gives 0 and an unreadable one NaN; both go on to the counting below, which
  // holds whatever was declared.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    abort();
    throw new HttpBodyTooLargeError(url, limit);
  }
  // One byte past the limit is kept, so that `get` can still see the excess: with a limit of 1024,
  // 1025 bytes remain.
  if (!response.body) return new Uint8Array(await response.arrayBuffer()).slice(0, limit + 1);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      abort();
      // The abort may already have failed the stream, and then `cancel` rejects; that is swallowed
      // so that the size error reaches the caller.
      await reader.cancel().catch(() => {});
      throw new HttpBodyTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([\w.:-]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decode(bytes: Uint8Array, charset: string): string {
  try {
    // An unknown charset label makes the constructor throw, hence the fallback; malformed bytes do
    // not throw but become replacement characters.
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** GET over `fetch`: no credentials, no headers of the app's own, no caching of answers, a bounded body. */
export class WebHttpClient implements HttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly maxBodyBytes = MAX_BODY_BYTES,
  ) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const { timeoutMs, appDocument = false, bodyLimit } = options;
    // Tells an abort by the timer from other failures, which would otherwise look alike in the
    // `catch`.
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await this.fetchImpl(url, {
        method: 'GET',
        credentials: appDocument ? 'same-origin' : 'omit',
        cache: appDocument ? 'no-cache' : 'no-store',
        redirect: 'follow',
        signal: controller.signal,
      });
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => {
        headers.set(name, value);
      });
      const head = { status: response.status, headers, statusText: response.statusText };
      // The request's limit replaces the client's own, whether higher or lower.
      const maxBodyBytes = bodyLimit ? bodyLimit(head) : this.maxBodyBytes;
      if (maxBodyBytes === 0) {
        controller.abort();
        return { ...head, body: '' };
      }
      const bytes = await readBounded(response, url, maxBodyBytes, () => controller.abort());
      if (bytes.byteLength > maxBodyBytes) throw new HttpBodyTooLargeError(url, maxBodyBytes);
      return { ...head, body: decode(bytes, charsetOf(response.headers.get('content-type'))) };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeoutMs ?? 0);
      throw error;
    } finally {
      // Cleared here and not once the head arrives, so the timeout covers reading the body too.
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
