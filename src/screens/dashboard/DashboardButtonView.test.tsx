import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeButton } from '../../testing/fixtures.ts';
import { appConfig, renderScreens } from '../../testing/renderScreens.tsx';

const fitTitle = vi.hoisted(() => vi.fn());
vi.mock('./fitCaption.ts', async (original) => ({
  ...(await original<typeof import('./fitCaption.ts')>()),
  fitTitle,
}));

const { DashboardButtonView } = await import('./DashboardItemViews.tsx');

/** What the browser gives and jsdom lacks: size observers (never firing here) and the font set. */
function withBrowserParts() {
  const fonts = new EventTarget();
  let ready = 0;
  Object.defineProperty(fonts, 'ready', {
    get: () => {
      ready += 1;
      return Promise.resolve(fonts);
    },
  });
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  return { fonts, readyAsked: () => ready };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fonts');
  fitTitle.mockClear();
});

describe("a dashboard button's title", () => {
  it('is fitted again when fonts have come, without asking the document whether they are in', async () => {
    const { fonts, readyAsked } = withBrowserParts();
    const config = appConfig();
    const button = makeButton({ title: 'A title long enough to fit' });
    const { visiblePage } = renderScreens({
      config,
      initialRoute: '/card',
      routes: new Map([
        ['/card', () => <DashboardButtonView button={button} theme={config.appTheme} />],
      ]),
    });
    await vi.waitFor(() => expect(visiblePage().textContent).toContain('A title long enough'));
    expect(fitTitle).not.toHaveBeenCalled();
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(fitTitle).toHaveBeenCalledOnce();
    expect(readyAsked()).toBe(0);
  });
});
