import { createContext } from 'preact';
import {
  useContext,
  useEffect,
  useErrorBoundary,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'preact/hooks';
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

/**
 * The parts of a page that move when it comes in place of another (`PushOptions`): the screen
 * marks its content with this class, and what it leaves unmarked stays still.
 */
export const PAGE_CONTENT_CLASS = 'tk-page-content';

/** A page's content coming in place: Material's fade through, iOS's cross-dissolve. */
function contentComesIn(page: HTMLElement, transitions: PageTransitions): void {
  const view = page.ownerDocument.defaultView;
  if (view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const keyframes =
    transitions === 'material'
      ? [
          { opacity: 0, transform: 'scale(0.92)' },
          { opacity: 1, transform: 'none' },
        ]
      : [{ opacity: 0 }, { opacity: 1 }];
  for (const part of page.querySelectorAll<HTMLElement>(`.${PAGE_CONTENT_CLASS}`)) {
    part.animate?.(keyframes, { duration: EXIT_MS, easing: 'cubic-bezier(0, 0, 0.2, 1)' });
  }
}

/** Told of an error thrown while a page's view was built; the page then shows nothing. */
export type PageErrorHandler = (error: unknown) => void;

/** How pages come and go: Material's rise and fade, or iOS's slide from the trailing edge. */
export type PageTransitions = 'material' | 'cupertino';

/** How far from the leading edge a back swipe may start, and the share of the width that commits it. */
const EDGE_PX = 20;
const COMMIT_SHARE = 1 / 3;
/** A flick this fast (px per ms) towards the trailing edge commits the swipe however short it is. */
const COMMIT_VELOCITY = 0.5;
/** How long a finger holds still before it lifts for its swipe to be no fling, in ms. */
const REST_MS = 50;

interface Swipe {
  readonly id: number;
  readonly startX: number;
  readonly page: HTMLElement;
  readonly below: HTMLElement | null;
  dx: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * The iOS back swipe: a drag from the leading edge moves the top page with the finger and shows
 * the page below; released far or fast enough it goes back, else the page slides back in place.
 */
function BackSwipeEdge({ navigator, swiped }: { navigator: Navigator; swiped: Map<Page, number> }) {
  const swipe = useRef<Swipe | null>(null);
  const settle = (state: Swipe, back: boolean) => {
    const { page, below, dx } = state;
    page.classList.remove('tk-page--dragged');
    page.style.transform = '';
    below?.classList.remove('tk-page--peek');
    if (!back) {
      // Slides back from where the finger left it.
      page.animate([{ transform: `translateX(${dx}px)` }, { transform: 'none' }], {
        duration: 200,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
      });
      return;
    }
    const top = navigator.top;
    swiped.set(top, dx);
    void navigator.maybePop().then((popped) => {
      if (popped && navigator.top !== top) return;
      swiped.delete(top);
      page.animate([{ transform: `translateX(${dx}px)` }, { transform: 'none' }], {
        duration: 200,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
      });
    });
  };
  return (
    <div
      class="tk-back-swipe-edge"
      style={{ width: `${EDGE_PX}px` }}
      onPointerDown={(event) => {
        const edge = event.currentTarget as HTMLElement;
        const page = edge.parentElement?.querySelector<HTMLElement>(
          '.tk-page:not(.tk-page--covered):not(.tk-page--exit)',
        );
        if (!page || swipe.current) return;
        const pages = [
          ...(edge.parentElement?.querySelectorAll<HTMLElement>('.tk-page.tk-page--covered') ?? []),
        ];
        edge.setPointerCapture(event.pointerId);
        swipe.current = {
          id: event.pointerId,
          startX: event.clientX,
          page,
          below: pages[pages.length - 1] ?? null,
          dx: 0,
          lastX: event.clientX,
          lastT: event.timeStamp,
          velocity: 0,
        };
      }}
      onPointerMove={(event) => {
        const state = swipe.current;
        if (!state || event.pointerId !== state.id) return;
        const dx = Math.max(0, event.clientX - state.startX);
        const dt = event.timeStamp - state.lastT;
        if (dt > 0) state.velocity = (event.clientX - state.lastX) / dt;
        state.lastX = event.clientX;
        state.lastT = event.timeStamp;
        state.dx = dx;
        state.page.classList.add('tk-page--dragged');
        state.below?.classList.add('tk-page--peek');
        state.page.style.transform = `translateX(${dx}px)`;
      }}
      onPointerUp={(event) => {
        const state = swipe.current;
        if (!state || event.pointerId !== state.id) return;
        swipe.current = null;
        const width = state.page.getBoundingClientRect().width;
        // A finger that came to rest before it lifted flings nothing.
        const velocity = event.timeStamp - state.lastT > REST_MS ? 0 : state.velocity;
        settle(
          state,
          state.dx > 0 && (state.dx >= width * COMMIT_SHARE || velocity >= COMMIT_VELOCITY),
        );
      }}
      onPointerCancel={(event) => {
        const state = swipe.current;
        if (!state || event.pointerId !== state.id) return;
        swipe.current = null;
        settle(state, false);
      }}
    />
  );
}

interface PageHostProps {
  page: Page;
  covered: boolean;
  leaving: boolean;
  /** Drawn before the navigator's first frame: the page takes focus once that frame is drawn. */
  beforeFirstFrame?: boolean;
  onError: PageErrorHandler | undefined;
  transitions: PageTransitions;
  swipedTo?: number;
  /** The page above came in place of this one: this one is hidden at once, not once it is covered. */
  replaced?: boolean;
  /** The page above, which came in place of this one, is leaving: this one comes back in place. */
  returning?: boolean;
}

function PageHost({
  page,
  covered,
  leaving,
  beforeFirstFrame = false,
  onError,
  transitions,
  swipedTo,
  replaced = false,
  returning = false,
}: PageHostProps) {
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
    if (beforeFirstFrame) {
      // Focusing lays the page out at once: before the first frame, that is a layout of the whole
      // first screen of its own, which the frame then does again. It takes focus after that frame.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(take, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    take();
    if (el.contains(el.ownerDocument.activeElement)) return undefined;
    // A modal layer of the page below (its drawer, closing as this page arrives) holds focus: take it once it closes.
    const doc = el.ownerDocument;
    const onClose = () => take();
    doc.addEventListener('close', onClose, { capture: true, once: true });
    return () => doc.removeEventListener('close', onClose, { capture: true });
  }, [covered, leaving]);

  // Drawn before the first frame, so that no frame shows the content whole before it comes in.
  useLayoutEffect(() => {
    if (page.inPlace && ref.current) contentComesIn(ref.current, transitions);
  }, []);
  useLayoutEffect(() => {
    if (returning && ref.current) contentComesIn(ref.current, transitions);
  }, [returning]);

  const className = `tk-page${covered ? ' tk-page--covered' : ''}${leaving ? ' tk-page--exit' : ''}${leaving && swipedTo !== undefined ? ' tk-page--exit-swiped' : ''}${page.inPlace ? ' tk-page--in-place' : ''}${replaced ? ' tk-page--replaced' : ''}`;
  return (
    <div
      ref={ref}
      class={className}
      // A page swiped away leaves from where the finger let it go.
      style={leaving && swipedTo !== undefined ? { '--tk-swiped-to': `${swipedTo}px` } : undefined}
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
export function NavigatorView({
  navigator,
  onPageError,
  transitions = 'material',
}: {
  navigator: Navigator;
  onPageError?: PageErrorHandler;
  transitions?: PageTransitions;
}) {
  const [pages, setPages] = useState<readonly Page[]>(navigator.pages);
  const [leaving, setLeaving] = useState<readonly Page[]>([]);
  // The page that a page which came in place of it uncovered by leaving: it comes back in place.
  const [returning, setReturning] = useState<Page | null>(null);
  const [swiped] = useState(() => new Map<Page, number>());
  // Set once the first frame is drawn (effects run after it).
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);

  useEffect(() => {
    // What the first render drew: a page popped before this effect still leaves with its transition.
    let shown = pages;
    const sync = () => {
      const next = navigator.pages;
      const gone = shown.filter((page) => !next.includes(page));
      shown = next;
      setPages(next);
      if (gone.length > 0) {
        const uncovered = gone.some((page) => page.inPlace) ? next[next.length - 1] : undefined;
        setLeaving((current) => [...current, ...gone]);
        if (uncovered) setReturning(uncovered);
        setTimeout(() => {
          setLeaving((current) => current.filter((page) => !gone.includes(page)));
          if (uncovered) setReturning((current) => (current === uncovered ? null : current));
          for (const page of gone) swiped.delete(page);
        }, EXIT_MS);
      }
    };
    sync();
    return navigator.subscribe(sync);
  }, [navigator]);

  const topIndex = pages.length - 1;
  const top = pages[topIndex];
  // One keyed list: a page that starts to leave keeps its view (and what it loaded) instead of
  // being built again for its exit transition.
  const hosts = [
    ...pages.map((page, index) => (
      <PageHost
        key={page.key}
        page={page}
        covered={index < topIndex}
        leaving={false}
        beforeFirstFrame={!drawn.current}
        onError={onPageError}
        transitions={transitions}
        replaced={index === topIndex - 1 && top?.inPlace === true}
        returning={page === returning}
      />
    )),
    ...leaving.map((page) => (
      <PageHost
        key={page.key}
        page={page}
        covered={false}
        leaving={true}
        onError={onPageError}
        transitions={transitions}
        swipedTo={swiped.get(page)}
      />
    )),
  ];
  return (
    <div class={`tk-navigator tk-navigator--${transitions}`}>
      {hosts}
      {/* A page that came in place of another (a tab) is no page pushed over it: no swipe leaves it. */}
      {transitions === 'cupertino' && topIndex > 0 && !top?.inPlace ? (
        <BackSwipeEdge navigator={navigator} swiped={swiped} />
      ) : null}
    </div>
  );
}
