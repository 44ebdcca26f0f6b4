/*
 * Drives the MoPub plug-in, its initializer and its banner component over a channel hub that
 * stands for the native side. Handlers set with native answer what the app sends, and calls
 * records those requests. In the other direction messenger.callApp delivers a native call to the
 * app and resolves to the app's answer. Requests that are started but not awaited need
 * flushMicrotasks before their outcome can be checked, and native calls that change the banner's
 * state run inside act.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/channels.ts';
import { MoPubInitializer } from '../moPubInitialization.ts';
import { channelHub } from '../../testing/channelHub.ts';
import { MoPubBannerAdView } from './MoPubBannerAdView.tsx';
import { ChannelMoPubPlugin } from './MoPubPlugin.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

const AD_UNIT = '24534e1901884e398f1253216226017e';

/**
 * Builds the real plug-in on the hub's own messenger and view registry, so the calls and views
 * handed back with it show what that plug-in did.
 */
function setUp() {
  const hub = channelHub();
  return { ...hub, plugin: new ChannelMoPubPlugin(hub.messenger, hub.platformViews) };
}

describe('MoPub initialisation', () => {
  it('sends "initialize" on "mopub" once, with the first id, and writes the result', async () => {
    const { plugin, native, calls } = setUp();
    native('mopub', () => 'initialized');
    const printed: string[] = [];
    const initializer = new MoPubInitializer(
      () => plugin,
      (line) => void printed.push(line),
    );
    // The two ids differ so that the recorded request shows which call got through. The second
    // call must neither send again nor replace the first id.
    initializer.initializeOnce('b195f8dd8ded45fe847ad89ed1d016da');
    initializer.initializeOnce(AD_UNIT);
    // initializeOnce is not awaited here, so the native answer and the line printed from it arrive
    // in later microtasks.
    await flushMicrotasks();
    expect(calls).toEqual([
      {
        channel: 'mopub',
        method: 'initialize',
        args: {
          testMode: false,
          adUnitId: 'b195f8dd8ded45fe847ad89ed1d016da',
          isFacebookBidding: false,
        },
      },
    ]);
    expect(printed).toEqual(['initialized']);
  });

  // Both rows fail the same request and differ in the error's class alone: a PlatformException
  // leaves printed empty, while a plain Error adds one line ending in its string form, "Error:
  // broken".
  it.each([
    ['a platform error yields nothing', new PlatformException('INIT', 'failed'), []],
    [
      'another failure is written down',
      new Error('broken'),
      ['MoPub initialisation failed: Error: broken'],
    ],
  ])('%s', async (_case, error, lines) => {
    const { plugin, native } = setUp();
    native('mopub', () => {
      throw error;
    });
    const printed: string[] = [];
    new MoPubInitializer(
      () => plugin,
      (line) => void printed.push(line),
    ).initializeOnce(AD_UNIT);
    await flushMicrotasks();
    expect(printed).toEqual(lines);
  });

  it('waits for a device before counting itself started', () => {
    const { plugin } = setUp();
    let device: ChannelMoPubPlugin | undefined;
    // The plug-in is passed as a function, so the initializer can ask again on a later call and
    // see the value assigned to device in between.
    const initializer = new MoPubInitializer(
      () => device,
      () => {},
    );
    // Without a plug-in this call must leave no mark. If it counted as the start, the second call
    // would be ignored and MoPub would stay uninitialised.
    initializer.initializeOnce(AD_UNIT);
    expect(initializer.isStarted).toBe(false);
    device = plugin;
    initializer.initializeOnce(AD_UNIT);
    expect(initializer.isStarted).toBe(true);
  });
});

