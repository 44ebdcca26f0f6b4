// How a web view asks for a document: from the answer fetched ahead where one waits, otherwise
// from the network, told apart from the app's own start page, which a single-page server sends
// for any file it does not have.
import { assetUrl } from '../assets.ts';
import { reloadForDocument } from './samePolicy.ts';
import { escapeAttribute } from './framesAhead.ts';
import type { DocumentStore } from './documentStore.ts';
import type { DocumentProbe } from './WebViewSession.ts';

/** Where a probe takes its documents from (webDocuments.ts). */
export interface ProbedDocuments {
  readonly store: Pick<DocumentStore, 'take' | 'fetch'>;
  /** The text of the app's start page at this address, fetched once; null when it cannot be had. */
  startPageText(url: string): Promise<string | null>;
}

/**
 * Fetches the document: an error status is a failed load, and so is an answer that is the app's
 * own start page, which a single-page server sends for any file it does not have.
 */
export function fetchProbe(
  win: Window,
  startPageUrl: string,
  documents: ProbedDocuments,
): DocumentProbe {
  const { store } = documents;
  return async (url) => {
    // Both requests go out together: the comparison must not cost a second round trip. The
    // document itself was most often asked for already, when the finger went down on its card.
    const start = documents.startPageText(startPageUrl);
    const fetched = await (store.take(url) ?? store.fetch(url));
    if ('error' in fetched) {
      const { error } = fetched;
      return { code: -2, message: error instanceof Error ? error.message : String(error) };
    }
    const { response, text } = fetched;
    if (!response.ok)
      return { code: response.status, message: response.statusText || `HTTP ${response.status}` };
    const type = (response.headers.get('content-type') ?? '').toLowerCase();
    if (type.startsWith('image/')) return { html: imageDocument(url) };
    if (text === null)
      return { code: UNSUPPORTED_TYPE, message: `Unsupported content type ${type || 'unknown'}` };
    const startText = await start;
    if (startText !== null && text === startText) return { code: 404, message: 'Not Found' };
    // A document of another build than the page's would be refused: the page reloads into it.
    await reloadForDocument(win, text);
    return { html: text };
  };
}

/**
 * The probe, with the documents whose text ships with the app's code shown from that text when
 * they cannot be loaded: the error page shows whatever the network does.
 */
export function withShipped(
  probe: DocumentProbe,
  shipped: Readonly<Record<string, string>> | undefined,
  win: Window,
): DocumentProbe {
  const texts = new Map(
    Object.entries(shipped ?? {}).map(([path, text]) => [assetUrl(path, win.location.href), text]),
  );
  if (texts.size === 0) return probe;
  return async (url) => {
    const result = await probe(url);
    const text = result !== null && 'code' in result ? texts.get(url) : undefined;
    return text === undefined ? result : { html: text };
  };
}

/** Android's code for a file the view cannot show. */
const UNSUPPORTED_TYPE = -12;

/** A picture opened by a link is shown on its own, as a browser shows one. */
function imageDocument(url: string): string {
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0}img{max-width:100%}</style><img src="${escapeAttribute(url)}" alt="">`;
}
