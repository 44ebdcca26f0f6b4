/*
 * Runs the store against a fake bridge whose Preferences plug-in is a Map, so the tests can check
 * both the string that crosses to the plug-in and the value that comes back. The Map, the failure
 * flag and the bridge's record of calls are shared by all the tests, so each test sets the state
 * it needs or puts back what it changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  installFakeCapacitorBridge,
  type FakeCapacitorBridge,
} from '../../testing/fakeCapacitorBridge.ts';
import type { NativeKeyValueStore as Store } from './NativeKeyValueStore.ts';

// The device's preference store, as its native side keeps it.
const stored = new Map<string, string>();
/**
 * Read at each call of the fake get, so a test can make reads fail after the bridge is installed.
 */
let failReads = false;
let bridge: FakeCapacitorBridge;
let NativeKeyValueStore: typeof Store;

beforeAll(async () => {
  bridge = installFakeCapacitorBridge('android', {
    Preferences: {
      get: ({ key }) => {
        if (failReads) throw new Error('Storage is locked');
        return { value: stored.get(String(key)) ?? null };
      },
      set: ({ key, value }) => void stored.set(String(key), String(value)),
    },
  });
  // Loaded after the bridge is installed, because importing the store also loads the Capacitor
  // plug-in; the import at the top is type-only and loads nothing.
  ({ NativeKeyValueStore } = await import('./NativeKeyValueStore.ts'));
});

describe('the key-value store on Preferences', () => {
  it('writes booleans through the plug-in and reads them back', async () => {
    const store = new NativeKeyValueStore(() => {});
    await store.setBool('analytics', false);
    expect(bridge.callsOf('Preferences', 'set').at(-1)?.options).toEqual({
      key: 'analytics',
      value: 'false',
    });
    expect(await store.getBool('analytics')).toBe(false);
    await store.setBool('analytics', true);
    expect(await store.getBool('analytics')).toBe(true);
  });

  // An absent key comes back as null and gives no warning; the stored text "yes", quotes included,
  // is neither true nor false, so it gives undefined and one warning.
  it.each([
    ['absent', undefined, undefined, []],
    ['not a boolean', '"yes"', undefined, ['Preference p is not a boolean; using the default']],
  ])('reads a value that is %s as absent', async (_name, raw, expected, warnings) => {
    if (raw === undefined) stored.delete('p');
    else stored.set('p', raw);
    const warned: string[] = [];
    expect(await new NativeKeyValueStore((line) => warned.push(line)).getBool('p')).toBe(expected);
    expect(warned).toEqual(warnings);
  });

  it('reads as absent, with a warning, when the plug-in fails', async () => {
    failReads = true;
    const warned: string[] = [];
    try {
      expect(
        await new NativeKeyValueStore((line) => warned.push(line)).getBool('x'),
      ).toBeUndefined();
    } finally {
      // Reset even when the expectation fails, so that later reads do not fail as well.
      failReads = false;
    }
    expect(warned).toEqual([expect.stringContaining('Preference x could not be read: ')]);
    expect(warned[0]).toContain('Storage is locked');
  });
});
