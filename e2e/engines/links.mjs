// Every kind of link of the link policy, tapped in a tips page whose folder has a second
// document. Each kind's outcome is the same in every engine.
import assert from 'node:assert/strict';
import { CARE, DRAWER, documentOf, drawerRowOf, GROW, NAMES, secondFileOf, TIPS } from './app.mjs';
import { addLink } from './page.mjs';

/** A link's effect comes at once or not at all. */
const LINK_WAIT_MS = 4000;

/** The tips page the links are tapped in. */
export const PAGE = documentOf(GROW);
const SECOND = secondFileOf(GROW).file;
/** @type {{ kind: string, href: string, outcome: 'screen' | 'launch' | 'document' | 'nothing', to?: string, line?: string }[]} */
export const LINK_KINDS = [
  { kind: 'in-app, lower case', href: `velorinv3:/${TIPS}`, outcome: 'screen', to: TIPS },
  { kind: 'in-app, capital V', href: `velorinV3:/${CARE}`, outcome: 'screen', to: CARE },
  {
    kind: 'in-app, no such screen',
    href: 'velorinv3://custompage_0000000000_0000000000',
    outcome: 'nothing',
  },
  { kind: 'in-app with a trailing slash', href: `velorinv3:/${TIPS}/`, outcome: 'nothing' },
  { kind: 'https', href: 'https://en.wikipedia.org/wiki/Content_creation', outcome: 'launch' },
  { kind: 'http', href: 'http://example.com/page', outcome: 'launch' },
  { kind: 'mailto', href: 'mailto:tips@example.com?subject=Tip', outcome: 'launch' },
  { kind: 'tel', href: 'tel:+15550100', outcome: 'launch' },
  { kind: 'sms', href: 'sms:+15550100', outcome: 'launch' },
  // The store has no handler in a browser: the launcher says so and nothing opens.
  {
    kind: 'market',
    href: 'market://details?id=com.example.app',
    outcome: 'nothing',
    line: 'Uncaught error: Error: Could not launch market://details?id=com.example.app',
  },
  {
    kind: 'relative',
    href: SECOND,
    outcome: 'document',
    to: documentOf(GROW, SECOND),
  },
  // Every engine's URL parser lowers the scheme before the page sees the link: this is the in-app link.
  { kind: 'in-app scheme in capitals', href: `VELORINV3:/${TIPS}`, outcome: 'screen', to: TIPS },
  {
    kind: 'in-app scheme without slashes',
    href: `velorinV3:${TIPS.slice(1)}`,
    outcome: 'nothing',
    line: `Web view: blocked a navigation to velorinv3:${TIPS.slice(1)}`,
  },
  {
    kind: 'javascript',
    href: "javascript:void(document.body.dataset.ran='yes')",
    outcome: 'nothing',
    line: "Web view: blocked a navigation to javascript:void(document.body.dataset.ran='yes')",
  },
  {
    kind: 'data',
    href: 'data:text/html,<h1>data</h1>',
    outcome: 'nothing',
    line: 'Web view: blocked a navigation to data:text/html,<h1>data</h1>',
  },
  {
    kind: 'ftp',
    href: 'ftp://example.com/file',
    outcome: 'nothing',
    line: 'Web view: blocked a navigation to ftp://example.com/file',
  },
  // Chromium refuses a file of the machine itself before the page can see the link.
  { kind: 'file', href: 'file:///etc/hostname', outcome: 'nothing' },
];

/**
 * @param {import('./walk.mjs').Walk} walk
 * @param {(typeof LINK_KINDS)[number]} link
 */
export async function tapLink(walk, { kind, href, outcome, to, line }) {
  const state = await walk.state();
  if (state.route !== GROW || (await walk.document().catch(() => null))?.path !== PAGE) {
    await walk.home();
    await walk.tap('button', NAMES.drawerOpener);
    await walk.tap('button', drawerRowOf(GROW), { within: DRAWER });
    await walk.atRoute(GROW);
    await walk.showsDocument(PAGE);
  }
  const before = await walk.state();
  const id = `walk-link-${++walk.counter}`;
  await walk.session.runInView(addLink, href, id);
  await walk.tapInView(`#${id}`);
  switch (outcome) {
    case 'screen':
      await walk.atRoute(to, `the link ${href} to open ${to}`, LINK_WAIT_MS);
      await walk.tap('button', NAMES.back);
      await walk.atRoute(GROW);
      await walk.showsDocument(PAGE);
      break;
    case 'launch':
      await walk.launched(href, LINK_WAIT_MS);
      break;
    case 'document':
      await walk.showsDocument(to);
      assert.equal((await walk.state()).route, GROW);
      await walk.tap('button', NAMES.back);
      await walk.showsDocument(PAGE);
      break;
    case 'nothing':
      if (line)
        await walk.until(
          `a console line "${line}"`,
          walk.state,
          (now) => now.lines?.some((written) => written.startsWith(line)),
          LINK_WAIT_MS,
        );
      else await walk.quiet();
      break;
  }
  const after = await walk.state();
  assert.equal(after.route, GROW, `${kind}: the app stays on the page`);
  assert.deepEqual(
    (await walk.document()).path,
    PAGE,
    `${kind}: the web view is back on, or stayed on, its document`,
  );
  assert.deepEqual(
    after.launches,
    outcome === 'launch' ? [...before.launches, href] : before.launches,
    `${kind}: what reached the launcher`,
  );
  assert.equal((await walk.document()).ran, null, `${kind}: no script of the link ran`);
}

// ---------------------------------------------------------------------------------------------
