// The fixtures every browser test may ask for, and the way a feature's specs walk every app that
// has what they need.
import { createServer, type Server } from 'node:http';
import { test as base, expect, type Page } from '@playwright/test';
import { appOf, featureApps, type AppData } from './app.ts';
import { top } from './runtime.ts';

export { expect };

/** What a stand-in for the crash-reporting service has been sent. */
export interface Capture {
  /** Bodies of the envelopes posted to it. */
  readonly bodies: string[];
  /** Their addresses, which carry the DSN's public key by the service's protocol. */
  readonly addresses: string[];
}

export interface Fixtures {
  /** The app under test, from its project file. */
  app: AppData;
  /** Every line the page writes to the console, as it is written. */
  consoleLines: string[];
  /** The message of every error thrown in the page and not caught. */
  pageErrors: string[];
  /** Every line the page writes to the console as an error, the browser's own reports among them. */
  consoleErrors: string[];
  /**
   * The errors that escaped the app so far: thrown in the page and not caught, or reported by its
   * uncaught-error handling.
   */
  escapedErrors: () => string[];
  /** Opens the app (with the query given, no ad fill unless told) and walks to its home screen. */
  openHome: (query?: string) => Promise<void>;
  /** Where `captureServer` listens: the port of the test build's crash-reporting DSN. */
  capturePort: number;
  /** A stand-in for the crash-reporting service, for this test alone. */
  captureServer: Capture;
}

export const test = base.extend<Fixtures>({
  app: [appOf('castaview2'), { option: true }],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  consoleErrors: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') lines.push(message.text());
    });
    await use(lines);
  },
  escapedErrors: async ({ pageErrors, consoleLines }, use) => {
    await use(() => [
      ...pageErrors.map((message) => `pageerror: ${message}`),
      ...consoleLines.filter((line) => line.startsWith('Uncaught error:')),
    ]);
  },
  openHome: async ({ page, app }, use) => {
    await use((query = 'adFill=never') => openHomeOf(page, app, query));
  },
  capturePort: [0, { option: true }],
  captureServer: async ({ capturePort }, use) => {
    const capture = { bodies: [] as string[], addresses: [] as string[] };
    const server: Server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        if (request.method === 'POST') {
          capture.addresses.push(request.url ?? '');
          capture.bodies.push(Buffer.concat(chunks).toString('utf8'));
        }
        response.writeHead(200, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'content-type': 'application/json',
        });
        response.end('{}');
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(capturePort, '127.0.0.1', resolve);
    });
    await use(capture);
    // The browser keeps its upload connections open; they must not hold the test up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  },
});

/** The queries of the preview device's platform presets, each without ad fill (tracking denied on iOS). */
export const PRESET_QUERIES = {
  web: 'adFill=never',
  android: 'platform=android&adFill=never',
  ios: 'platform=ios&tracking=denied&adFill=never',
} as const;

/** Opens the app and walks to its home screen: through the entrance's one card where it has one. */
export async function openHomeOf(page: Page, app: AppData, query = 'adFill=never'): Promise<void> {
  await page.goto(`/?${query}`);
  if (app.entrance) {
    await top(page)
      .getByRole('button', { name: app.cards(app.entrance.route)[0]!.label, exact: true })
      .click();
  }
  await expect(top(page)).toHaveAttribute('data-route', app.home.route);
}

/** Something a spec needs of an app, said as what the app lacks when it has not. */
export interface Need {
  readonly what: string;
  readonly has: (app: AppData) => boolean;
}

export const needs = {
  entrance: {
    what: 'an entrance screen (a dashboard without an app bar whose one card opens the home screen)',
    has: (app) => app.entrance !== undefined,
  },
  carousel: {
    what: 'a carousel on its home screen',
    has: (app) => app.cards(app.home.route).some((card) => card.inCarousel),
  },
  drawer: {
    what: 'a drawer on its home screen',
    has: (app) => app.home.navigationType === 'drawer' && app.drawer.length > 0,
  },
  customPages: {
    what: 'custom pages in its drawer',
    has: (app) => app.drawer.some((row) => app.screen(row.route).kind === 'customPage'),
  },
  about: { what: 'an About screen', has: (app) => app.about !== undefined },
  search: {
    what: 'screens with search keywords',
    has: (app) => app.screens.some((screen) => screen.searchKeywords.length > 0),
  },
  overflowMenu: {
    what: 'a screen with more than three app-bar actions',
    has: (app) => app.screens.some((screen) => screen.actions.length > 3),
  },
  tabBar: {
    what: 'a bottom tab bar',
    has: (app) => app.screens.some((screen) => screen.bottomTabs.length > 0),
  },
  telemetry: {
    what: 'telemetry settings in its project',
    has: (app) => app.project.telemetry.enabled,
  },
} satisfies Record<string, Need>;

/**
 * Declares the body's tests once for every app the feature suites walk, each against that app's
 * build. An app that lacks something the tests need gets one skipped test that says what.
 */
export function eachApp(required: readonly Need[], body: (app: AppData) => void): void {
  for (const app of featureApps()) {
    test.describe(app.name, () => {
      const missing = required.filter((need) => !need.has(app));
      if (missing.length > 0) {
        test.skip(`not walked: ${app.name} lacks ${missing.map((need) => need.what).join(', and ')}`, () => {});
        return;
      }
      test.use({ app, baseURL: app.origin });
      body(app);
    });
  }
}

/** Declares the body's tests for the first app alone, against its build, for suites whose cost or build settings are its own. */
export function firstApp(body: (app: AppData) => void): void {
  const app = featureApps()[0]!;
  test.describe(app.name, () => {
    test.use({ app, baseURL: app.origin });
    body(app);
  });
}
