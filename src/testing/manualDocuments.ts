// The app's documents for a test: in a window of the test's, on a clock the test moves.
import { WebDocuments } from '../platform/web/webDocuments.ts';
import { WebHttpClient } from '../platform/web/WebHttpClient.ts';
import { ManualClock, manualDocumentClock } from './manualClock.ts';

/** The app's documents in a window, on a clock the test moves, fetching with `fetch`. */
export function documentsOf(win: Window, fetch: typeof globalThis.fetch = globalThis.fetch) {
  const clock = new ManualClock();
  const documents = new WebDocuments({
    http: new WebHttpClient(fetch),
    win,
    appHistory: () => undefined,
    clock: manualDocumentClock(clock),
  });
  return { documents, clock };
}
