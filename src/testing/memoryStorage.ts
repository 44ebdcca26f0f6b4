// A Storage of the Web Storage API in memory, with an optional failing read.

export interface MemoryStorageOptions {
  /** Thrown by every getItem, as a browser with blocked storage does. */
  readonly readError?: unknown;
}

export function memoryStorage(
  initial: Readonly<Record<string, string>> = {},
  options: MemoryStorageOptions = {},
): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => {
      if (options.readError !== undefined) throw options.readError;
      return items.get(key) ?? null;
    },
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}
