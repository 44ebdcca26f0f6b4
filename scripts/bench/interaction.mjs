// Taps and memory in a plain (unthrottled) headless Chromium at phone size, with the preview
// parameter adFill=never so that no interstitial ever stands between a tap and its page.
//
// Tap to first frame: the start is the `timeStamp` of the tap's pointerdown, which for real input
// is when the browser received the touch, so input queueing is included. The end is the first
// frame that contains the new page: a MutationObserver sees the new `.tk-page[data-route]` become
// the top page, a requestAnimationFrame callback then runs at the start of the next frame's
// rendering, and a message posted from that callback is delivered only after that frame's style,
// layout and paint have been done and it has been handed to the compositor. The end is the time
// of that message. Event Timing is kept beside it as a cross-check (`eventTimingMs`): it ends when
// the frame after the tap's handlers is presented, a few ms later, but comes only in steps of 8 ms
// and only for interactions of 16 ms or more.
//
// For a tips page, the document's first frame is the first frame in which both the page and the
// document are drawn: the later of the page's first frame with the document's frame in it, and
// the document's own first frame once it has loaded and is in view. The document's frame is
// sandboxed, and Chromium gives it a process of its own: the probe runs in it too and reports the
// time of that frame as an absolute time (both processes' clocks agree to well under a
// millisecond), and the page takes the report of the frame that its page holds. The first page
// frame after the frame's `load` event is kept beside it as `loadEventMs`: in a trace the
// document's process draws its first frame some 10 to 20 ms after that, so it errs early.
import { summarize, round } from './stats.mjs';

/**
 * @typedef {{ down: number | null, click: number | null, inDom: number | null, frame: number | null, hasWebView: boolean, viewFrame: number | null, docOwnFrame: number | null, docFrame: number | null, docLoad: number | null, docLoadFrame: number | null, timedOut: boolean }} TapTimings
 * @typedef {{ arm(route: string, options: { waitForDocument: boolean, timeoutMs: number }): void, pending: Promise<TapTimings & { presented: number | null }> | null }} BenchProbe
 * @typedef {Window & { __bench?: BenchProbe }} BenchWindow
 */

