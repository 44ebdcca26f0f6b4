/*
 * Runs the analytics start-up and event logging through the real Analytics class, with only the
 * messenger under its channel replaced. A recording messenger keeps each call with its channel,
 * method and arguments, and the tests compare that list whole, so a missing, extra or reordered
 * call fails them. Two further messengers, one that throws and one that rejects, stand for a
 * broken channel and must leave the caller untouched.
 */
import { describe, expect, it } from 'vitest';
import type { TargetPlatform } from '../platform/Device.ts';
import type { BinaryMessenger } from '../platform/channels.ts';
import type { AppConfig } from '../config/AppConfig.ts';
import { Analytics, ANALYTICS_CHANNEL, startAnalytics } from './analytics.ts';
import { flushMicrotasks } from '../testing/waits.ts';

/**
 * The two keys differ so that the recorded apiKey shows which platform's key was picked.
 */
const ANDROID_KEY = 'ANDROIDKEY0123456789';
const IOS_KEY = 'IOSKEY01234567890123';

/**
 * The overrides are spread last, so an empty key given by a test replaces the default one. The
 * cast lets the object hold only the fields that start-up reads.
 */
const config = (overrides: Partial<AppConfig> = {}) =>
  ({
    flurryAndroidApiKey: ANDROID_KEY,
    flurryIosApiKey: IOS_KEY,
    projectId: '7007',
    builderVersion: '9.8.7',
    packageName: 'com.example.fixtureguide',
    ...overrides,
  }) as AppConfig;

/**
 * The call is recorded before the promise is returned, so tests can check the list right after a
 * synchronous call, without awaiting anything.
 */
function recordingMessenger() {
  const calls: { channel: string; method: string; args: unknown }[] = [];
  const messenger: BinaryMessenger = {
    invoke: async (channel, method, args) => {
      calls.push({ channel, method, args });
      return null;
    },
    setAppHandler: () => {},
  };
  return { messenger, calls };
}

describe('startAnalytics', () => {
  it.each([
    ['android', ANDROID_KEY],
    ['ios', IOS_KEY],
  ] as [TargetPlatform, string][])(
    'on %s sets up the agent in order and logs "v3-app-launch"',
    (platform, key) => {
      const { messenger, calls } = recordingMessenger();
      startAnalytics(config(), new Analytics(messenger), platform);
      // The key and value strings follow the order in which startAnalytics writes its parameters;
      // reordering that object literal changes both strings and fails here.
      expect(calls).toEqual(
        [
          ['initializeFlurryBuilder', undefined],
          ['buildFlurryBuilder', { apiKey: key }],
          ['setReportLocation', { reportLocation: false }],
          ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
          ['setDataSaleOptOut', { isOptOut: true }],
          ['setUserId', { userId: '7007' }],
          ['setVersionName', { versionName: '9.8.7' }],
          [
            'logEventWithParameters',
            {
              eventId: 'v3-app-launch',
              keysStr: 'builderVersion\npackageName\nprojectId',
              valuesStr: '9.8.7\ncom.example.fixtureguide\n7007',
            },
          ],
        ].map(([method, args]) => ({ channel: ANALYTICS_CHANNEL, method, args })),
      );
    },
  );

  // The platform is Android in every row, so the iOS row shows that an empty key blocks start-up
  // even when the running platform would not use it.
  it.each([
    ['the Android key', { flurryAndroidApiKey: '' }],
    ['the iOS key', { flurryIosApiKey: '' }],
    ['both keys', { flurryAndroidApiKey: '', flurryIosApiKey: '' }],
  ])('sends nothing when %s is empty, while events are still logged', (_label, overrides) => {
    const { messenger, calls } = recordingMessenger();
    const analytics = new Analytics(messenger);
    startAnalytics(config(overrides), analytics, 'android');
    expect(calls).toEqual([]);
    // The key check sits in startAnalytics, not in Analytics, so an event logged directly still
    // reaches the channel without a built agent.
    analytics.logEvent('v3-navigation', { to: 'DashboardConfig' });
    expect(calls.map((call) => call.method)).toEqual(['logEventWithParameters']);
  });

  it('never fails towards start-up, whatever the channel does', async () => {
    const failing: BinaryMessenger = {
      invoke: () => {
        throw new Error('channel broken');
      },
      setAppHandler: () => {},
    };
    const rejecting: BinaryMessenger = {
      invoke: () => Promise.reject(new Error('no plug-in')),
      setAppHandler: () => {},
    };
    expect(() => startAnalytics(config(), new Analytics(failing), 'android')).not.toThrow();
    expect(() => startAnalytics(config(), new Analytics(rejecting), 'ios')).not.toThrow();
    // A rejection surfaces only after the synchronous call has returned. Waiting here lets an
    // unhandled one appear while the test still runs.
    await flushMicrotasks();
  });
});

describe('Analytics.logEvent', () => {
  it('joins the parameter keys and values with line feeds, in the same order', () => {
    const { messenger, calls } = recordingMessenger();
    // An empty value keeps its place: two keys give "adMobBanner", a line feed and nothing, which
    // still splits into two values.
    new Analytics(messenger).logEvent('v3-imp-banner-ad', { name: 'adMobBanner', empty: '' });
    expect(calls[0]!.args).toEqual({
      eventId: 'v3-imp-banner-ad',
      keysStr: 'name\nempty',
      valuesStr: 'adMobBanner\n',
    });
  });

  // The flag belongs to the instance, so both builds must go through the same Analytics object;
  // the second sends only the build call.
  it('creates the builder only the first time the agent is built', () => {
    const { messenger, calls } = recordingMessenger();
    const analytics = new Analytics(messenger);
    analytics.buildAgent(ANDROID_KEY, IOS_KEY, 'android');
    analytics.buildAgent(ANDROID_KEY, IOS_KEY, 'android');
    expect(calls.map((call) => call.method)).toEqual([
      'initializeFlurryBuilder',
      'buildFlurryBuilder',
      'buildFlurryBuilder',
    ]);
  });
});
