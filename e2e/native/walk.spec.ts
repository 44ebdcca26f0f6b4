// The real built app run as the Android and iOS shells run it, over a fake of the native side of
// Capacitor's bridge that answers every plug-in call and records it.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { TELEMETRY_TEST_VALUES as V } from '../../scripts/telemetryBuild.mjs';
import { originOf, testBuild } from '../support/builds.mjs';
import { expectDocument, drawerOpener } from '../support/runtime.ts';
import {
  CASTAVIEW,
  GROW,
  documentOf,
  secondFileOf,
  titleOf,
  ENTRANCE,
  HOME,
  START,
  atRest,
  drawer,
  top,
  webContent,
} from '../support/castaview2.ts';
import { expect, test } from '../support/fixtures.ts';
import { installFakeNative, type FakeNative, type NativePlatformId } from './nativeBridge.ts';

const ORIGIN = originOf(testBuild('castaview2-native'));
const project = JSON.parse(readFileSync('apps/castaview2/project.json', 'utf8'));
const admobUnit = (format: string) =>
  project.adUnits.find(
    (unit: { network: string; format: string }) =>
      unit.network === 'admob' && unit.format === format,
  ).placementId as string;

/** A phone's plug-ins: each answers as its native side does; ads fill at once. */
function phone(platform: NativePlatformId, tracking = 'notDetermined') {
  let trackingStatus = tracking;
  return {
    Device: {
      getInfo: () => ({
        platform,
        operatingSystem: platform,
        osVersion: platform === 'android' ? '14' : '18.2',
        ...(platform === 'android' ? { androidSDKVersion: 34 } : {}),
        manufacturer: platform === 'android' ? 'Example' : 'Apple',
        model: 'Phone',
        isVirtual: false,
        webViewVersion: '131.0',
      }),
    },
    Preferences: { get: () => ({ value: null }), set: () => {} },
    App: { minimizeApp: () => {}, exitApp: () => {} },
    AppLauncher: { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) },
    Browser: { open: () => {} },
    SplashScreen: { hide: () => {}, show: () => {} },
    StatusBar: { setStyle: () => {}, setBackgroundColor: () => {} },
    // The phone's crash-reporting SDK, started beside the browser SDK.
    SentryCapacitor: {
      initNativeSdk: () => ({ value: true }),
      fetchNativeRelease: () => ({}),
      fetchNativeSdkInfo: () => ({}),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
      captureEnvelope: () => {},
      addBreadcrumb: () => {},
      clearBreadcrumbs: () => {},
      setUser: () => {},
      setTag: () => {},
      setContext: () => {},
      setExtra: () => {},
    },
    AdMob: {
      initialize: () => {},
      trackingAuthorizationStatus: () => ({ status: trackingStatus }),
      requestTrackingAuthorization: () => {
        if (trackingStatus === 'notDetermined') trackingStatus = 'authorized';
      },
      showBanner: () => {},
      hideBanner: () => {},
      resumeBanner: () => {},
      removeBanner: () => {},
      prepareInterstitial: ({ adId }: Record<string, unknown>) => ({ adUnitId: adId }),
      showInterstitial: () => {},
    },
  };
}