/** Installed into every page, and every frame of a page, before its scripts run. */
function installProbe() {
  const afterNextFrame = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });

  if (window.parent !== window) {
    // A document's frame: its first frame once it has loaded and is in view (a frame out of view
    // draws nothing), as an absolute time. Intersections are computed as a frame is drawn, and
    // reported in a task after it: the report of the first one in view comes after that frame,
    // as a message after a frame's callbacks does.
    const report = (t) =>
      window.parent.postMessage({ benchDocumentFrame: performance.timeOrigin + t }, '*');
    // The probe may come into a frame only once its document has loaded.
    let loaded = document.readyState === 'complete';
    let inView = false;
    let reported = false;
    addEventListener(
      'load',
      () => {
        loaded = true;
        if (inView && !reported) {
          reported = true;
          afterNextFrame(report);
        }
      },
      { once: true },
    );
    new IntersectionObserver((entries) => {
      inView = entries.some((entry) => entry.isIntersecting);
      if (inView && loaded && !reported) {
        reported = true;
        report(performance.now());
      }
    }).observe(document.documentElement);
    return;
  }

  // Each frame's report, as it comes: a frame whose document was drawn ahead, before the tap, and
  // moved into the page reported then.
  /** @type {WeakMap<object, number>} */
  const documentFrames = new WeakMap();
  // In the capture phase, and before any armed listener, so that those see it recorded.
  addEventListener(
    'message',
    (e) => {
      const t = e.data?.benchDocumentFrame;
      if (typeof t === 'number' && e.source && !documentFrames.has(e.source))
        documentFrames.set(e.source, t - performance.timeOrigin);
    },
    true,
  );
  /** The report of a document's frame that the page holds. */
  const ownFrameIn = (pageEl) => {
    for (const frame of pageEl?.querySelectorAll('iframe') ?? []) {
      const t = frame.contentWindow && documentFrames.get(frame.contentWindow);
      if (t !== undefined) return t;
    }
    return null;
  };

  /** Resolves with the timings of the next tap that opens `route`. */
  function arm(route, { waitForDocument, timeoutMs }) {
    /** @type {TapTimings} */
    const out = {
      down: null,
      click: null,
      inDom: null,
      frame: null,
      hasWebView: false,
      viewFrame: null,
      docOwnFrame: null,
      docFrame: null,
      docLoad: null,
      docLoadFrame: null,
      timedOut: false,
    };
    const selector = `.tk-page[data-route="${CSS.escape(route)}"]:not([inert])`;
    /** @type {Element | null} */
    let pageEl = null;
    return new Promise((/** @type {(timings: TapTimings) => void} */ resolve) => {
      const listeners = [];
      // A frame's load event does not reach the window, only the document (in the capture phase).
      const listen = (type, handler, target = type === 'load' ? document : window) => {
        target.addEventListener(type, handler, true);
        listeners.push([target, type, handler]);
      };
      let timer;
      let observer;
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        observer.disconnect();
        for (const [target, type, handler] of listeners)
          target.removeEventListener(type, handler, true);
        resolve(out);
      };
      const maybeFinish = () => {
        out.docOwnFrame ??= ownFrameIn(pageEl);
        if (
          out.docFrame === null &&
          viewShown &&
          out.viewFrame !== null &&
          out.docOwnFrame !== null
        )
          out.docFrame = Math.max(out.viewFrame, out.docOwnFrame);
        const documentDone = out.docFrame !== null && out.docLoadFrame !== null;
        if (out.frame !== null && (!waitForDocument || documentDone)) finish();
      };
      /** The page's first frame with a web view frame in it. */
      let viewWatched = false;
      let viewShown = false;
      const watchView = () => {
        if (viewWatched || !pageEl?.querySelector('iframe')) return;
        viewWatched = true;
        afterNextFrame((t) => {
          viewShown = true;
          out.viewFrame = t;
          maybeFinish();
        });
      };
      listen('message', () => maybeFinish());
      listen('pointerdown', (e) => {
        if (out.down === null) out.down = e.timeStamp;
      });
      listen('click', (e) => {
        if (out.click === null) out.click = e.timeStamp;
      });
      listen('load', (e) => {
        const frame = e.target;
        if (
          !(frame instanceof HTMLIFrameElement) ||
          !pageEl?.contains(frame) ||
          out.docLoad !== null
        )
          return;
        let href = '';
        try {
          href = frame.contentWindow?.location.href ?? '';
        } catch {
          // A document of its own origin, as the web view shows them.
          href = 'isolated';
        }
        if (href === '' || href === 'about:blank') return;
        out.docLoad = performance.now();
        afterNextFrame((t) => {
          out.docLoadFrame = t;
          maybeFinish();
        });
      });
      observer = new MutationObserver(() => {
        if (pageEl) {
          out.hasWebView ||= pageEl.querySelector('iframe') !== null;
          watchView();
          return;
        }
        // A page whose records are still loading is in the DOM but empty: its first frame is the
        // first one that draws its content.
        const candidate = document.querySelector(selector);
        if (!candidate?.firstElementChild) return;
        pageEl = candidate;
        out.inDom = performance.now();
        watchView();
        afterNextFrame((t) => {
          out.frame = t;
          out.hasWebView ||= candidate.querySelector('iframe') !== null;
          maybeFinish();
          // A page without a web view has no document to wait for.
          if (waitForDocument) setTimeout(() => out.hasWebView || finish(), 1000);
        });
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['inert'],
      });
      timer = setTimeout(() => {
        out.timedOut = true;
        finish();
      }, timeoutMs);
    });
  }

  // Event Timing as a cross-check: from the input to the frame presented after its handlers ran,
  // in steps of 8 ms, and only for interactions of 16 ms or more.
  /** @type {PerformanceEventTiming[]} */
  const events = [];
  new PerformanceObserver((list) =>
    events.push(
      .../** @type {PerformanceEventTiming[]} */ (list.getEntries()).filter((e) => e.interactionId),
    ),
  ).observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      durationThreshold: 16,
      buffered: true,
    }),
  );
  async function presented(down) {
    for (let i = 0; i < 20; i++) {
      const first = events.find((e) => Math.abs(e.startTime - down) < 1);
      if (first)
        return Math.max(
          ...events.filter((e) => e.interactionId === first.interactionId).map((e) => e.duration),
        );
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return null;
  }

  /** @type {BenchProbe} */
  const probe = {
    arm(route, options) {
      probe.pending = arm(route, options).then(async (out) => ({
        ...out,
        presented: out.down === null ? null : await presented(out.down),
      }));
    },
    pending: null,
  };
  /** @type {BenchWindow} */ (window).__bench = probe;
}

