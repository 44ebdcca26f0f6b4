/*
 * Checks ChannelFacebookAudienceNetwork against a simulated native side. Banner results are sent
 * on the channel named after the created view, whereas interstitial results share one channel and
 * are told apart by placement id. Requests are fire-and-forget, so the interstitial tests flush
 * microtasks before reading the recorded calls or the listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from '../../platform/channels.ts';
import { channelHub } from '../../testing/channelHub.ts';
import { ChannelFacebookAudienceNetwork } from './FacebookAudienceNetwork.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

const PLACEMENT = '100000000000001_200000000000002';

function setUp() {
  const hub = channelHub();
  hub.registerView('facebook_audience_network/bannerAd');
  // Requests succeed by default; the failure test installs its own answer over this one.
  hub.native('facebook_audience_network/interstitialAd', () => true);
  return { ...hub, network: new ChannelFacebookAudienceNetwork(hub.messenger, hub.platformViews) };
}

describe('ChannelFacebookAudienceNetwork banner view', () => {
  it("creates the view for its placement and maps the results on the view's own channel", async () => {
    const { network, views, messenger } = setUp();
    const listener = vi.fn();
    const view = network.createBannerView({ placementId: '1_1', width: 320, height: 50 }, listener);
    expect(views.map(({ viewType, params }) => [viewType, params])).toEqual([
      ['facebook_audience_network/bannerAd', { id: '1_1', width: 320, height: 50 }],
    ]);
    // The suffix is the id of the view, not the placement id.
    const channel = `facebook_audience_network/bannerAd_${view.id}`;
    // Five methods are sent but four results expected, because "unknown" has no mapping and is
    // ignored.
    for (const method of ['loaded', 'error', 'clicked', 'logging_impression', 'unknown'])
      await messenger.callApp(channel, method, { placement_id: '1_1' });
    expect(listener.mock.calls.map(([result]) => result)).toEqual([
      'LOADED',
      'ERROR',
      'CLICKED',
      'LOGGING_IMPRESSION',
    ]);

    view.dispose();
    expect(views[0]!.disposed).toBe(true);
    // Disposing removed the channel's handler, so the same call now finds nobody to answer it.
    await expect(messenger.callApp(channel, 'loaded')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('ChannelFacebookAudienceNetwork interstitials', () => {
  it('loads and shows by placement id', async () => {
    const { network, calls } = setUp();
    network.loadInterstitialAd(PLACEMENT, () => {});
    network.showInterstitialAd(PLACEMENT, 0);
    await flushMicrotasks();
    expect(calls.map(({ method, args }) => [method, args])).toEqual([
      ['loadInterstitialAd', { id: PLACEMENT }],
      ['showInterstitialAd', { id: PLACEMENT, delay: 0 }],
    ]);
  });

  it('routes results to the listener of their placement', async () => {
    const { network, messenger } = setUp();
    const ours = vi.fn();
    const other = vi.fn();
    network.loadInterstitialAd(PLACEMENT, ours);
    network.loadInterstitialAd('1_9', other);
    await messenger.callApp('facebook_audience_network/interstitialAd', 'loaded', {
      placement_id: PLACEMENT,
    });
    await messenger.callApp('facebook_audience_network/interstitialAd', 'dismissed', {
      placement_id: PLACEMENT,
    });
    // "loaded" is a known result, but without a placement_id there is no listener to choose, so
    // neither list grows.
    await messenger.callApp('facebook_audience_network/interstitialAd', 'loaded', {
      placement: 'missing',
    });
    expect(ours.mock.calls.map(([result]) => result)).toEqual(['LOADED', 'DISMISSED']);
    expect(other).not.toHaveBeenCalled();
  });

  it('turns a failed request into an ERROR result', async () => {
    const { network, native } = setUp();
    native('facebook_audience_network/interstitialAd', () => {
      throw new Error('down');
    });
    const listener = vi.fn();
    network.loadInterstitialAd(PLACEMENT, listener);
    network.showInterstitialAd(PLACEMENT, 0);
    await flushMicrotasks(10);
    // One ERROR comes from the load and one from the show, which finds the same listener through
    // the placement id.
    expect(listener.mock.calls).toEqual([
      ['ERROR', { error_code: -1, error_message: 'down' }],
      ['ERROR', { error_code: -1, error_message: 'down' }],
    ]);
  });
});
