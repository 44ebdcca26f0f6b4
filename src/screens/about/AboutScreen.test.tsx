/*
 * Renders the About screen inside a test app and checks its texts, their order, colours, sizes and
 * gaps, the veil, and what a press of the button does. Each test calls openAbout, which sets up
 * its own config copy, platform and list of launches. The preloading has to finish before the
 * first test, because openAbout reads the visible page straight after rendering. Expected colours
 * are written in the form the DOM reports, such as rgb(232, 240, 236), not as the config's
 * numbers.
 */
import { fireEvent, within } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AboutConfig } from '../../config/screens.ts';
import type { Theme } from '../../config/theme.ts';
import type { LaunchOptions } from '../../platform/UrlLauncher.ts';
import { fakePlatform } from '../../testing/fakePlatform.ts';
import { loadedScreen, makeEntry } from '../../testing/fixtures.ts';
import { appConfig, renderScreens } from '../../testing/renderScreens.tsx';
import { preloadScreens } from '../../shell/routes.tsx';

/**
 * Opens /about as the first screen, with overrides for its config and the app theme and a launcher
 * that only records. The returned queries are limited to the visible page, and the returned list
 * of launches fills later, as the button is pressed.
 */
async function openAbout(
  options: { about?: Partial<AboutConfig>; canLaunch?: boolean; theme?: Partial<Theme> } = {},
) {
  // A shallow copy, so that setting appTheme below does not write into the object that appConfig()
  // returned.
  const base = { ...appConfig() };
  // themeOf prefers a screen's own theme, so these overrides reach the screen only while its
  // config carries none.
  if (options.theme) base.appTheme = { ...base.appTheme, ...options.theme };
  const about = {
    ...(loadedScreen(base.routeEntries, '/about') as AboutConfig),
    ...options.about,
  };
  // The altered entry goes in front of the original, which stays in the list, so the overrides
  // count only if the first match for a route wins.
  const config = { ...base, routeEntries: [makeEntry(about), ...base.routeEntries] };
  const launched: [string, LaunchOptions][] = [];
  const platform = fakePlatform({
    urlLauncher: {
      canLaunch: async () => options.canLaunch ?? true,
      // push returns the new length, at least 1, so a recorded launch answers true.
      launch: async (url, launchOptions) => Boolean(launched.push([url, launchOptions])),
    },
  });
  const app = renderScreens({ config, initialRoute: '/about', platform });
  const page = app.visiblePage();
  return { ...app, page, about: within(page), launched };
}

// The custom page and About screens load apart from the first screen's code.
beforeAll(() => preloadScreens());

describe('AboutScreen', () => {
  it("shows the versions, the app's name, the developer and the developer's page button, in that order", async () => {
    const { page } = await openAbout();
    const content = page.querySelector('.about__content')!;
    // querySelectorAll yields document order whatever the order of the selectors, so comparing the
    // list also checks the sequence.
    const texts = [...content.querySelectorAll('.about__line, button')].map(
      (element) => element.textContent,
    );
    // The last, empty text is the paragraph below the button, which is rendered although it has no
    // content.
    expect(texts).toEqual([
      'VERSION 9.8.7 / 1.2.3',
      'Fixture Guide',
      'Fixture Works',
      "DEVELOPER'S PAGE (AD)",
      '',
    ]);
  });

  it('draws its texts readable where on-surface does not read on the background', async () => {
    const base = appConfig().appTheme;
    // Black on a near-black ground rules out on-surface and forces the second candidate:
    // on-background 0xffe8f0ec has the channels e8, f0 and ec, which are 232, 240 and 236.
    const { about } = await openAbout({
      theme: {
        scaffoldBackgroundColor: 0xff101a15,
        colorScheme: { ...base.colorScheme, onSurface: 0xff000000, onBackground: 0xffe8f0ec },
      },
    });
    for (const text of ['VERSION 9.8.7 / 1.2.3', 'Fixture Guide', 'Fixture Works']) {
      const line = about.getByText(text);
      expect(line.style.color, text).toBe('rgb(232, 240, 236)');
      expect(line.getAttribute('dir'), text).toBe('auto');
    }
  });

  it('draws the texts in the overline, headline4 and headline5 styles, in on-surface', async () => {
    const { about } = await openAbout();
    const sizes = ['VERSION 9.8.7 / 1.2.3', 'Fixture Guide', 'Fixture Works'].map((text) => {
      const style = about.getByText(text).style;
      return [style.fontSize, style.color];
    });
    expect(sizes).toEqual([
      ['10px', 'rgb(0, 0, 0)'],
      ['34px', 'rgb(0, 0, 0)'],
      ['24px', 'rgb(0, 0, 0)'],
    ]);
  });

  it('lays out the fixed and flexible gaps of the column', async () => {
    const { page } = await openAbout();
    // Fixed and flexible gaps go into one list, so a flexible gap that moves past a fixed one
    // fails the test too.
    const gaps = [...page.querySelectorAll<HTMLElement>('.about__gap, .about__flex')].map((gap) =>
      gap.classList.contains('about__flex') ? `flex ${gap.style.flexGrow}` : gap.style.height,
    );
    expect(gaps).toEqual([
      '32px',
      '24px',
      '4px',
      'flex 1',
      '8px',
      '16px',
      '32px',
      'flex 3',
      'flex 1',
      '8px',
      '10px',
    ]);
  });

  it.each([
    ['without a background image, no veil', undefined, 'transparent'],
    [
      'with a background image, a black veil at 45 %',
      'downloaded_assets/file_1.png',
      'rgba(0, 0, 0, 0.45)',
    ],
  ])('%s', async (_name, backgroundImage, veil) => {
    const { page } = await openAbout({ about: backgroundImage ? { backgroundImage } : {} });
    expect(page.querySelector<HTMLElement>('.about')!.style.background).toBe(veil);
    // The frame holds the same veil, for a window wider than the column to cover all of it.
    const layer = page.querySelector<HTMLElement>('.frame__veil');
    // A missing layer counts as transparent, which is what the case without a picture expects.
    expect(layer?.style.background ?? 'transparent').toBe(veil);
  });

  it("hands the developer's address to the URL launcher, in the in-app browser view", async () => {
    const { about, launched } = await openAbout();
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(button.style.padding).toBe('20px 40px');
    expect(button.style.border).toBe('1px solid rgb(0, 0, 0)');
    fireEvent.click(button);
    // The launcher answers through promises, so the test waits for the record. Only the address
    // and forceSafariVC are compared; other launch options stay unchecked.
    await vi.waitFor(() =>
      expect(launched.map(([url, options]) => [url, options.forceSafariVC])).toEqual([
        ['https://developer.example/fixture-works', true],
      ]),
    );
  });

  it('sends "Could not launch" to the handler of uncaught errors when the address cannot be launched', async () => {
    const { about, platform, launched } = await openAbout({ canLaunch: false });
    fireEvent.click(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await vi.waitFor(() =>
      expect(platform.reported.map(String)).toEqual([
        'Error: Could not launch https://developer.example/fixture-works',
      ]),
    );
    // Checked once the error has arrived, so the empty list does not merely mean that the press is
    // still being handled.
    expect(launched).toEqual([]);
  });
});
