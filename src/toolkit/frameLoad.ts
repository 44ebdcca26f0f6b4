/**
 * Calls `onLoad` when a frame inside `container` has loaded a document: the first load of the
 * empty document a new frame starts with does not count. Returns the function that stops it.
 */
export function onFrameLoad(container: HTMLElement, onLoad: () => void): () => void {
  const listener = (event: Event) => {
    const frame = event.target;
    if (!(frame instanceof HTMLIFrameElement)) return;
    let blank = false;
    try {
      blank = frame.contentWindow?.location.href === 'about:blank';
    } catch {
      // A document of another origin has arrived.
    }
    if (!blank) onLoad();
  };
  // A frame's load event does not bubble; it is seen on its way down.
  container.addEventListener('load', listener, true);
  return () => container.removeEventListener('load', listener, true);
}
