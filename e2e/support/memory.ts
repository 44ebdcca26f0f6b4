// What a walk leaves behind: counts of the page's memory, with the app at rest and after forced
// garbage collection, through Chromium's DevTools protocol.
import { type CDPSession, expect, type Page } from '@playwright/test';
import { settled, top } from './runtime.ts';

export interface Measure {
  readonly heap: number;
  readonly listeners: number;
  readonly documents: number;
  /** DOM nodes that are out of the document and still held by script. */
  readonly detached: readonly string[];
  readonly pages: number;
  readonly iframes: number;
  readonly drawnAhead: number;
}

/** Listeners the test driver itself keeps on the window (its hit-target checks), which are not the app's. */
async function driverListeners(cdp: CDPSession): Promise<number> {
  const win = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: 'soak' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: win.result.objectId!,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' });
  const driverScripts = new Set(
    listeners
      .filter((listener) => listener.type.startsWith('__playwright'))
      .map((listener) => listener.scriptId),
  );
  return listeners.filter((listener) => driverScripts.has(listener.scriptId)).length;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** The names of the DOM nodes that a heap snapshot finds detached from every document. */
async function detachedNodes(cdp: CDPSession): Promise<string[]> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [name, detachedness] = [fields.indexOf('name'), fields.indexOf('detachedness')];
  if (detachedness < 0)
    throw new Error("This browser's heap snapshots do not tell detached DOM nodes apart");
  const names: string[] = [];
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (heap.nodes[i + detachedness] === 2)
      names.push(heap.strings[heap.nodes[i + name]!]!.slice(0, 120));
  }
  return names;
}

/** Counts, with the app at rest and after forced garbage collection. */
export async function measure(page: Page, cdp: CDPSession): Promise<Measure> {
  // The browser holds the last element pressed until the next press: make it one that stays.
  await top(page).getByRole('heading', { level: 1 }).click();
  // The app's own short timers (an ink splash, a page's exit, a closing drawer) hold what they
  // animate until they have run: wait for what they remove to be gone.
  await expect(page.locator('.tk-ink, .tk-page--exit, dialog.tk-sheet--closing')).toHaveCount(0);
  await settled(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const counters = await cdp.send('Memory.getDOMCounters');
  // A document may be alive for a moment when the count is taken (one the web view parses in an
  // idle moment to decide whether it may be drawn ahead, say): a document left behind is there at
  // every count, so the fewest of a few counts a moment apart is the one that tells.
  let documents = counters.documents;
  for (let i = 0; i < 2 && documents > 1; i++) {
    await settled(page);
    await cdp.send('HeapProfiler.collectGarbage');
    documents = Math.min(documents, (await cdp.send('Memory.getDOMCounters')).documents);
  }
  return {
    heap: metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value,
    listeners: counters.jsEventListeners - (await driverListeners(cdp)),
    documents,
    detached: await detachedNodes(cdp),
    pages: await page.locator('.tk-page').count(),
    // The frames of documents drawn ahead come and go with the idle moments of a screen; they are
    // counted apart, and bounded.
    iframes: await page.locator('iframe:not(.web-view-ahead iframe)').count(),
    drawnAhead: await page.locator('.web-view-ahead iframe').count(),
  };
}

export const MB = 1024 * 1024;
