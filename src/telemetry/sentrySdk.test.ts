/*
 * Runs the real browser SDK with the options the app builds, replacing only the transport, so that
 * sampling, the before-send hook, scope and breadcrumbs are tested together. Each sending test
 * fixes Math.random first, starts the SDK, captures errors, and flushes before it reads the
 * collected events.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/AppConfig.ts';
import { crashReportOptions } from './crashReporting.ts';
import { createSentrySdk, withoutReplacedIntegrations } from './sentrySdk.ts';
import { randomHex } from '../testing/testSecrets.ts';

/**
 * Held apart from the DSN so that a test can search a sent event for it.
 */
const DSN_KEY = randomHex(32);
const config = {
  packageName: 'com.example.fixtureguide',
  appVersion: '3.4.5',
  versionCode: 1077,
  builderVersion: '9.8.7',
  crashReporting: { userId: '4242', dsn: `https://${DSN_KEY}@o1.ingest.example.io/1234567` },
} as AppConfig;

/**
 * Payloads are merely cast to this type, so every field is optional and the tests read them with
 * optional chaining.
 */
type SentEvent = {
  release?: string;
  level?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
};

/** Starts the real SDK with the app's options; events end in the returned list instead of the network. */
function startSdk() {
  const events: SentEvent[] = [];
  const sdk = createSentrySdk({
    transport: () => ({
      send: async (envelope) => {
        // The second element of an envelope is its list of items, each a header and a payload.
        // Items of other types are skipped so that the counts cover events alone.
        for (const [header, payload] of envelope[1])
          if (header.type === 'event') events.push(payload as SentEvent);
        return {};
      },
      flush: async () => true,
    }),
  });
  sdk.init(crashReportOptions(config));
  return { sdk, events };
}

/** A seeded generator in place of Math.random, so the sampling draws are repeatable. */
function seededRandom(seed: number) {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and ">>> 0" makes the sum unsigned, so the
    // state stays between 0 and 2 ** 32 - 1 and the quotient is at least 0 and below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

afterEach(async () => {
  // The SDK keeps its client globally, so it is shut down before the next test starts another.
  await Sentry.close();
});

describe('the crash-reporting SDK with the app options', () => {
  it('leaves the global handlers, the wrapping of callbacks and deduplication to start-up', () => {
    // The SDK's real default list is filtered here. Left in, its global handlers would report
    // uncaught errors by a second path besides captureUncaught. Breadcrumbs must survive, which
    // shows that the filter does not remove everything.
    const names = withoutReplacedIntegrations(Sentry.getDefaultIntegrations({})).map(
      (integration) => integration.name,
    );
    expect(names).not.toContain('GlobalHandlers');
    expect(names).not.toContain('BrowserApiErrors');
    expect(names).not.toContain('Dedupe');
    expect(names).toContain('Breadcrumbs');
  });

  it('sends an uncaught error as one unhandled fatal event with the release, user and tags', async () => {
    // 0.05 is below the sample rate of 0.1, so the event is kept.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { sdk, events } = startSdk();
    sdk.setUser('4242');
    sdk.setTag('builderVersion', '9.8.7');
    sdk.setTag('appId', 'com.example.fixtureguide');
    sdk.setTag('appVersion', '3.4.5');
    sdk.setTag('versionCode', '1077');
    sdk.captureUncaught(new Error('thrown in a handler'));
    // Events are processed asynchronously; flush waits up to 1000 ms for them to reach the
    // transport.
    await Sentry.flush(1000);
    expect(events).toHaveLength(1);
    const [event] = events;
    // Built by releaseName as package name, app version and version code joined with "+", then "@"
    // and the builder version.
    expect(event?.release).toBe('com.example.fixtureguide+3.4.5+1077@9.8.7');
    expect(event?.level).toBe('fatal');
    expect(event?.user?.id).toBe('4242');
    expect(event?.tags).toEqual({
      builderVersion: '9.8.7',
      appId: 'com.example.fixtureguide',
      appVersion: '3.4.5',
      versionCode: '1077',
    });
    expect(event?.exception?.values?.[0]?.value).toBe('thrown in a handler');
    expect(event?.exception?.values?.[0]?.mechanism?.handled).toBe(false);
    // Searches the whole serialised event, so the key may not appear in any field.
    expect(JSON.stringify(event)).not.toContain(DSN_KEY);
  });

  it('adds the tag "activity" for a text hint and keeps the configured tags', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { sdk, events } = startSdk();
    sdk.setTag('appId', 'com.example.fixtureguide');
    // The second argument is the hint that reaches tagActivity: its text "X" becomes the tag
    // "activity" beside the tags already set. The next capture passes no hint, and its event must
    // not inherit the tag.
    Sentry.captureException(new Error('with hint'), { data: 'X' });
    Sentry.captureException(new Error('without hint'));
    await Sentry.flush(1000);
    expect(events).toHaveLength(2);
    expect(events[0]?.tags).toMatchObject({ appId: 'com.example.fixtureguide', activity: 'X' });
    expect(events[1]?.tags).toHaveProperty('appId', 'com.example.fixtureguide');
    expect(events[1]?.tags).not.toHaveProperty('activity');
  });

  it('sends about one in ten of many identical uncaught errors', async () => {
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(20240601));
    const { sdk, events } = startSdk();
    const total = 2000;
    // The errors are alike on purpose: with deduplication active, repeats would be dropped and the
    // share would fall far below one in ten. At a rate of 0.1 about 200 of the 2000 are expected,
    // and the bounds accept 161 to 239.
    for (let i = 0; i < total; i++) sdk.captureUncaught(new Error('the same error'));
    await Sentry.flush(5000);
    expect(events.length / total).toBeGreaterThan(0.08);
    expect(events.length / total).toBeLessThan(0.12);
  });

  it('records breadcrumbs that later events carry', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { sdk, events } = startSdk();
    sdk.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state: 'didPush', from: '/a', to: '/b' },
    });
    sdk.captureUncaught(new Error('after a navigation'));
    await Sentry.flush(1000);
    const crumbs =
      (events[0] as { breadcrumbs?: { category?: string; data?: unknown }[] }).breadcrumbs ?? [];
    // The SDK's own breadcrumb integration stays active and may add entries, so only those of the
    // category "navigation" are compared.
    expect(crumbs.filter((crumb) => crumb.category === 'navigation')).toEqual([
      expect.objectContaining({ data: { state: 'didPush', from: '/a', to: '/b' } }),
    ]);
  });
});
