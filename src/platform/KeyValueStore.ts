/** Key-value store of small preferences. Reads never throw: a store that cannot be read answers absent. */
export interface KeyValueStore {
  /** The stored boolean, or undefined when absent, unreadable or not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}
