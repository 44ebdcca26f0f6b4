// The documents fetched ahead are loaded with the first card that opens one, apart from the first
// screen's code: until then a press fetches nothing ahead, and the view asks for its document.
import type { DocumentsAhead } from '../WebView.ts';
import type { DocumentStore } from './documentStore.ts';

/** The app's one document store, made once its code has loaded. */
export interface DeferredDocumentStore extends DocumentsAhead {
  /** The store, loaded the first time it is asked for, and again after a load that failed. */
  load(): Promise<DocumentStore>;
}

export function deferDocumentStore(make: () => Promise<DocumentStore>): DeferredDocumentStore {
  let store: DocumentStore | undefined;
  let loading: Promise<DocumentStore> | undefined;
  const load = () =>
    (loading ??= make().then(
      (made) => (store = made),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    load,
    // The press must fetch in its own task, before the page it opens takes the document.
    fetchAhead: (url) => store?.fetchAhead(url),
    watchWhileVisible(element, url) {
      let stop: (() => void) | undefined;
      let gone = false;
      load().then(
        (made) => {
          if (!gone) stop = made.watchWhileVisible(element, url);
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
