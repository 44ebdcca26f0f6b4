/*
 * Stores booleans as the texts `true` and `false`, and turns storage exceptions into a warning
 * line. A caller of `setBool` therefore isn't told that a write failed.
 */
import type { KeyValueStore } from '../KeyValueStore.ts';

/** Preferences in `localStorage`, JSON-encoded. Blocked or corrupt storage reads as absent. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: () => Storage,
    private readonly warn: (line: string) => void,
  ) {}

  async getBool(key: string): Promise<boolean | undefined> {
    let raw: string | null;
    try {
      // The storage is fetched inside the `try` because merely accessing `localStorage` can throw
      // when the browser blocks it.
      raw = this.storage().getItem(key);
    } catch (error) {
      this.warn(`Preference ${key} could not be read: ${String(error)}`);
      return undefined;
    }
    if (raw === null) return undefined;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    this.warn(`Preference ${key} is not a boolean; using the default`);
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    try {
      this.storage().setItem(key, value ? 'true' : 'false');
    } catch (error) {
      this.warn(`Preference ${key} could not be written: ${String(error)}`);
    }
  }
}
