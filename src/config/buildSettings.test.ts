/*
 * Runs `readBuildSettings` on chosen environments and checks both results, the settings returned
 * and the lines passed to `warn`. Most cases start from `GOOD`, where every variable has the right
 * form, and spoil one or two of them, so that a failure points at the spoiled variable. The local
 * `read` collects the lines in a fresh array for each call, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings.ts';
import { makeTestSecrets } from '../testing/testSecrets.ts';

const SECRETS = makeTestSecrets();
const GOOD = {
  VELORIN_SERVER_URL: 'https://telemetry.example.test',
  VELORIN_APP_UUID: SECRETS.appUuid,
  VELORIN_SIGNING_KEY: SECRETS.signingKey,
  VELORIN_FLURRY_ANDROID_KEY: SECRETS.flurryAndroidKey,
  VELORIN_FLURRY_IOS_KEY: SECRETS.flurryIosKey,
  VELORIN_SENTRY_DSN: SECRETS.sentryDsn,
};

/** A key of the right length with one character out of its form (a lower-case letter, a dash). */
const withLowerCase = (key: string) => `${key.slice(0, -1)}x`;
/**
 * Replaces the character at index 10 and keeps the length, provided the key has at least 11
 * characters.
 */
const withDash = (key: string) => `${key.slice(0, 10)}-${key.slice(11)}`;

function read(env: Record<string, string | boolean | undefined>) {
  const lines: string[] = [];
  return { settings: readBuildSettings(env, (line) => lines.push(line)), lines };
}

describe('readBuildSettings', () => {
  it('reads every setting empty from an empty environment, silently', () => {
    const { settings, lines } = read({});
    expect(settings).toEqual({
      serverUrl: '',
      appUuid: '',
      signingKey: '',
      flurryAndroidKey: '',
      flurryIosKey: '',
      sentryDsn: '',
    });
    expect(lines).toEqual([]);
  });

  it('keeps values of the right form, trimmed', () => {
    // The padding is spaces in front and a line break behind. The form of this key allows no white
    // space, so the value passes only because it is trimmed before the check.
    const { settings, lines } = read({ ...GOOD, VELORIN_SIGNING_KEY: `  ${SECRETS.signingKey}\n` });
    expect(settings).toEqual({
      serverUrl: GOOD.VELORIN_SERVER_URL,
      appUuid: GOOD.VELORIN_APP_UUID,
      signingKey: SECRETS.signingKey,
      flurryAndroidKey: GOOD.VELORIN_FLURRY_ANDROID_KEY,
      flurryIosKey: GOOD.VELORIN_FLURRY_IOS_KEY,
      sentryDsn: GOOD.VELORIN_SENTRY_DSN,
    });
    expect(lines).toEqual([]);
  });

  // Each row breaks one part of a form: no scheme, a scheme other than http(s), a space after the
  // host, upper case where the UUID form has no `i` flag, a last group of 11 digits instead of 12,
  // a DSN without `KEY@`, and a project that is not a number.
  it.each([
    ['VELORIN_SERVER_URL', 'telemetry.example.test', 'serverUrl'],
    ['VELORIN_SERVER_URL', 'ftp://telemetry.example.test', 'serverUrl'],
    ['VELORIN_SERVER_URL', 'https://telemetry.example.test SECRET', 'serverUrl'],
    ['VELORIN_APP_UUID', SECRETS.appUuid.toUpperCase(), 'appUuid'],
    ['VELORIN_APP_UUID', SECRETS.appUuid.slice(0, -1), 'appUuid'],
    ['VELORIN_SIGNING_KEY', 'two words', 'signingKey'],
    ['VELORIN_FLURRY_ANDROID_KEY', withLowerCase(SECRETS.flurryAndroidKey), 'flurryAndroidKey'],
    ['VELORIN_FLURRY_IOS_KEY', withDash(SECRETS.flurryIosKey), 'flurryIosKey'],
    ['VELORIN_SENTRY_DSN', 'https://o1.ingest.example.test/42', 'sentryDsn'],
    ['VELORIN_SENTRY_DSN', SECRETS.sentryDsn.replace(/\/42$/, '/project'), 'sentryDsn'],
  ] as const)('drops %s = %j and reports it by name only', (name, value, key) => {
    const { settings, lines } = read({ ...GOOD, [name]: value });
    expect(settings[key]).toBe('');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(name);
    expect(lines[0]).not.toContain(value);
    // The good value of the variable under test is skipped because the spread above has replaced
    // it; the other five are in the environment and must not leak into the line.
    for (const [other, good] of Object.entries(GOOD))
      if (other !== name) expect(lines[0]).not.toContain(good);
  });

  it('reports several wrong settings in one line and keeps the good ones', () => {
    const { settings, lines } = read({
      ...GOOD,
      VELORIN_APP_UUID: SECRETS.appUuid.replaceAll('-', ''),
      VELORIN_FLURRY_IOS_KEY: withLowerCase(SECRETS.flurryIosKey),
    });
    expect(lines).toHaveLength(1);
    // The names come in the order of the checks, not of the environment. Since `.` matches no line
    // break, the pattern also requires both names on one line.
    expect(lines[0]).toMatch(/VELORIN_APP_UUID.*VELORIN_FLURRY_IOS_KEY/);
    expect([settings.appUuid, settings.flurryIosKey, settings.flurryAndroidKey]).toEqual([
      '',
      '',
      GOOD.VELORIN_FLURRY_ANDROID_KEY,
    ]);
  });

  it('treats a value that is not text as empty', () => {
    // Both values read as empty text, and empty text skips the form check, so nothing is reported.
    const { settings, lines } = read({ VELORIN_SERVER_URL: true, VELORIN_APP_UUID: undefined });
    expect([settings.serverUrl, settings.appUuid]).toEqual(['', '']);
    expect(lines).toEqual([]);
  });

  it('ignores variables of other names', () => {
    // Variables are looked up by their exact names, so neither a missing prefix nor an additional
    // `VITE_` is accepted.
    const { settings } = read({
      SERVER_URL: GOOD.VELORIN_SERVER_URL,
      VITE_VELORIN_APP_UUID: GOOD.VELORIN_APP_UUID,
    });
    expect([settings.serverUrl, settings.appUuid]).toEqual(['', '']);
  });
});
