// The app's documents are loaded with the first card that opens one, apart from the first
// screen's code: until then a press fetches nothing ahead, and the view asks for its document.
import type { DocumentsAhead } from '../WebView.ts';
import type { WebDocuments } from './webDocuments.ts';

/** The app's documents, made once their code has loaded. */
export interface DeferredWebDocuments extends DocumentsAhead {
  /** The documents, loaded the first time they are asked for, and again after a load that failed. */
  load(): Promise<WebDocuments>;
}

export function deferWebDocuments(make: () => Promise<WebDocuments>): DeferredWebDocuments {
  let made: WebDocuments | undefined;
  let loading: Promise<WebDocuments> | undefined;
  const load = () =>
    (loading ??= make().then(
      (documents) => (made = documents),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    load,
    // The press must fetch in its own task, before the page it opens takes the document.
    fetchAhead: (url) => made?.fetchAhead(url),
    watchWhileVisible(element, url) {
      let stop: (() => void) | undefined;
      let gone = false;
      load().then(
        (documents) => {
          if (!gone) stop = documents.watchWhileVisible(element, url);
        },
        // The card is not watched; its view asks for its document when it opens.
        () => {},
      );
      return () => {
        gone = true;
        stop?.();
      };
    },
  };
}