describe('MoPub interstitial object', () => {
  it('loads and shows on "mopub/interstitialAd" with its ad unit id', async () => {
    const { plugin, native, calls } = setUp();
    native('mopub/interstitialAd');
    const ad = plugin.createInterstitialAd(AD_UNIT, () => {});
    await ad.load();
    await ad.show();
    expect(calls).toEqual([
      {
        channel: 'mopub/interstitialAd',
        method: 'loadInterstitialAd',
        args: { adUnitId: AD_UNIT },
      },
      {
        channel: 'mopub/interstitialAd',
        method: 'showInterstitialAd',
        args: { adUnitId: AD_UNIT },
      },
    ]);
  });

  // "expired" has no entry in the plug-in's result table. It is still answered true but reaches no
  // listener, hence six answers and five listener calls.
  it('hears its results on "mopub/interstitialAd_<id>", answering true to every method', async () => {
    const { plugin, messenger } = setUp();
    const listener = vi.fn();
    plugin.createInterstitialAd(AD_UNIT, listener);
    const channel = `mopub/interstitialAd_${AD_UNIT}`;
    const answers = [];
    for (const method of ['displayed', 'dismissed', 'error', 'loaded', 'clicked', 'expired'])
      answers.push(await messenger.callApp(channel, method, { adUnitId: AD_UNIT }));
    expect(answers).toEqual([true, true, true, true, true, true]);
    expect(listener.mock.calls).toEqual([
      ['DISPLAYED', { adUnitId: AD_UNIT }],
      ['DISMISSED', { adUnitId: AD_UNIT }],
      ['ERROR', { adUnitId: AD_UNIT }],
      ['LOADED', { adUnitId: AD_UNIT }],
      ['CLICKED', { adUnitId: AD_UNIT }],
    ]);
  });

  // The result channel's name is built from the ad unit id alone, so both objects set their
  // handler on the same channel and the later one replaces the earlier.
  it('a newer object takes over the result channel', async () => {
    const { plugin, messenger } = setUp();
    const older = vi.fn();
    const newer = vi.fn();
    plugin.createInterstitialAd(AD_UNIT, older);
    plugin.createInterstitialAd(AD_UNIT, newer);
    await messenger.callApp(`mopub/interstitialAd_${AD_UNIT}`, 'loaded', {});
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });

  it('swallows a platform error of loading, but passes one of showing on', async () => {
    const { plugin, native } = setUp();
    // Both requests fail with the same class of error, so the different outcomes come from the
    // plug-in: load catches a PlatformException, show has no catch.
    native('mopub/interstitialAd', (call) => {
      throw new PlatformException('FAILED', call.method);
    });
    const ad = plugin.createInterstitialAd(AD_UNIT, () => {});
    await expect(ad.load()).resolves.toBeUndefined();
    await expect(ad.show()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('MoPubBannerAdView', () => {
  function renderBanner() {
    const hub = setUp();
    // The view type has to be known before render, because PlatformViewHost creates the native
    // view in its layout effect; otherwise creation fails and ends in onError.
    hub.registerView('mopub/bannerAd');
    const listener = vi.fn();
    const onError = vi.fn();
    const result = render(
      <MoPubBannerAdView
        plugin={hub.plugin}
        adUnitId="b195f8dd8ded45fe847ad89ed1d016da"
        width={320}
        height={50}
        autoRefresh={false}
        listener={listener}
        onError={onError}
      />,
    );
    // Picks the outer box, whose height is the component's state. The host div inside it is 50px
    // high from the start and would not show the growth.
    const box = () => result.container.firstElementChild as HTMLElement;
    return { ...hub, ...result, listener, onError, box };
  }

  it('creates "mopub/bannerAd" with its creation parameters', () => {
    const { views, box } = renderBanner();
    expect(views.map(({ viewType, params }) => [viewType, params])).toEqual([
      [
        'mopub/bannerAd',
        { adUnitId: 'b195f8dd8ded45fe847ad89ed1d016da', autoRefresh: false, height: 50 },
      ],
    ]);
    // The native view already has its full height of 50, but the box around it stays at the
    // unloaded height and clips it.
    expect(box().style.height).toBe('0.5px');
  });

  it('answers "loaded" on "mopub/bannerAd_<view id>" by growing to 50, then telling the listener', async () => {
    const { views, messenger, listener, box } = renderBanner();
    const channel = `mopub/bannerAd_${views[0]!.viewId}`;
    let answer: unknown;
    // act applies the state update made by the handler, so the new height is in the DOM when it is
    // read below.
    await act(async () => {
      answer = await messenger.callApp(channel, 'loaded', {
        adUnitId: 'b195f8dd8ded45fe847ad89ed1d016da',
      });
    });
    expect(answer).toBeNull();
    expect(box().style.height).toBe('50px');
    expect(listener.mock.calls).toEqual([
      ['LOADED', { adUnitId: 'b195f8dd8ded45fe847ad89ed1d016da' }],
    ]);
  });

  // Just "loaded" changes the box's height. "resized" matches no case of the handler's switch, so
  // the listener stays silent as well.
  it.each([
    ['error', [['ERROR', { code: 1 }]]],
    ['clicked', [['CLICKED', { code: 1 }]]],
    ['resized', []],
  ])('maps "%s" without growing', async (method, expected) => {
    const { views, messenger, listener, box } = renderBanner();
    await act(async () => {
      await messenger.callApp(`mopub/bannerAd_${views[0]!.viewId}`, method, { code: 1 });
    });
    expect(listener.mock.calls).toEqual(expected);
    expect(box().style.height).toBe('0.5px');
  });

  // Unmounting runs the dispose function built by the component, which clears the channel's
  // handler before it disposes the view. A late native call then finds no handler and is rejected.
  it('stops listening and disposes the native view when it goes', async () => {
    const { views, messenger, unmount } = renderBanner();
    unmount();
    expect(views[0]!.disposed).toBe(true);
    await expect(
      messenger.callApp(`mopub/bannerAd_${views[0]!.viewId}`, 'loaded'),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('reports a device without the view type instead of failing the screen', () => {
    // No view type is registered on this hub, so create throws inside PlatformViewHost, which
    // catches the error and hands it to onError; render itself must not throw.
    const hub = setUp();
    const onError = vi.fn();
    render(
      <MoPubBannerAdView
        plugin={hub.plugin}
        adUnitId="x"
        width={320}
        height={50}
        autoRefresh={false}
        listener={() => {}}
        onError={onError}
      />,
    );
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
