/*
 * Drives the route table, and the app rendered over it, while one screen's records are still
 * outstanding. A helper withholds About's entry from the fixture app and lets the test settle each
 * catalogue load by hand, so the states before, during and after a load can be looked at one at a
 * time. The rendered tests enter the app, open About, and check the placeholder first and the real
 * screen after the answer. The last group skips rendering and checks the frame computed for a
 * screen from what is known of it.
 */
import { fireEvent, render, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  deferredEntries,
  entryModule,
  loadNames,
  lookupRoute,
  type Catalogue,
  type ScreenHeading,
} from '../config/routeEntry.ts';
import type { ScreenConfig } from '../config/screens.ts';
import { LOADING_TITLE, loadingFrame } from '../screens/frame/LoadingScreen.tsx';
import { fakePlatform } from '../testing/fakePlatform.ts';
import { FIXTURE, makeConfig } from '../testing/fixtureApp.ts';
import { makeCustomPage } from '../testing/fixtures.ts';
import type { Page } from '../toolkit/Navigator.ts';
import { AppRoot } from './AppRoot.tsx';
import { AppStateSeedHolder } from './appStateSeed.ts';
import { buildRouteTable, preloadScreens } from './routes.tsx';

const ABOUT = '/about';

/**
 * The fixture app with its About screen loaded apart, named by the first bundle with `heading`
 * (by the catalogue alone without one); each load of the catalogue waits for the test to answer it.
 */
function appWithAboutApart(heading?: ScreenHeading) {
  const base = makeConfig();
  const about = lookupRoute(base.routeEntries, ABOUT)!;
  // indexOf compares by identity, so the entry looked up must be the very object in the list. Its
  // position then ties together the part number, the gap in the first entries and the heading.
  const index = base.routeEntries.indexOf(about);
  const catalogue: Catalogue = {
    routes: base.routeEntries.map((entry) => entry.route!),
    partOf: base.routeEntries.map((_, i) => (i === index ? 0 : -1)),
    parts: [async () => entryModule([about])],
    keywords: new Map(),
  };
  // One pair per load, in call order: answers[0] settles the first load and answers[1] the second,
  // and the length tells how many have begun.
  const answers: { resolve: (c: Catalogue) => void; reject: (e: Error) => void }[] = [];
  const loadCatalogue = vi.fn(
    () => new Promise<Catalogue>((resolve, reject) => answers.push({ resolve, reject })),
  );
  // Entries keep their original positions though About is left out: were it second of three, the
  // pairs would carry 0 and 2.
  const first = base.routeEntries.flatMap((entry, i) => (i === index ? [] : [[i, entry] as const]));
  const routeEntries = deferredEntries(loadCatalogue)(
    base.routeEntries.length,
    first,
    heading ? [[index, ABOUT, heading]] : [],
  );
  return { config: { ...base, routeEntries }, catalogue, loadCatalogue, answers };
}

function renderApp(config: ReturnType<typeof makeConfig>) {
  // Screens and drawer share this push. It does not await what pushNamed returns, so a test waits
  // for the page itself to appear.
  const push = async (page: Page, target: ScreenConfig) =>
    void page.navigator().pushNamed(target.route);
  const platform = fakePlatform();
  const view = render(
    <AppRoot
      config={config}
      platform={platform}
      navigation={{ openScreen: push, openScreenFromDrawer: push }}
      seedHolder={new AppStateSeedHolder()}
      observers={[]}
      webView={() => <div />}
      bindHistory={false}
    />,
  );
  // Looks the page up afresh at each call, because navigation changes which page lacks the inert
  // attribute.
  const visiblePage = () =>
    [...view.container.querySelectorAll<HTMLElement>('.tk-page')].find(
      (page) => !page.hasAttribute('inert'),
    )!;
  return { platform, visiblePage };
}

// The About screen's code loads apart from the first screen's; here it is there already.
beforeAll(() => preloadScreens());

describe('the route table', () => {
  it('knows the route of a screen loaded apart once the catalogue names it, with one builder', async () => {
    const { config, catalogue, answers } = appWithAboutApart();
    const table = buildRouteTable(config);
    // About has an entry already, but its route is not known yet, so a lookup by name misses it.
    expect([table.has(FIXTURE.main), table.has(ABOUT)]).toEqual([true, false]);
    // The load has to start before it can be answered: answers[0] exists from this call on.
    // Awaiting the promise before answering would hang the test.
    const named = loadNames(config.routeEntries);
    answers[0]!.resolve(catalogue);
    await named;
    // The first lookup stores the builder it makes; has and the second get must find that same
    // function, not a new one.
    const builder = table.get(ABOUT);
    expect(builder).toBeTypeOf('function');
    expect([table.has(ABOUT), table.get(ABOUT)]).toEqual([true, builder]);
    expect(table.get('/custompage_9_0000000000')).toBeUndefined();
  });
});

