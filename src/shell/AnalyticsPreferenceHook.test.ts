/*
 * Runs the analytics preference hook over a web key-value store on in-memory or failing storage,
 * and over bare stub stores. Most cases build a hook, wait for `loaded` and then read `enabled`;
 * the expectation is that only a stored 'false' turns it off. Console lines come from the store,
 * which gets the printing callback, not from the hook. The last case covers the navigation side,
 * where the hook must stay passive.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/KeyValueStore.ts';
import { WebKeyValueStore } from '../platform/web/WebKeyValueStore.ts';
import { makeAbout, makeDashboard } from '../testing/fixtures.ts';
import { memoryStorage } from '../testing/memoryStorage.ts';
import { ANALYTICS_PREFERENCE_KEY, AnalyticsPreferenceHook } from './AnalyticsPreferenceHook.ts';

const HUGE = 'x'.repeat(1_000_000);

/**
 * Takes a function rather than a storage, so a case can fail while the storage is being fetched as
 * well as while it is read.
 */
async function readThrough(storage: () => Storage) {
  const lines: string[] = [];
  const hook = new AnalyticsPreferenceHook(
    new WebKeyValueStore(storage, (line) => lines.push(line)),
  );
  // Before this settles, `enabled` is still its initial true, whatever is stored.
  await hook.loaded;
  return { enabled: hook.enabled, lines };
}

describe('AnalyticsPreferenceHook', () => {
  it.each([
    { stored: undefined, enabled: true },
    { stored: 'true', enabled: true },
    { stored: 'false', enabled: false },
  ])('reads $stored as $enabled without a console line', async ({ stored, enabled }) => {
    // For undefined the key is left out altogether, which is the state before any preference was
    // saved.
    const storage = memoryStorage(
      stored === undefined ? {} : { [ANALYTICS_PREFERENCE_KEY]: stored },
    );
    expect(await readThrough(() => storage)).toEqual({ enabled, lines: [] });
  });

  it.each([
    ['"0"', '0'],
    ['an empty text', ''],
    ['"null"', 'null'],
    ['"{}"', '{}'],
    ['"FALSE"', 'FALSE'],
    ['" false"', ' false'],
    ['a JSON string', '"false"'],
    ['a megabyte of text', HUGE],
  ])('reads %s as true, with one short console line', async (_case, stored) => {
    const storage = memoryStorage({ [ANALYTICS_PREFERENCE_KEY]: stored });
    const { enabled, lines } = await readThrough(() => storage);
    expect(enabled).toBe(true);
    expect(lines).toHaveLength(1);
    // The bound matters for the megabyte case: the line can't repeat the whole stored text.
    expect(lines[0]!.length).toBeLessThan(200);
  });

  it.each([
    [
      'a storage whose reads throw',
      () =>
        memoryStorage(
          {},
          { readError: new DOMException('The operation is insecure.', 'SecurityError') },
        ),
    ],
    [
      'a storage that cannot even be reached',
      (): Storage => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    ],
  ])('reads %s as true, with one console line', async (_case, storage) => {
    const { enabled, lines } = await readThrough(storage);
    expect(enabled).toBe(true);
    expect(lines).toHaveLength(1);
  });

  it('starts enabled and takes the stored value once it has been read', async () => {
    const hook = new AnalyticsPreferenceHook(
      new WebKeyValueStore(
        () => memoryStorage({ [ANALYTICS_PREFERENCE_KEY]: 'false' }),
        () => {},
      ),
    );
    // Checked with no await since the constructor: the stored value arrives in a promise callback,
    // which can't run before this line.
    expect(hook.enabled).toBe(true);
    await hook.loaded;
    expect(hook.enabled).toBe(false);
  });

  it.each<[string, KeyValueStore['getBool']]>([
    ['rejects', () => Promise.reject(new Error('store failed'))],
    [
      'throws',
      () => {
        // Throws before any promise exists. The hook calls the store inside a promise executor,
        // which turns the throw into a rejection.
        throw new Error('store failed');
      },
    ],
  ])('stays enabled and never throws when the store %s', async (_case, getBool) => {
    const hook = new AnalyticsPreferenceHook({ getBool, setBool: async () => {} });
    await expect(hook.loaded).resolves.toBeUndefined();
    expect(hook.enabled).toBe(true);
  });

  it('never takes a navigation over and never calls proceed', async () => {
    const hook = new AnalyticsPreferenceHook(
      new WebKeyValueStore(
        () => memoryStorage(),
        () => {},
      ),
    );
    await hook.loaded;
    let proceeded = 0;
    for (const target of [makeDashboard(), makeAbout()]) {
      expect(hook.interceptNavigation(target, () => proceeded++)).toBe(false);
      expect(() => hook.didNavigate(target)).not.toThrow();
    }
    // Checked after both targets, so a call to `proceed` from either one would show here.
    expect(proceeded).toBe(0);
  });
});
