import { createContext } from 'preact';
import { useContext, useEffect, useErrorBoundary, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { focusReturnTarget, tryFocus } from './focusReturn.ts';
import type { Navigator, Page } from './Navigator.ts';

export const PageContext = createContext<Page | null>(null);

/** The page that encloses the calling view. */
export function usePage(): Page {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() called outside a navigator page');
  return page;
}

const EXIT_MS = 200;

/** Told of an error thrown while a page's view was built; the page then shows nothing. */
export type PageErrorHandler = (error: unknown) => void;

interface PageHostProps {
  page: Page;
  covered: boolean;
  leaving: boolean;
  onError: PageErrorHandler | undefined;
}

function PageHost({ page, covered, leaving, onError }: PageHostProps) {
  const content = useMemo(() => page.builder(), [page]);
  // A screen that fails to build stays an empty page on the stack: back still leaves it, and the
  // rest of the app (the first frame, the launch screen leaving) goes on.
  const [failed] = useErrorBoundary((error: unknown) => onError?.(error));
  const ref = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (covered) {
      // Remember what had focus so that it gets it back when the page is uncovered.
      const active = el.ownerDocument.activeElement;
      if (active && el.contains(active)) returnFocus.current = focusReturnTarget(active);
      return undefined;
    }
    if (leaving) return undefined;
    const back = returnFocus.current;
    returnFocus.current = null;
    const take = () => {
      if (el.inert) return;
      if (back && el.contains(back) && tryFocus(back)) return;
      if (!el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
    };
    take();
    if (el.contains(el.ownerDocument.activeElement)) return undefined;
    // A modal layer of the page below (its drawer, closing as this page arrives) holds focus: take it once it closes.
    const doc = el.ownerDocument;
    const onClose = () => take();
    doc.addEventListener('close', onClose, { capture: true, once: true });
    return () => doc.removeEventListener('close', onClose, { capture: true });
  }, [covered, leaving]);

  const className = `tk-page${covered ? ' tk-page--covered' : ''}${leaving ? ' tk-page--exit' : ''}`;
  return (
    <div
      ref={ref}
      class={className}
      data-route={page.name}
      tabIndex={-1}
      inert={covered || leaving}
      aria-hidden={covered || leaving ? 'true' : undefined}
    >
      {failed ? null : <PageContext.Provider value={page}>{content}</PageContext.Provider>}
    </div>
  );
}

/** Draws the navigator's stack; a popped page stays for its exit transition. */
export function NavigatorView({ navigator, onPageError }: { navigator: Navigator; onPageError?: PageErrorHandler }) {
  const [pages, setPages] = useState<readonly Page[]>(navigator.pages);
  const [leaving, setLeaving] = useState<readonly Page[]>([]);

  useEffect(() => {
    // What the first render drew: a page popped before this effect still leaves with its transition.
    let shown = pages;
    const sync = () => {
      const next = navigator.pages;
      const gone = shown.filter((page) => !next.includes(page));
      shown = next;
      setPages(next);
      if (gone.length > 0) {
        setLeaving((current) => [...current, ...gone]);
        setTimeout(() => setLeaving((current) => current.filter((page) => !gone.includes(page))), EXIT_MS);
      }
    };
    sync();
    return navigator.subscribe(sync);
  }, [navigator]);

  const topIndex = pages.length - 1;
  // One keyed list: a page that starts to leave keeps its view (and what it loaded) instead of
  // being built again for its exit transition.
  const hosts = [
    ...pages.map((page, index) => <PageHost key={page.key} page={page} covered={index < topIndex} leaving={false} onError={onPageError} />),
    ...leaving.map((page) => <PageHost key={page.key} page={page} covered={false} leaving={true} onError={onPageError} />),
  ];
  return <div class="tk-navigator">{hosts}</div>;
}
