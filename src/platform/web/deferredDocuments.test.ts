import { describe, expect, it, vi } from 'vitest';
import { deferWebDocuments } from './deferredDocuments.ts';
import type { WebDocuments } from './webDocuments.ts';

/** The app's documents, whose loading the test settles, and what was asked of it. */
function loadingStore() {
  const stops: Element[] = [];
  const store = {
    fetchAhead: vi.fn(),
    watchWhileVisible: vi.fn((card: Element) => () => stops.push(card)),
  };
  // One entry for each call of `make`, in order; `load()` calls it synchronously, so the entry
  // exists as soon as a card is watched.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const make = vi.fn(
    () =>
      new Promise<WebDocuments>((resolve, reject) =>
        loads.push({
          resolve: () => resolve(store as unknown as WebDocuments),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        }),
      ),
  );
  return { documents: deferWebDocuments(make), store, make, loads, stops };
}

const URL_ = 'http://app.test/downloaded_assets/a/index.html';

describe('deferWebDocuments', () => {
  it('fetches ahead on a press only once the store is in, loading it once for every card', async () => {
    const { documents, store, make, loads } = loadingStore();
    const first = document.createElement('div');
    const second = document.createElement('div');
    documents.watchWhileVisible(first, URL_);
    documents.watchWhileVisible(second, URL_);
    // This press comes before the store and is dropped, not queued: the single recorded call below
    // belongs to the second press.
    documents.fetchAhead(URL_);
    expect(store.fetchAhead).not.toHaveBeenCalled();
    loads[0]!.resolve();
    // The cards attached their callbacks to this same promise earlier, so both are being watched
    // by the time the await returns.
    await documents.load();
    documents.fetchAhead(URL_);
    expect(store.fetchAhead.mock.calls).toEqual([[URL_]]);
    expect(store.watchWhileVisible.mock.calls).toEqual([
      [first, URL_],
      [second, URL_],
    ]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('does not watch a card that left before the store came, and stops one that leaves after', async () => {
    const { documents, store, loads, stops } = loadingStore();
    const gone = document.createElement('div');
    const kept = document.createElement('div');
    // The trailing call stops the watch at once, while the load is still open, so the store never
    // hears of this card.
    documents.watchWhileVisible(gone, URL_)();
    const stop = documents.watchWhileVisible(kept, URL_);
    loads[0]!.resolve();
    await documents.load();
    expect(store.watchWhileVisible.mock.calls).toEqual([[kept, URL_]]);
    stop();
    expect(stops).toEqual([kept]);
  });

  it('loads again after a load that failed', async () => {
    const { documents, make, loads } = loadingStore();
    const failed = documents.load();
    loads[0]!.reject();
    // The failure must have settled before the next `load()`, since until then the pending promise
    // is shared and `make` would not run again.
    await expect(failed).rejects.toThrow(TypeError);
    const again = documents.load();
    expect(make).toHaveBeenCalledTimes(2);
    loads[1]!.resolve();
    await expect(again).resolves.toBeDefined();
  });
});