const topPage = (page) => page.locator('.tk-page:not([inert])');
/** A dashboard card of the top page: an app-bar action may carry the same name. */
const card = (page, name) =>
  topPage(page).getByRole('button', { name, exact: true }).and(page.locator('.tk-card'));

async function waitForTop(page, route) {
  await page.waitForFunction(
    (r) => {
      const pages = [...document.querySelectorAll('.tk-page')];
      const top = pages.filter((p) => !p.hasAttribute('inert'));
      return top.length === 1 && top[0].getAttribute('data-route') === r;
    },
    route,
    { timeout: 10_000 },
  );
}

/** Opens the app and taps along `path` (cards and the routes they open) to the measured dashboard. */
export async function openHome(page, base, { entrance, path }) {
  await page.goto(`${base}?adFill=never`);
  await waitForTop(page, entrance);
  for (const step of path) {
    await card(page, step.card).tap();
    await waitForTop(page, step.route);
  }
}

/**
 * A page as a phone shows it; with `cpuThrottle`, its CPU slowed that many times (Chromium's CPU
 * throttling, as Lighthouse's mobile run slows it 4 times for the phone most users have).
 */
export async function newPhonePage(browser, { cpuThrottle = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  if (cpuThrottle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  return { context, page };
}

/** Taps `card` on the home dashboard `taps` times, back in between. */
async function tapSeries(page, { home, card: name, route, taps, waitForDocument }) {
  const totals = [];
  const documents = [];
  const loadEvents = [];
  /** @type {{ inputToClick: number[], clickToDom: number[], domToFrame: number[] }} */
  const parts = { inputToClick: [], clickToDom: [], domToFrame: [] };
  /** @type {number[]} */
  const presented = [];
  let hasWebView = false;
  let timedOut = 0;
  for (let i = 0; i < taps; i++) {
    await page.evaluate(
      ([r, w]) =>
        /** @type {BenchWindow} */ (window).__bench?.arm(r, {
          waitForDocument: w,
          timeoutMs: 5000,
        }),
      [route, waitForDocument],
    );
    await card(page, name).tap();
    const m = await page.evaluate(() => /** @type {BenchWindow} */ (window).__bench?.pending);
    if (m.timedOut && m.frame === null) timedOut += 1;
    if (m.down !== null && m.frame !== null) {
      totals.push(m.frame - m.down);
      if (m.click !== null) parts.inputToClick.push(m.click - m.down);
      if (m.click !== null && m.inDom !== null) parts.clickToDom.push(m.inDom - m.click);
      if (m.inDom !== null) parts.domToFrame.push(m.frame - m.inDom);
    }
    if (m.down !== null && m.docFrame !== null) documents.push(m.docFrame - m.down);
    if (m.down !== null && m.docLoadFrame !== null) loadEvents.push(m.docLoadFrame - m.down);
    if (m.presented !== null) presented.push(m.presented);
    hasWebView ||= m.hasWebView;
    await page.evaluate(() => history.back());
    await waitForTop(page, home);
    // Let the exit transition and the ink splash end before the next tap.
    await page.waitForFunction(
      (r) => !document.querySelector(`.tk-page[data-route="${CSS.escape(r)}"]`),
      route,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(250);
  }
  return {
    route,
    card: name,
    ms: summarize(totals),
    parts: Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, summarize(v).median])),
    eventTimingMs: summarize(presented),
    timedOut,
    ...(waitForDocument
      ? {
          hasWebView,
          documentMs: hasWebView ? summarize(documents) : null,
          loadEventMs: hasWebView ? summarize(loadEvents) : null,
        }
      : {}),
  };
}

