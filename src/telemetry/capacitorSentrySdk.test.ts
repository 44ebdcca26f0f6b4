/*
 * Runs the Capacitor crash SDK against a fake native bridge and follows one error from capture to
 * the envelope the phone side receives. The bridge is installed first and the SDK modules are
 * imported after it, then the single test initialises, sets the scope, captures and flushes in
 * that order. Envelopes reach the test through a shared array that the fake plug-in fills.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../config/AppConfig.ts';
import {
  installFakeCapacitorBridge,
  type FakeCapacitorBridge,
} from '../testing/fakeCapacitorBridge.ts';
import { randomHex } from '../testing/testSecrets.ts';
import { crashReportOptions } from './crashReporting.ts';

/**
 * A partial object cast to AppConfig: a field left out here reads as undefined. The release
 * expected below is built from four of these fields, as
 * packageName+appVersion+versionCode@builderVersion.
 */
const config = {
  packageName: 'com.example.fixtureguide',
  appVersion: '3.4.5',
  versionCode: 1077,
  builderVersion: '9.8.7',
  crashReporting: { userId: '4242', dsn: `https://${randomHex(32)}@o1.ingest.example.io/1234567` },
} as AppConfig;

// What the phone's SDK received: its options, and the envelopes the browser SDK handed it.
const envelopes: string[] = [];
let bridge: FakeCapacitorBridge;
let Sentry: typeof import('@sentry/capacitor');
let createCapacitorSentrySdk: typeof import('./capacitorSentrySdk.ts').createCapacitorSentrySdk;

beforeAll(async () => {
  bridge = installFakeCapacitorBridge('android', {
    SentryCapacitor: {
      initNativeSdk: () => ({ value: true }),
      // The envelope crosses the bridge as base64, so it is decoded before it is stored; `void`
      // keeps the array length that push returns from becoming the plug-in's answer.
      captureEnvelope: ({ envelope }) => void envelopes.push(atob(String(envelope))),
      fetchNativeRelease: () => ({}),
      fetchNativeSdkInfo: () => ({}),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
      addBreadcrumb: () => {},
      clearBreadcrumbs: () => {},
      setUser: () => {},
      setTag: () => {},
      setContext: () => {},
      setExtra: () => {},
      closeNativeSdk: () => {},
    },
  });
  // Imported dynamically because static imports are evaluated before any hook runs, which would
  // load the SDK ahead of the fake bridge.
  Sentry = await import('@sentry/capacitor');
  ({ createCapacitorSentrySdk } = await import('./capacitorSentrySdk.ts'));
});

describe('crash reporting through the Capacitor SDK', () => {
  it('starts the phone SDK with the app options and sends an uncaught error through it, once', async () => {
    // Inside the sample: the draw below the rate keeps the event.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const sdk = createCapacitorSentrySdk();
    sdk.init(crashReportOptions(config));
    // `init` returns nothing to await, so the test polls until the native call shows up.
    await vi.waitUntil(() => bridge.callsOf('SentryCapacitor', 'initNativeSdk').length === 1);
    const native = bridge.callsOf('SentryCapacitor', 'initNativeSdk')[0]!.options.options as Record<
      string,
      unknown
    >;
    expect(native).toMatchObject({
      dsn: config.crashReporting.dsn,
      release: 'com.example.fixtureguide+3.4.5+1077@9.8.7',
      sampleRate: 0.1,
    });
    sdk.setUser('4242');
    sdk.setTag('appId', 'com.example.fixtureguide');
    sdk.captureUncaught(new Error('thrown in a handler'));
    await Sentry.flush(2000);
    await vi.waitUntil(() => envelopes.some((e) => e.includes('thrown in a handler')));
    // An envelope is newline-separated JSON with headers before the payload; keeping the lines
    // that hold the message leaves the event itself to parse.
    const events = envelopes
      .flatMap((envelope) => envelope.split('\n'))
      .filter((line) => line.includes('thrown in a handler'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // A second capture of the same error would add another matching line and make this 2.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      level: 'fatal',
      release: 'com.example.fixtureguide+3.4.5+1077@9.8.7',
      user: { id: '4242' },
      tags: { appId: 'com.example.fixtureguide' },
      exception: { values: [{ value: 'thrown in a handler', mechanism: { handled: false } }] },
    });
  });
});