/** The builder server's pings, answered with an empty object. */
async function routePings(page: Page): Promise<URL[]> {
  const pings: URL[] = [];
  await page.route(`https://${V.serverHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') pings.push(url);
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: '{}',
    });
  });
  return pings;
}

async function openApp(page: Page, platform: NativePlatformId): Promise<FakeNative> {
  const native = await installFakeNative(page, platform, phone(platform));
  await page.goto(`${ORIGIN}/`);
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  return native;
}

/** The index of a call in the order the app made them. */
const indexOf = (native: FakeNative, pluginId: string, methodName: string) =>
  native.calls.findIndex((call) => call.pluginId === pluginId && call.methodName === methodName);

/** Taps Start: the manager shows the prepared interstitial, and holds the navigation until it goes. */
async function startPastTheInterstitial(page: Page, native: FakeNative) {
  await expect.poll(() => native.callsOf('AdMob', 'prepareInterstitial').length).toBe(1);
  expect(native.callsOf('AdMob', 'prepareInterstitial')[0]!.options).toEqual({
    adId: admobUnit('interstitial'),
    isTesting: false,
  });
  await atRest(page);
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect.poll(() => native.callsOf('AdMob', 'showInterstitial').length).toBe(1);
  await native.emit('AdMob', 'interstitialAdShowed');
  // Shown and not yet dismissed: the navigation waits.
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  await native.emit('AdMob', 'interstitialAdDismissed');
  await expect(top(page)).toHaveAttribute('data-route', HOME);
}

async function expectBannerShown(native: FakeNative, count: number) {
  await expect.poll(() => native.callsOf('AdMob', 'showBanner').length).toBe(count);
  const { options } = native.callsOf('AdMob', 'showBanner').at(-1)!;
  expect(options).toMatchObject({
    adId: admobUnit('banner'),
    adSize: 'BANNER',
    position: 'BOTTOM_CENTER',
    isTesting: false,
  });
  expect(options.margin).toBeGreaterThanOrEqual(0);
}

test('on Android: start, ads, tips links, the hardware back and the stored preference', async ({
  page,
  consoleLines,
  pageErrors,
}) => {
  const pings = await routePings(page);
  const native = await openApp(page, 'android');
  // Start-up: the device read once, the SDK started once, no tracking prompt on Android.
  await expect.poll(() => native.callsOf('AdMob', 'initialize').length).toBe(1);
  expect(native.callsOf('AdMob', 'initialize')[0]!.options).toEqual({
    initializeForTesting: false,
    testingDevices: [],
  });
  expect(native.callsOf('Device', 'getInfo')).toHaveLength(1);
  expect(native.callsOf('AdMob', 'requestTrackingAuthorization')).toHaveLength(0);
  // The splash screen is kept while the page's own launch screen is up, and hidden after it.
  await expect.poll(() => native.callsOf('SplashScreen', 'hide').length).toBe(1);
  expect(native.callsOf('Device', 'getInfo')[0]!.launchScreenUp).toBe(true);
  expect(native.callsOf('SplashScreen', 'hide')[0]!.launchScreenUp).toBe(false);
  await expect.poll(() => native.callsOf('StatusBar', 'setBackgroundColor').length).toBe(1);
  expect(consoleLines).toContain(
    'Not served in the native shell (no maintained plug-in): Facebook Audience Network, MoPub, Flurry Analytics',
  );

  // Crash reporting started the phone's SDK with the app's release.
  await expect.poll(() => native.callsOf('SentryCapacitor', 'initNativeSdk').length).toBe(1);
  expect(native.callsOf('SentryCapacitor', 'initNativeSdk')[0]!.options.options).toMatchObject({
    release: `${project.packageName}+${project.appVersion}+${project.versionCode}@${project.builderVersion}`,
    sampleRate: 0.1,
  });

  // Pause and resume come from the app's state: the return to the foreground pings again.
  await expect.poll(() => pings.length).toBe(1);
  expect(pings[0]!.searchParams.get('l')).toBe('1');
  await native.emit('App', 'appStateChange', { isActive: false });
  await native.emit('App', 'appStateChange', { isActive: true });
  await expect.poll(() => pings.length).toBe(2);
  expect([pings[1]!.searchParams.get('l'), pings[1]!.searchParams.get('f')]).toEqual(['0', '1']);

  // The device serves the app's files: no service worker is registered (once the page has loaded).
  await page.waitForFunction(() => document.readyState === 'complete');
  expect(consoleLines.filter((line) => /Service Worker/i.test(line))).toEqual([]);

  // The entrance allows no banner; home shows one at the bottom.
  await startPastTheInterstitial(page, native);
  await expectBannerShown(native, 1);

  // The hardware back closes the drawer and stays on the screen.
  await atRest(page);
  await drawerOpener(page).click();
  await expect(drawer(page)).toBeVisible();
  await native.emit('App', 'backButton', { canGoBack: true });
  await expect(drawer(page)).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', HOME);

  // A tips page: its web page opens in the in-app browser, its mail link in the mail app.
  await atRest(page);
  await drawerOpener(page).click();
  await drawer(page).getByRole('button', { name: 'Castaview 2', exact: true }).nth(1).click();
  await expect(top(page)).toHaveAttribute('data-route', CASTAVIEW);
  await atRest(page);
  const content = webContent(page);
  await content.getByRole('link', { name: 'content creation' }).click();
  await expect
    .poll(() => native.callsOf('Browser', 'open').map((c) => c.options.url))
    .toEqual(['https://en.wikipedia.org/wiki/Content_creation']);
  await content.getByRole('link', { name: 'Send us your tip' }).click();
  await expect.poll(() => native.callsOf('AppLauncher', 'openUrl').length).toBe(1);
  const mail = native.callsOf('AppLauncher', 'openUrl')[0]!.options.url as string;
  expect(mail).toMatch(/^mailto:/);
  expect(native.callsOf('AppLauncher', 'canOpenUrl').map((c) => c.options.url)).toEqual([mail]);

  // The hardware back pops the tips page; again, the entrance (no banner) and the banner goes.
  await native.emit('App', 'backButton', { canGoBack: true });
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await atRest(page);
  await native.emit('App', 'backButton', { canGoBack: true });
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);
  await expect
    .poll(
      () =>
        native.callsOf('AdMob').filter((c) => /^(hide|remove)Banner$/.test(c.methodName)).length,
    )
    .toBeGreaterThan(0);
  const lastBannerCall = native.calls
    .filter((c) => c.pluginId === 'AdMob' && /Banner$/.test(c.methodName))
    .at(-1)!;
  // Hidden with its screen, or removed with its ad when that screen was popped.
  expect(['hideBanner', 'removeBanner']).toContain(lastBannerCall.methodName);
  // At the root the app goes to the background and the page stays.
  await native.emit('App', 'backButton', { canGoBack: false });
  await expect.poll(() => native.callsOf('App', 'minimizeApp').length).toBe(1);
  await expect(top(page)).toHaveAttribute('data-route', ENTRANCE);

  // The stored preference was read once, from the device's store.
  expect(native.callsOf('Preferences', 'get')).toHaveLength(1);
  expect(native.callsOf('Preferences', 'get')[0]!.options).toEqual({
    key: 'FIREBASE_ANALYTICS_ENABLED',
  });
  expect(pageErrors).toEqual([]);
});

test('on iOS: tracking is asked before the ads start, the status bar keeps the page colour, and a failed interstitial lets the navigation go on', async ({
  page,
  pageErrors,
}) => {
  const native = await openApp(page, 'ios');
  await expect.poll(() => native.callsOf('AdMob', 'initialize').length).toBe(1);
  expect(native.callsOf('AdMob', 'requestTrackingAuthorization')).toHaveLength(1);
  expect(indexOf(native, 'AdMob', 'requestTrackingAuthorization')).toBeLessThan(
    indexOf(native, 'AdMob', 'initialize'),
  );
  await expect.poll(() => native.callsOf('StatusBar', 'setStyle').length).toBe(1);
  expect(native.callsOf('StatusBar', 'setBackgroundColor')).toHaveLength(0);
  // The interstitial fails to show: the held navigation goes on all the same.
  await expect.poll(() => native.callsOf('AdMob', 'prepareInterstitial').length).toBe(1);
  await atRest(page);
  await page.getByRole('button', { name: START, exact: true }).click();
  await expect.poll(() => native.callsOf('AdMob', 'showInterstitial').length).toBe(1);
  await native.emit('AdMob', 'interstitialAdFailedToShow', {
    code: 1,
    message: 'The ad is not ready.',
  });
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  await expectBannerShown(native, 1);
  expect(pageErrors).toEqual([]);
});

test('on Android the hardware back steps the history of a tips page before it leaves the screen', async ({
  page,
  pageErrors,
}) => {
  const native = await openApp(page, 'android');
  await startPastTheInterstitial(page, native);
  await atRest(page);
  await drawerOpener(page).click();
  await drawer(page)
    .getByRole('button', { name: titleOf(GROW), exact: true })
    .first()
    .click();
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  await expectDocument(page, documentOf(GROW));
  const second = secondFileOf(GROW);
  await atRest(page);
  await webContent(page).locator(`a[href="${second.file}"]`).first().click();
  await expectDocument(page, documentOf(GROW, second.file), second.heading);

  await native.emit('App', 'backButton', { canGoBack: true });
  await expectDocument(page, documentOf(GROW));
  await expect(top(page)).toHaveAttribute('data-route', GROW);
  await native.emit('App', 'backButton', { canGoBack: true });
  await expect(top(page)).toHaveAttribute('data-route', HOME);
  expect(native.callsOf('App', 'minimizeApp')).toHaveLength(0);
  expect(pageErrors).toEqual([]);
});
