import { fireEvent, within } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { WebViewSession, type LoadFailure } from '../../platform/web/WebViewSession.ts';
import type { WebViewController, WebViewProps } from '../../platform/WebView.ts';
import { fakePlatform } from '../../testing/fakePlatform.ts';
import { FIXTURE } from '../../testing/fixtureApp.ts';
import { renderScreens } from '../../testing/renderScreens.tsx';
import { passTimerTurns } from '../../testing/waits.ts';
import { ERROR_PAGE_ASSET } from './customPageBack.ts';
import { SEARCH_OPEN } from '../search/searchBarState.ts';
import { useEnclosingSearchBar } from '../search/SearchBar.tsx';
import { preloadScreens } from '../../shell/routes.tsx';

const ORIGIN = 'http://app.test';
const HOME = FIXTURE.main;
const GROW = FIXTURE.reading;
/**
 * These addresses have the form that the session's path resolver below builds: the origin, a slash
 * and the asset path. They must match it exactly, since failures are looked up by the full
 * address.
 */
const GROW_INDEX = `${ORIGIN}/downloaded_assets/custompage_4_4a2b3c4d5e/index.html`;
const SCHEDULE = `${ORIGIN}/downloaded_assets/custompage_4_4a2b3c4d5e/schedule.html`;
const ERROR_PAGE = `${ORIGIN}/${ERROR_PAGE_ASSET}`;

/** A web view on the real session, over a frame that only records what it shows. */
function sessionWebView(
  failures: Readonly<Record<string, LoadFailure>> = {},
  options: { created?: boolean } = {},
) {
  // Holds only what reached the frame: a document listed in failures is answered with its failure
  // and does not appear here.
  const shown: string[] = [];
  let session: WebViewSession | undefined;
  let props: WebViewProps | undefined;
  function WebView(current: WebViewProps) {
    props = current;
    useEffect(() => {
      const created: WebViewSession = new WebViewSession(
        ORIGIN,
        (path) => `${ORIGIN}/${path}`,
        { show: (url) => void shown.push(url) },
        async (url) => failures[url] ?? null,
        {
          // The callbacks read props when they are called, not when the session is made, so they
          // reach the handlers of the latest render although the effect runs only once.
          loadError: (url, code, message) => props!.onLoadError(created, url, code, message),
          navigationRequest: (url) => props!.onNavigationRequest(created, url),
          print: () => {},
        },
      );
      // The screen is given the session before the first load starts, so a load error already
      // finds the controller there. With created set to false only this report is left out; the
      // document still loads.
      session = created;
      if (options.created !== false) props!.onCreated(created);
      void created.loadAsset(props!.initialAsset);
    }, []);
    // The screen's search bar, for the test that opens it: this app has no control for it.
    const searchBar = useEnclosingSearchBar();
    // The title attribute lets a test read the name that the screen gives its web view. The button
    // emits into the search bar around the view and does nothing where there is none.
    return (
      <div data-testid="web-view" title={current.title}>
        <button type="button" onClick={() => searchBar?.emit(SEARCH_OPEN)}>
          Open search
        </button>
      </div>
    );
  }
  return {
    WebView,
    shown,
    // Functions rather than values, since both variables are still unset when sessionWebView
    // returns. The assertions only quiet the type checker: before the view has mounted, the result
    // is undefined.
    session: () => session!,
    props: () => props!,
  };
}

/**
 * Starts on the home screen and pushes the page, so that back has a screen to return to. The push
 * is not awaited; callers wait for the first recorded address or message instead.
 */
function openGrowPage(web: ReturnType<typeof sessionWebView>, platform = fakePlatform()) {
  const app = renderScreens({ initialRoute: HOME, webView: web.WebView, platform });
  app.navigator.pushNamed(GROW);
  return app;
}

// The custom page and About screens load apart from the first screen's code.
beforeAll(() => preloadScreens());

