/*
 * Keeps booleans as the strings true and false, and turns a plug-in failure into a warning line,
 * so neither method rejects when the plug-in does.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../KeyValueStore.ts';

/** Preferences in the device's own store (Capacitor Preferences), encoded as the browser's are. */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(private readonly warn: (line: string) => void) {}

  async getBool(key: string): Promise<boolean | undefined> {
    let raw: string | null;
    try {
      ({ value: raw } = await Preferences.get({ key }));
    } catch (error) {
      this.warn(`Preference ${key} could not be read: ${String(error)}`);
      return undefined;
    }
    // A key that was never set is a normal case, so it is absent without a warning.
    if (raw === null || raw === undefined) return undefined;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    this.warn(`Preference ${key} is not a boolean; using the default`);
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    try {
      await Preferences.set({ key, value: value ? 'true' : 'false' });
    } catch (error) {
      // The promise still resolves, so the warning is the one sign of a lost write.
      this.warn(`Preference ${key} could not be written: ${String(error)}`);
    }
  }
}
