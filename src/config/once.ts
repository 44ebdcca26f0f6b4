// Generated records are created once, on first use, and then shared by identity.

function deepFreeze<T>(value: T): T {
  if (
    typeof value !== 'object' ||
    value === null ||
    Object.isFrozen(value) ||
    isClassInstance(value)
  )
    return value;
  if (value instanceof Map) {
    for (const v of value.values()) deepFreeze(v);
    return value;
  }
  for (const v of Object.values(value)) deepFreeze(v);
  return Object.freeze(value);
}

/** A lazy initialiser: the record is built on the first call and the same object returned after. */
export function once<T>(build: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = build();
      if (
        import.meta.env.DEV &&
        typeof value === 'object' &&
        value !== null &&
        !isClassInstance(value)
      )
        deepFreeze(value);
      made = true;
    }
    return value;
  };
}

function isClassInstance(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return (
    proto !== Object.prototype &&
    proto !== Array.prototype &&
    proto !== null &&
    !(value instanceof Map)
  );
}