describe('a screen whose records are still loading', () => {
  it.each([
    ['backButton', 'Back'],
    ['drawer', 'Open navigation menu'],
  ])(
    'opens at once with its app bar (%s), busy until its records come',
    async (navigationType, leading) => {
      // The app bar is drawn from this heading until the catalogue arrives; the navigation type
      // decides which leading button is expected below.
      const { config, catalogue, answers } = appWithAboutApart({
        title: 'About',
        showTitle: true,
        navigationType,
      });
      const { visiblePage } = renderApp(config);
      fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Enter' }));
      await vi.waitFor(() => expect(visiblePage().dataset.route).toBe(FIXTURE.main));
      fireEvent.click(within(visiblePage()).getByRole('button', { name: 'About' }));
      await vi.waitFor(() => expect(visiblePage().dataset.route).toBe(ABOUT));

      const page = within(visiblePage());
      expect(page.getByRole('heading', { level: 1 }).textContent).toBe('About');
      expect(page.getByRole('button', { name: leading })).toBeInstanceOf(HTMLButtonElement);
      const body = page.getByRole('main');
      expect(body.getAttribute('aria-busy')).toBe('true');
      expect(body.contains(page.getByRole('progressbar', { name: 'Loading' }))).toBe(true);
      // This text belongs to the loaded About screen, so its absence shows that the placeholder is
      // still up.
      expect(page.queryByText('Fixture Works')).toBeNull();

      // The load begins in an effect, after the placeholder has rendered, so its answer pair may
      // not be there as soon as the page is.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0]!.resolve(catalogue);
      // The queries are still bound to the page element found earlier, so the records must fill
      // that same page.
      await page.findByText('Fixture Works');
      expect(page.queryByRole('progressbar')).toBeNull();
      expect(visiblePage().querySelector('[aria-busy="true"]')).toBeNull();
    },
  );

  it('says when the load failed, asks again at the press of "Try again", and draws the screen then', async () => {
    const { config, catalogue, loadCatalogue, answers } = appWithAboutApart({
      title: 'About',
      showTitle: true,
      navigationType: 'backButton',
    });
    const { visiblePage, platform } = renderApp(config);
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Enter' }));
    await vi.waitFor(() => expect(visiblePage().dataset.route).toBe(FIXTURE.main));
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'About' }));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Rejecting the first load sets the page's failed flag, which brings up the alert, and leaves
    // the next attempt waiting.
    answers[0]!.reject(new Error('offline'));

    const page = within(visiblePage());
    const alert = await vi.waitFor(() => page.getByRole('alert'));
    expect(alert.textContent).toContain('This screen could not be loaded.');
    expect(page.getByRole('main').getAttribute('aria-busy')).toBe('false');
    expect(platform.printed).toEqual([
      `The screen ${ABOUT} could not be loaded: Error: offline; asked for again in 1000 ms`,
    ]);
    // The press asks at once, without waiting the second the automatic attempt waits.
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    // Checked without waiting, so the press itself must start the second load.
    expect(loadCatalogue).toHaveBeenCalledTimes(2);
    expect(page.queryByRole('alert')).toBeNull();
    const body = page.getByRole('main');
    expect(body.getAttribute('aria-busy')).toBe('true');
    expect(body.contains(page.getByRole('progressbar', { name: 'Loading' }))).toBe(true);
    // The second load has its own pair; the first promise is already rejected and can't be settled
    // again.
    answers[1]!.resolve(catalogue);
    await page.findByText('Fixture Works');
    expect(page.queryByRole('progressbar')).toBeNull();
  });
});

describe('the frame of a screen before its records', () => {
  // The banner is switched on here so that the first case can show it being dropped.
  const page = makeCustomPage({
    route: '/custompage_9_9a9b9c9d9e',
    title: 'Tips',
    showBanner: true,
  });
  // Each case gives its name, what is known of the screen, and the fields the frame must have.
  // Knowledge shrinks from case to case: a full record, a heading, nothing.
  const cases: [string, ScreenConfig | ScreenHeading | undefined, Partial<ScreenConfig>][] = [
    ['its own record when loaded, without its banner', page, { ...page, showBanner: false }],
    [
      'the texts the first bundle tells',
      { title: 'About', showTitle: true, navigationType: 'none' },
      { title: 'About', showTitle: true, navigationType: 'none', actions: [], showBanner: false },
    ],
    [
      'with nothing known, a hidden title and the automatic leading control',
      undefined,
      { title: LOADING_TITLE, showTitle: false, navigationType: 'backButton', showBanner: false },
    ],
  ];
  it.each(cases)('is %s', (_, known, expected) => {
    // The route must come from the first argument, as two of the cases supply none. Fields beyond
    // those expected are let through by toMatchObject.
    const frame = loadingFrame(page.route, known);
    expect(frame).toMatchObject({ route: page.route, ...expected });
  });
});
