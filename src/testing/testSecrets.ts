// Stand-ins for the secret build settings, made afresh for every test run in the forms the
// settings take, so that no key-shaped value is written into the source.

function pick(alphabet: string, length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}

export const randomHex = (length: number): string => pick('0123456789abcdef', length);

/** Upper-case letters and digits, the form of an analytics key. */
export const randomKey = (length = 20): string =>
  pick('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', length);

export interface TestSecrets {
  readonly appUuid: string;
  readonly signingKey: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly sentryKey: string;
  readonly sentryDsn: string;
}

export function makeTestSecrets(): TestSecrets {
  const sentryKey = randomHex(32);
  return {
    appUuid: crypto.randomUUID(),
    signingKey: randomHex(8),
    flurryAndroidKey: randomKey(),
    flurryIosKey: randomKey(),
    sentryKey,
    sentryDsn: `https://${sentryKey}@o1.ingest.example.test/42`,
  };
}