export async function measureTaps({ browser, base, routes, taps, cpuThrottle = 1 }) {
  const { context, page } = await newPhonePage(browser, { cpuThrottle });
  try {
    await openHome(page, base, routes);
    const dashboard = await tapSeries(page, {
      home: routes.home,
      card: routes.dashboardCard,
      route: routes.dashboard,
      taps,
      waitForDocument: false,
    });
    const tipsPage = await tapSeries(page, {
      home: routes.home,
      card: routes.tipsCard,
      route: routes.tipsPage,
      taps,
      waitForDocument: true,
    });
    return { dashboard, tipsPage };
  } finally {
    await context.close();
  }
}

/**
 * JS heap after `early` and after `late` navigations back and forth (one navigation = open a card
 * and go back; the dashboard card and the tips card alternate), each after forced garbage
 * collection, measured with CDP Performance.getMetrics.
 */
export async function measureHeap({ browser, base, routes, early, late }) {
  const { context, page } = await newPhonePage(browser);
  try {
    await openHome(page, base, routes);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const settledMetrics = async () => {
      // Exit transitions (200 ms), ink splashes (450 ms) and aborted document loads end first.
      await page.waitForTimeout(1500);
      for (let i = 0; i < 3; i++) {
        await cdp.send('HeapProfiler.collectGarbage');
        await page.waitForTimeout(100);
      }
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name) => metrics.find((m) => m.name === name)?.value ?? null;
      return {
        heapBytes: get('JSHeapUsedSize'),
        nodes: get('Nodes'),
        listeners: get('JSEventListeners'),
        documents: get('Documents'),
        frames: get('Frames'),
      };
    };
    const trips = [
      { card: routes.dashboardCard, route: routes.dashboard },
      { card: routes.tipsCard, route: routes.tipsPage },
    ];
    let done = 0;
    const goTo = async (count) => {
      for (; done < count; done++) {
        const trip = trips[done % trips.length];
        await page.evaluate(
          async ({ card, route, home }) => {
            const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
            const isTop = (r) => {
              const top = document.querySelectorAll('.tk-page:not([inert])');
              return top.length === 1 && top[0].getAttribute('data-route') === r;
            };
            const until = async (test) => {
              for (let i = 0; i < 600 && !test(); i++) await frame();
              if (!test()) throw new Error('navigation did not finish');
            };
            const findCard = () =>
              [...document.querySelectorAll('.tk-page:not([inert]) button.tk-card')].find(
                (b) => b.getAttribute('aria-label') === card,
              );
            // A page whose records are still loading draws its cards a little later.
            for (let i = 0; i < 300 && !findCard(); i++) await frame();
            const button = findCard();
            if (!(button instanceof HTMLElement))
              throw new Error(`no card "${card}" on the top page`);
            const rect = button.getBoundingClientRect();
            const init = {
              bubbles: true,
              cancelable: true,
              composed: true,
              button: 0,
              isPrimary: true,
              pointerType: 'touch',
              clientX: rect.left + rect.width / 2,
              clientY: rect.top + rect.height / 2,
            };
            button.dispatchEvent(new PointerEvent('pointerdown', init));
            button.dispatchEvent(new PointerEvent('pointerup', init));
            button.click();
            await until(() => isTop(route));
            await frame();
            history.back();
            await until(() => isTop(home));
          },
          { ...trip, home: routes.home },
        );
      }
    };
    await goTo(early);
    const atEarly = await settledMetrics();
    await goTo(late);
    const atLate = await settledMetrics();
    return {
      navigations: { early, late },
      early: atEarly,
      late: atLate,
      growthBytes: atLate.heapBytes - atEarly.heapBytes,
      growthMiB: round((atLate.heapBytes - atEarly.heapBytes) / 2 ** 20, 2),
    };
  } finally {
    await context.close();
  }
}
