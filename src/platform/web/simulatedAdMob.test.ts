/*
 * Follows one simulated banner from the load call to its events, once with its host view kept and
 * once with the view disposed before the fill. Time is a manual clock, so the test decides whether
 * the fill comes before or after the view goes.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fakePlatform.ts';
import type { WebPlatform } from './createWebPlatform.ts';
import { DEFAULT_PREVIEW } from './previewParams.ts';
import { FILL_DELAY_MS, installSimulatedAdMob } from './simulatedAdMob.ts';
import { WebMessenger } from './WebMessenger.ts';
import { WebPlatformViews } from './WebPlatformViews.ts';
import { ManualClock } from '../../testing/manualClock.ts';
import { flushMicrotasks } from '../../testing/waits.ts';

function simulatedAdMob() {
  const clock = new ManualClock();
  const messenger = new WebMessenger();
  const platformViews = new WebPlatformViews();
  const platform = {
    ...fakePlatform({ timers: clock }),
    messenger,
    platformViews,
    preview: { ...DEFAULT_PREVIEW, adFill: 'always' },
  } as WebPlatform;
  installSimulatedAdMob(platform, document);
  // Collects event names in order of arrival, so the test can check both which events came and
  // their sequence.
  const events: string[] = [];
  messenger.setAppHandler('admob/events', (call) => {
    events.push((call.args as { eventName: string }).eventName);
    return null;
  });
  // Microtasks run before the clock moves, so that a timer set from a promise callback is in place
  // by then, and again afterwards for promises settled by that timer.
  const fill = async () => {
    await flushMicrotasks();
    clock.advance(FILL_DELAY_MS);
    await flushMicrotasks();
  };
  return { messenger, platformViews, events, fill };
}

describe('the simulated AdMob banner', () => {
  it.each([
    { host: 'keeps its view', drawn: true, events: ['onAdLoaded', 'onAdImpression'] },
    // The page was closed before the fill arrived: the view is gone and must not be drawn into or held.
    { host: 'releases its view before the fill', drawn: false, events: ['onAdLoaded'] },
  ])(
    'draws the test creative and reports the impression only while its host $host',
    async ({ host, drawn, events }) => {
      const admob = simulatedAdMob();
      // Not awaited: the clock moves only in fill(), after the view has been created and perhaps
      // released. The view below is created with the same adId, 7.
      void admob.messenger.invoke('admob', 'loadBannerAd', {
        adId: 7,
        adUnitId: 'test-unit',
        width: 320,
        height: 50,
      });
      await flushMicrotasks();
      const view = admob.platformViews.create('admob/bannerAd', { adId: 7 });
      document.body.append(view.element);
      // The row's title text also selects its case.
      if (host.startsWith('releases')) {
        view.element.remove();
        view.dispose();
      }
      await admob.fill();
      expect(view.element.querySelector('[data-test-ad="banner"]') !== null).toBe(drawn);
      // The impression watcher's code loads apart, with the first banner drawn.
      await vi.waitFor(() => expect(admob.events).toEqual(events));
      view.element.remove();
    },
  );
});
