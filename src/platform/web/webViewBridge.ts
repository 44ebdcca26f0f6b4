// The web view's bridge: the first script of every shipped document. The document runs in a
// sandboxed frame of its own opaque origin, where the app can neither see nor stop what it does;
// this script tells the app, by message, about every navigation the document starts and cancels
// it, so that the app's link policy decides. An opaque origin has no navigate events, so it
// listens for what starts them: link activations (whatever their target or scheme), form
// submissions, `window.open` and the history calls. What a script does to `location` it cannot
// see: the app's frame-src blocks it and the app hears of it from the policy's report. A document that removes or fools it can break only
// its own links: the frame can reach nothing of the app, and the app trusts no message beyond a
// URL that it puts to its policy.
//
// It is built into a classic script of its own (no imports), loaded before the document's own.
(() => {
  const CHANNEL = 'velorin-web-view';
  const win = window;
  const doc = document;

  // A document sends nothing anywhere, but the policy that says so (connect-src) does not reach
  // peer connections: they would carry what it chooses over UDP, to a relay of its choosing. No
  // engine has a directive for them, so their interfaces are taken from the document's window,
  // and from every window of a frame that it makes, as soon as a script of the document can
  // reach that window.
  const SENDS = /^(webkit|moz)?RTC/;
  const tamedHistories = new WeakSet<object>();
  /** What else is taken from a frame's window, once the bridge has its channel to the app. */
  let tameFrame: ((target: Window) => void) | undefined;
  const tameWindow = (target: Window | null | undefined) => {
    if (!target) return;
    try {
      for (const name of Object.getOwnPropertyNames(target))
        if (SENDS.test(name)) delete (target as unknown as Record<string, unknown>)[name];
      if (target !== win) tameFrame?.(target);
    } catch {
      // A window of another origin: its document is no document of ours to reach.
    }
  };
  tameWindow(win);
  const FRAMES = [win.HTMLIFrameElement, win.HTMLFrameElement, win.HTMLObjectElement];
  for (const kind of FRAMES) {
    const proto = kind?.prototype;
    if (!proto) continue;
    for (const [name, windowOf] of [
      ['contentWindow', (value: unknown) => value as Window | null],
      ['contentDocument', (value: unknown) => (value as Document | null)?.defaultView],
    ] as const) {
      const property = Object.getOwnPropertyDescriptor(proto, name);
      const get = property?.get;
      if (!property || !get) continue;
      Object.defineProperty(proto, name, {
        ...property,
        get(this: Element) {
          const value = get.call(this);
          tameWindow(windowOf(value));
          return value;
        },
      });
    }
  }
  // A frame's first, empty document loads in the call that puts the frame into the document (a
  // load event of an element never reaches the window: it is heard on the document).
  doc.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLIFrameElement || target instanceof HTMLFrameElement)
        tameWindow(target.contentWindow);
    },
    true,
  );
  // And every frame the document's markup or scripts put into it, once they have. A frame that
  // shows markup of its own gets this script first, as its document does: its own scripts then
  // find no peer connection either. The markup is changed before the frame's document is made
  // (the frame loads it after this turn), and the policy the frame inherits lets this script run.
  const own = doc.currentScript?.textContent ?? null;
  const bridged = own ? `<script>${own}</script>` : null;
  const tameFrames = (root: Node) => {
    const frames =
      root instanceof HTMLIFrameElement || root instanceof HTMLFrameElement
        ? [root]
        : root instanceof Element
          ? [...root.querySelectorAll('iframe, frame')]
          : [];
    for (const frame of frames) {
      tameWindow((frame as HTMLIFrameElement).contentWindow);
      if (bridged && frame instanceof HTMLIFrameElement && frame.hasAttribute('srcdoc')) {
        const markup = frame.srcdoc;
        if (!markup.startsWith(bridged)) frame.srcdoc = `${bridged}${markup}`;
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records)
      if (record.type === 'attributes') tameFrames(record.target);
      else for (const node of record.addedNodes) tameFrames(node);
  }).observe(doc, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['srcdoc'],
  });

  const host = win.parent;
  if (host === win) return;

  const post = (message: Record<string, unknown>) => {
    try {
      host.postMessage({ channel: CHANNEL, ...message }, '*');
    } catch {
      // A parent that is gone takes no more messages.
    }
  };

  /** The document's own address: the base the app gave it. */
  const documentUrl = () => doc.baseURI;

  const absolute = (text: string | null | undefined): string | null => {
    if (text === null || text === undefined) return null;
    try {
      return new URL(String(text), documentUrl()).href;
    } catch {
      return String(text);
    }
  };

  const navigate = (url: string | null, placement: 'push' | 'replace', posted = false) => {
    // Where the document stands goes first: a tap right after a scroll comes before the frame in
    // which the scroll would have been told.
    tellScroll();
    post({ type: 'navigate', url, placement, post: posted });
  };

  const linkOf = (event: Event): Element | null => {
    const start = event.target as Element | null;
    if (!start || typeof start.closest !== 'function') return null;
    return start.closest('a[href], area[href], a[*|href]');
  };
  const hrefOf = (link: Element): string | null => {
    const raw =
      link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
    return absolute(raw);
  };

  const onLinkActivation = (event: Event) => {
    const mouse = event as MouseEvent;
    if (mouse.defaultPrevented) return;
    const link = linkOf(mouse);
    if (!link) return;
    const url = hrefOf(link);
    if (url === null) return;
    mouse.preventDefault();
    navigate(url, 'push');
  };
  // Listened to on the window, after the document's own handlers on its elements: what they
  // cancel is not a navigation. A link for another window stays in the view, as on a phone.
  win.addEventListener('click', onLinkActivation);
  win.addEventListener('auxclick', (event) => {
    if (event.button === 1) onLinkActivation(event);
  });

  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as
      | HTMLButtonElement
      | HTMLInputElement
      | null;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    const action =
      absolute(
        submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? documentUrl(),
      ) ?? documentUrl();
    event.preventDefault();
    if (method === 'post') {
      navigate(action, 'push', true);
      return;
    }
    let url = action;
    try {
      const parsed = new URL(action);
      parsed.search = new URLSearchParams(
        new FormData(form, submitter) as unknown as Record<string, string>,
      ).toString();
      url = parsed.href;
    } catch {
      // Not a URL: the policy refuses it as it is.
    }
    navigate(url, 'push');
  });

  // A new window would be a navigation of this view, as in a phone's web view.
  win.open = (url?: string | URL) => {
    const text = url === undefined || url === null ? '' : String(url);
    navigate(text === '' ? null : absolute(text), 'push');
    return null;
  };

  // The document's own history: its entries are the web view's, kept by the app. A URL cannot be
  // given to the frame's history (its address is the app's about:srcdoc), so it is reported. The
  // calls are replaced where every history object finds them, on the prototype of the document's
  // window and of every window of a frame it makes: no entry goes into the browser's history.
  const history = win.history;
  const tameHistory = (target: Window) => {
    const proto = (target as Window & typeof globalThis).History?.prototype;
    if (!proto || tamedHistories.has(proto)) return;
    tamedHistories.add(proto);
    const replaceState = proto.replaceState;
    const changeUrl = (of: History, data: unknown, url?: string | URL | null) => {
      replaceState.call(of, data, '');
      if (of === history && url !== undefined && url !== null)
        post({ type: 'urlChanged', url: absolute(String(url)) });
    };
    const calls: Pick<History, 'pushState' | 'replaceState' | 'back' | 'forward' | 'go'> = {
      pushState(this: History, data: unknown, _unused: string, url?: string | URL | null) {
        changeUrl(this, data, url);
      },
      replaceState(this: History, data: unknown, _unused: string, url?: string | URL | null) {
        changeUrl(this, data, url);
      },
      back(this: History) {
        if (this === history) post({ type: 'go', delta: -1 });
      },
      forward(this: History) {
        if (this === history) post({ type: 'go', delta: 1 });
      },
      go(this: History, delta?: number) {
        if (this !== history) return;
        if (delta) post({ type: 'go', delta: Number(delta) });
        else navigate(documentUrl(), 'replace');
      },
    };
    for (const [name, call] of Object.entries(calls))
      Object.defineProperty(proto, name, { value: call, writable: true, configurable: true });
  };
  tameHistory(win);
  tameFrame = tameHistory;

  // Where the document is scrolled to, so that back returns there: told once a frame while it
  // scrolls, before every navigation the bridge reports, and once more as the document goes (a
  // browser may drop what a document that is leaving sends).
  let scrollPending = false;
  let told = { x: 0, y: 0 };
  const tellScroll = () => {
    const at = { x: win.scrollX, y: win.scrollY };
    if (at.x === told.x && at.y === told.y) return;
    told = at;
    post({ type: 'scroll', ...at });
  };
  win.addEventListener(
    'scroll',
    () => {
      if (scrollPending) return;
      scrollPending = true;
      win.requestAnimationFrame(() => {
        scrollPending = false;
        tellScroll();
      });
    },
    { passive: true },
  );
  win.addEventListener('pagehide', tellScroll);

  const scrollToFragment = (hash: string) => {
    const id = decodeURIComponent(hash.replace(/^#/, ''));
    if (id === '' || id.toLowerCase() === 'top') {
      win.scrollTo(0, 0);
      return;
    }
    const target = doc.getElementById(id) ?? doc.getElementsByName(id)[0];
    target?.scrollIntoView();
  };

  // A tap the browser gave to the frame's element in the app instead of to this document (it
  // keeps input from a frame that has just appeared or moved): given to what is under the finger,
  // as the browser would have. A field takes the focus; everything else gets the click, which
  // follows links, submits forms and toggles controls through their own behaviour and the
  // listeners above.
  const tapAt = (x: number, y: number) => {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const target = doc.elementFromPoint(x, y);
    if (!target) return;
    const field = target.closest('input, textarea, select, [contenteditable]');
    if (field instanceof HTMLElement) field.focus();
    target.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: win,
        detail: 1,
        clientX: x,
        clientY: y,
      }),
    );
  };

  // Back to where the document stood. A frame can load before the browser has given it its size
  // (its view is then 0 by 0 and nothing scrolls): the document is taken there again as its view
  // and its content grow, until it is there, the reader moves it, or a few seconds have passed.
  const scrollBackTo = (x: number, y: number) => {
    const arrived = () => {
      win.scrollTo(x, y);
      return Math.abs(win.scrollX - x) < 1 && Math.abs(win.scrollY - y) < 1;
    };
    if (arrived()) return;
    const READER = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    const again = () => {
      if (arrived()) stop();
    };
    const grows = new ResizeObserver(again);
    const stop = () => {
      win.clearTimeout(bound);
      grows.disconnect();
      win.removeEventListener('resize', again);
      for (const type of READER) win.removeEventListener(type, stop, true);
    };
    const bound = win.setTimeout(stop, 5000);
    grows.observe(doc.documentElement);
    win.addEventListener('resize', again);
    for (const type of READER) win.addEventListener(type, stop, true);
  };

  // What the app asks: to return to where the document was, or to show one of its fragments.
  win.addEventListener('message', (event) => {
    if (event.source !== host) return;
    const data = event.data as Record<string, unknown> | null;
    if (typeof data !== 'object' || data === null || data.channel !== CHANNEL) return;
    if (data.type === 'scrollTo' && typeof data.x === 'number' && typeof data.y === 'number') {
      const { x, y } = data;
      if (doc.readyState === 'complete') scrollBackTo(x, y);
      else win.addEventListener('load', () => scrollBackTo(x, y), { once: true });
    } else if (data.type === 'fragment' && typeof data.hash === 'string') {
      scrollToFragment(data.hash);
    } else if (data.type === 'tap' && typeof data.x === 'number' && typeof data.y === 'number') {
      tapAt(data.x, data.y);
    }
  });

  // A fragment in the address the document was shown at.
  const initialHash = new URL(documentUrl()).hash;
  if (initialHash !== '')
    doc.addEventListener('DOMContentLoaded', () => scrollToFragment(initialHash), { once: true });
})();

export {};
