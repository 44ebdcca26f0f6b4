// The walk's vocabulary: what a user does and sees, said once for every engine. Each verb waits
// for its signal, polling the page, and fails with what it last read.
import { documentOf, HOME, START } from './app.mjs';
import {
  appState,
  documentState,
  installRecorders,
  markSettled,
  settledMark,
  still,
  tagByRole,
} from './page.mjs';

const WAIT_MS = 10_000;

export class Walk {
  counter = 0;

  constructor(session, server) {
    this.session = session;
    this.server = server;
  }

  /** Polls `read` until `accept` holds; fails with what was last read. */
  async until(what, read, accept, timeout = WAIT_MS) {
    const end = Date.now() + timeout;
    let last;
    let failure;
    for (;;) {
      try {
        last = await read();
        failure = undefined;
        if (accept(last)) return last;
      } catch (error) {
        failure = error;
      }
      if (Date.now() > end) {
        const seen = failure ? `failed: ${failure.message}` : `last seen: ${JSON.stringify(last)}`;
        throw new Error(
          `${this.session.name}: ${what} did not happen within ${timeout} ms (${seen})`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  state = () => this.session.run(appState);

  async open(path) {
    await this.session.goto(`${this.server.url}${path}`);
    await this.session.run(installRecorders);
  }

  /** Taps the control of that role and name once it can be reached (and, by default, is still). */
  /**
   * @param {string} role
   * @param {string | RegExp} name
   * @param {{ settled?: boolean, within?: string | null }} [options] `within`: a selector the element lies in
   */
  async tap(role, name, { settled = true, within = null } = {}) {
    const label = typeof name === 'string' ? name : { pattern: name.source, flags: name.flags };
    const tag = await this.until(
      `a ${role} named ${String(name)} to tap`,
      () => this.session.run(tagByRole, role, label, ++this.counter, within),
      (found) => found !== null && (found.settled || !settled),
    );
    if (tag.count > 1 && typeof name === 'string')
      throw new Error(`${this.session.name}: ${tag.count} ${role}s are named ${name}`);
    await this.session.tap(`[data-walk="${this.counter}"]`);
  }

  /** Taps an element of the web view's document once the page around it has stopped moving. */
  async tapInView(selector) {
    await this.until('the page to come to rest', () => this.session.run(still), Boolean);
    await this.session.tapInView(selector);
  }

  async seen(role, name) {
    const label = typeof name === 'string' ? name : { pattern: name.source, flags: name.flags };
    return (await this.session.run(tagByRole, role, label, ++this.counter, null)) !== null;
  }

  atRoute = (route, what = `the screen ${route}`, timeout = WAIT_MS) =>
    this.until(
      what,
      this.state,
      (state) => state.route === route && state.openDialogs.length === 0,
      timeout,
    );

  document = () => this.session.runInView(documentState);

  showsDocument = (path, heading) =>
    this.until(
      `the web view showing ${path}`,
      this.document,
      (doc) => doc.path === path && (heading === undefined || doc.heading === heading),
    );

  /** The home dashboard, with no ad networks filling (no interstitial in the way). */
  async home() {
    await this.open('/?adFill=never');
    await this.tap('button', START);
    await this.atRoute(HOME);
  }

  async tipsPage(card, route) {
    await this.home();
    await this.tap('button', card);
    await this.atRoute(route);
    await this.showsDocument(documentOf(route));
  }

  async launched(url, timeout = WAIT_MS) {
    await this.until(
      `the launcher to be handed ${url}`,
      this.state,
      (state) => state.launches?.includes(url),
      timeout,
    );
  }

  /** Resolves once the page has come to rest and settled: a tap's effect would have shown by then. */
  async quiet() {
    await this.until('the page to come to rest', () => this.session.run(still), Boolean);
    const mark = ++this.counter;
    await this.session.run(markSettled, mark);
    await this.until(
      'the page to settle',
      () => this.session.run(settledMark),
      (seen) => seen === mark,
    );
  }
}
