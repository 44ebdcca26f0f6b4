// What the app's views read of the answer to a document's request: its status and headers, and its
// text when it is an HTML document that can be shown.
import type { HttpHead, HttpResponse } from '../HttpClient.ts';

/** An answer to a document's request, as far as a view needs it. */
export interface DocumentAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  readonly headers: ReadonlyMap<string, string>;
}

/** A document's answer, with its text already read when it is an HTML document; or why there is none. */
export type FetchedDocument =
  | { readonly response: DocumentAnswer; readonly text: string | null }
  | { readonly error: unknown };

const ok = (status: number) => status >= 200 && status < 300;

/** Whether an answer, by its head, is an HTML document whose text a view shows. */
export const isHtml = ({ status, headers }: HttpHead): boolean =>
  ok(status) && (headers.get('content-type') ?? '').toLowerCase().includes('text/html');

/** The document as the HTTP client answered for it; a body is its text only for an HTML document. */
export function documentOf(answer: HttpResponse): FetchedDocument {
  return {
    response: {
      ok: ok(answer.status),
      status: answer.status,
      statusText: answer.statusText ?? '',
      headers: answer.headers,
    },
    text: isHtml(answer) ? answer.body : null,
  };
}

/** Whether the answer is an HTML document that arrived whole. */
export const isHtmlAnswer = (
  answer: FetchedDocument,
): answer is { readonly response: DocumentAnswer; readonly text: string } =>
  'response' in answer && answer.response.ok && answer.text !== null;