describe('CustomPageScreen', () => {
  it("shows its document in a web view titled by the screen, with the page's settings", async () => {
    const web = sessionWebView();
    const { visiblePage } = openGrowPage(web);
    await vi.waitFor(() => expect(web.shown).toEqual([GROW_INDEX]));
    expect(within(visiblePage()).getByTestId('web-view').title).toBe('Reading Room');
    expect(web.props().initialAsset).toBe('downloaded_assets/custompage_4_4a2b3c4d5e/index.html');
    expect(web.props().settings).toEqual({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserGesture: false,
    });
  });

  it("walks back through the web view's history before it leaves the screen", async () => {
    const web = sessionWebView();
    const { navigator, visiblePage } = openGrowPage(web);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    // Plays a link followed inside the document: 'push' adds a history entry, which gives back one
    // step to take within the web view.
    await web.session().request(SCHEDULE, 'push');
    expect(web.shown).toEqual([GROW_INDEX, SCHEDULE]);

    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(web.shown).toEqual([GROW_INDEX, SCHEDULE, GROW_INDEX]));
    expect(navigator.top.name).toBe(GROW);

    // The web view is at its first document again, so this back leaves the page. maybePop answers
    // true when the page was popped and false when something inside the page used up the back.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top.name).toBe(HOME);
  });

  it('closes an open search bar on back before the web view moves', async () => {
    const web = sessionWebView();
    const { navigator, visiblePage } = openGrowPage(web);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    await web.session().request(SCHEDULE, 'push');
    fireEvent.click(within(visiblePage()).getByRole('button', { name: 'Open search' }));
    expect(visiblePage().querySelector('.search-bar--open')).not.toBeNull();

    // Back is spent on one thing at a time: the first closes the search bar and leaves the list at
    // two addresses, the second steps the web view and adds the third.
    expect(await navigator.maybePop()).toBe(false);
    expect(visiblePage().querySelector('.search-bar--open')).toBeNull();
    expect(web.shown).toEqual([GROW_INDEX, SCHEDULE]);

    expect(await navigator.maybePop()).toBe(false);
    expect(web.shown).toEqual([GROW_INDEX, SCHEDULE, GROW_INDEX]);
  });

  it('replaces a document that fails with the error page, and back from it skips the failed document', async () => {
    const missing = `${ORIGIN}/downloaded_assets/custompage_4_4a2b3c4d5e/missing.html`;
    const web = sessionWebView({ [missing]: { code: 404, message: 'Not Found' } });
    const { navigator } = openGrowPage(web);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    await web.session().request(missing, 'push');
    // The failure is known before the frame is given the address, so the list goes straight from
    // the first document to the error page.
    await vi.waitFor(() => expect(web.shown).toEqual([GROW_INDEX, ERROR_PAGE]));

    expect(await navigator.maybePop()).toBe(false);
    expect(web.shown).toEqual([GROW_INDEX, ERROR_PAGE, GROW_INDEX]);
    expect(navigator.top.name).toBe(GROW);
  });

  it('leaves the screen on back from the error page that replaced its first document', async () => {
    const web = sessionWebView({ [GROW_INDEX]: { code: 500, message: 'Internal Server Error' } });
    const { navigator } = openGrowPage(web);
    await vi.waitFor(() => expect(web.shown).toEqual([ERROR_PAGE]));
    // No working document stands before the error page, so there is nothing to step back to and a
    // single back pops the screen.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top.name).toBe(HOME);
  });

  it('does not load the error page again when the error page itself fails', async () => {
    const platform = fakePlatform();
    const web = sessionWebView({
      [GROW_INDEX]: { code: 404, message: 'Not Found' },
      [ERROR_PAGE]: { code: 404, message: 'Not Found' },
    });
    openGrowPage(web, platform);
    // Both documents fail, so neither reaches the frame, and the printed line is the sign that the
    // screen has given up.
    await vi.waitFor(() =>
      expect(platform.printed).toEqual(['The error page could not be loaded: 404 Not Found']),
    );
    // Lets pending timers run, so that the empty list also covers what might follow the message.
    await passTimerTurns();
    expect(web.shown).toEqual([]);
  });

  it('leaves the screen on back before the web view reported that it exists', async () => {
    // The document is shown, but the screen never receives the controller, so it has no history to
    // consult and must not hold back up.
    const web = sessionWebView({}, { created: false });
    const { navigator } = openGrowPage(web);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top.name).toBe(HOME);
  });

  it('opens the screen of an in-app link through the navigation and keeps the document', async () => {
    const web = sessionWebView();
    const { navigation, navigator } = openGrowPage(web);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    await web.session().request('velorinv3://custompage_5_5a2b3c4d5e', 'push');
    expect(navigation.openScreen).toHaveBeenCalledTimes(1);
    // openScreen takes the current page first and the target screen second, hence index 1.
    expect(navigation.openScreen.mock.calls[0]![1].route).toBe(FIXTURE.notes);
    await vi.waitFor(() => expect(navigator.top.name).toBe(FIXTURE.notes));
    expect(web.shown).toEqual([GROW_INDEX]);
  });

  it('does nothing visible for an in-app link that names no screen', async () => {
    const platform = fakePlatform();
    const web = sessionWebView();
    const { navigation, navigator } = openGrowPage(web, platform);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    // Differs from the link in the test above by the capital V in the scheme and the slash at the
    // end, and opens no screen. The failed match stays silent: nothing is reported as an error
    // either.
    await web.session().request('velorinV3://custompage_5_5a2b3c4d5e/', 'push');
    expect(navigation.openScreen).not.toHaveBeenCalled();
    expect(navigator.top.name).toBe(GROW);
    expect(web.shown).toEqual([GROW_INDEX]);
    expect(platform.reported).toEqual([]);
  });

  it('hands web and mail links to the URL launcher and loads nothing', async () => {
    const launched: string[] = [];
    const platform = fakePlatform({
      urlLauncher: {
        canLaunch: async () => true,
        launch: async (url) => Boolean(launched.push(url)),
      },
    });
    const web = sessionWebView();
    openGrowPage(web, platform);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    await web.session().request('https://en.wikipedia.org/wiki/Content_creation', 'push');
    await web.session().request('mailto:notes@fixture.example', 'push');
    // Comparing the whole list also fixes the order of the launches and rules out a second launch
    // of either address.
    await vi.waitFor(() =>
      expect(launched).toEqual([
        'https://en.wikipedia.org/wiki/Content_creation',
        'mailto:notes@fixture.example',
      ]),
    );
    expect(web.shown).toEqual([GROW_INDEX]);
  });

  it('sends "Could not launch" for a store link to the handler of uncaught errors', async () => {
    // No launcher is passed in, so the test relies on the fake platform's own one refusing the
    // address.
    const platform = fakePlatform();
    const web = sessionWebView();
    openGrowPage(web, platform);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    await web.session().request('market://details?id=com.example', 'push');
    await vi.waitFor(() =>
      expect(platform.reported.map(String)).toEqual([
        'Error: Could not launch market://details?id=com.example',
      ]),
    );
  });

  it('cancels a script URL and writes it to the console', async () => {
    const platform = fakePlatform();
    const web = sessionWebView();
    openGrowPage(web, platform);
    await vi.waitFor(() => expect(web.shown).toHaveLength(1));
    // Asks the screen's handler directly instead of going through request, because the answer
    // itself is under test: 'cancel' tells the web view not to load the address.
    const answer = await web
      .props()
      .onNavigationRequest(web.session() as WebViewController, 'javascript:alert(1)');
    expect(answer).toBe('cancel');
    expect(platform.printed).toEqual(['Web view: blocked a navigation to javascript:alert(1)']);
  });
});
