// Documents fetched ahead of the view that will show them: asked for once, at the lowest
// priority, kept by the browser's cache for the navigation that follows.
const asked = new Set<string>();

export function prefetchDocument(url: string, doc: Document = document): void {
  const absolute = new URL(url, doc.baseURI).href;
  if (asked.has(absolute)) return;
  asked.add(absolute);
  const link = doc.createElement('link');
  link.rel = 'prefetch';
  link.as = 'document';
  link.href = absolute;
  doc.head.appendChild(link);
}
