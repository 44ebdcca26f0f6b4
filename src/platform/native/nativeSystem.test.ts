/*
 * Drives the phone's lifecycle, link launching, back button and opened links from the system's
 * side, with a fake Capacitor bridge in place of a device. The bridge is installed once, as
 * Android, with handlers that answer for the plug-ins; the tests emit plug-in events through it
 * and read back which calls reached it. The modules under test are loaded after the bridge is in
 * place and kept in a shared variable. The record of calls is shared too, so a test that counts
 * calls made by several rows takes the difference.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  installFakeCapacitorBridge,
  type FakeCapacitorBridge,
} from '../../testing/fakeCapacitorBridge.ts';
import type { LifecycleState } from '../AppLifecycle.ts';

// Which addresses the phone has an app for, and whether opening them works.
const openable = new Set(['mailto:guide@example.com', 'market://details?id=com.example.other']);
let bridge: FakeCapacitorBridge;
/**
 * These are types only and load nothing, so naming the modules here does not evaluate them before
 * the bridge exists.
 */
let modules: {
  lifecycle: typeof import('./NativeAppLifecycle.ts');
  launcher: typeof import('./NativeUrlLauncher.ts');
  navigation: typeof import('./nativeNavigation.ts');
};

beforeAll(async () => {
  // The bridge comes first and the modules follow by dynamic import: a static import would be
  // evaluated before this hook runs, and so without the bridge.
  bridge = installFakeCapacitorBridge('android', {
    App: { minimizeApp: () => {}, exitApp: () => {} },
    AppLauncher: {
      canOpenUrl: ({ url }) => ({ value: openable.has(String(url)) }),
      openUrl: ({ url }) => {
        // Opening fails in two ways here: the market address passes canOpenUrl but throws, and an
        // address outside the set comes back with completed false.
        if (String(url).startsWith('market:')) throw new Error('No activity found');
        return { completed: openable.has(String(url)) };
      },
    },
    Browser: { open: () => {} },
  });
  modules = {
    lifecycle: await import('./NativeAppLifecycle.ts'),
    launcher: await import('./NativeUrlLauncher.ts'),
    navigation: await import('./nativeNavigation.ts'),
  };
});

const OPTIONS = {
  forceSafariVC: true,
  forceWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

describe('the app lifecycle on App state changes', () => {
  it('reports going to the background as paused and coming back as resumed, once each', async () => {
    const lifecycle = new modules.lifecycle.NativeAppLifecycle();
    const states: LifecycleState[] = [];
    const stop = lifecycle.addObserver((state) => states.push(state));
    // The listener reaches the bridge asynchronously; an event emitted before that would find
    // nobody listening.
    await vi.waitUntil(() => bridge.listenedEvents('App').includes('appStateChange'));
    await bridge.emit('App', 'appStateChange', { isActive: false });
    // A repeated inactive event is no change of state, so it must not add a second "paused".
    await bridge.emit('App', 'appStateChange', { isActive: false });
    await bridge.emit('App', 'appStateChange', { isActive: true });
    expect(states).toEqual(['paused', 'resumed']);
    stop();
    await bridge.emit('App', 'appStateChange', { isActive: false });
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('URL launching through App Launcher and Browser', () => {
  // The last column is how many times canOpenUrl is asked: text that does not parse is refused
  // without a question, as a web page is accepted without one.
  it.each([
    ['a web page, without asking the system', 'https://example.com/a?b=1', true, 0],
    ['an address an app handles', 'mailto:guide@example.com', true, 1],
    ['an address no app handles', 'tel:+100', false, 1],
    ['text that is no address', 'not a url', false, 0],
  ])('can launch %s', async (_name, url, expected, asked) => {
    // Earlier rows have left calls in the shared record, so only the difference belongs to this
    // row.
    const before = bridge.callsOf('AppLauncher', 'canOpenUrl').length;
    expect(await new modules.launcher.NativeUrlLauncher().canLaunch(url)).toBe(expected);
    expect(bridge.callsOf('AppLauncher', 'canOpenUrl').length - before).toBe(asked);
  });

  it('opens web pages in the in-app browser and other addresses in their app', async () => {
    const launcher = new modules.launcher.NativeUrlLauncher();
    expect(await launcher.launch('https://example.com/page', OPTIONS)).toBe(true);
    expect(bridge.callsOf('Browser', 'open').at(-1)?.options).toEqual({
      url: 'https://example.com/page',
    });
    expect(await launcher.launch('mailto:guide@example.com', OPTIONS)).toBe(true);
    expect(bridge.callsOf('AppLauncher', 'openUrl').at(-1)?.options).toEqual({
      url: 'mailto:guide@example.com',
    });
  });

  it.each([
    ['the plug-in fails', 'market://details?id=com.example.other'],
    ['the system did not open it', 'sms:+100'],
  ])('fails with "Could not launch " when %s', async (_name, url) => {
    await expect(new modules.launcher.NativeUrlLauncher().launch(url, OPTIONS)).rejects.toThrow(
      `Could not launch ${url}`,
    );
  });
});

describe('the hardware back and opened links', () => {
  it('steps the history back while it can, and sends the app to the background at its root', async () => {
    const back = vi.fn();
    // Just the members the navigation touches: href is both the base for an opened link and the
    // address it is compared with.
    const win = { history: { back }, location: { href: 'http://localhost/', replace: vi.fn() } };
    modules.navigation.installNativeNavigation(win as unknown as Window);
    await vi.waitUntil(() => bridge.listenedEvents('App').includes('backButton'));
    await bridge.emit('App', 'backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(bridge.callsOf('App', 'minimizeApp')).toHaveLength(0);
    await bridge.emit('App', 'backButton', { canGoBack: false });
    expect(back).toHaveBeenCalledTimes(1);
    // The listener does not wait for minimizeApp, so the call may be recorded after emit has
    // resolved.
    await vi.waitUntil(() => bridge.callsOf('App', 'minimizeApp').length === 1);

    // The host of the custom scheme becomes the path: "dashboard_2" gives "/dashboard_2", and
    // "?x=1" is kept behind it.
    await bridge.emit('App', 'appUrlOpen', { url: 'com.example.guide://dashboard_2?x=1' });
    expect(win.location.replace).toHaveBeenCalledWith('http://localhost/dashboard_2?x=1');
  });

  it.each([
    [
      'a custom-scheme link',
      'com.example.guide://custompage_1/part',
      'http://localhost/custompage_1/part',
    ],
    ['an app link', 'https://guide.example.com/about?y=2#z', 'http://localhost/about?y=2#z'],
    ['a link to the app itself', 'com.example.guide://', 'http://localhost/'],
    ['no address', '::', null],
  ])('opens %s on the screen it names', (_name, url, expected) => {
    // Nothing of "/dashboard_1" may show up in the result: the current address lends its origin
    // only.
    expect(modules.navigation.screenAddressOf(url, 'http://localhost/dashboard_1')).toBe(expected);
  });
});
