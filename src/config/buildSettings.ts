// Build settings: deployment values and secrets, read from the environment at build time and
// checked once here. Every setting may be empty; each consumer says what empty means.

export interface BuildSettings {
  readonly serverUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly sentryDsn: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

const CHECKS: readonly [keyof BuildSettings, string, RegExp, string][] = [
  ['serverUrl', 'VELORIN_SERVER_URL', /^https?:\/\/[^\s/?#]+(\/\S*)?$/i, 'an http(s) address'],
  [
    'appUuid',
    'VELORIN_APP_UUID',
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    'a lower-case UUID',
  ],
  ['signingKey', 'VELORIN_SIGNING_KEY', /^\S+$/, 'a key without spaces'],
  [
    'flurryAndroidKey',
    'VELORIN_FLURRY_ANDROID_KEY',
    /^[A-Z0-9]+$/,
    'upper-case letters and digits',
  ],
  ['flurryIosKey', 'VELORIN_FLURRY_IOS_KEY', /^[A-Z0-9]+$/, 'upper-case letters and digits'],
  [
    'sentryDsn',
    'VELORIN_SENTRY_DSN',
    /^https?:\/\/[0-9a-f]+@[^\s/]+\/\d+$/i,
    'a DSN https://KEY@HOST/PROJECT',
  ],
];

/**
 * Reads the settings. A value of the wrong form is a build mistake: it is reported (by name,
 * never by value) and treated as empty, so the app still starts.
 */
export function readBuildSettings(
  env: Env,
  warn: (line: string) => void = () => {},
): BuildSettings {
  const out: Record<string, string> = {};
  const wrong: string[] = [];
  for (const [key, name, form, description] of CHECKS) {
    const value = text(env, name);
    if (value !== '' && !form.test(value)) {
      wrong.push(`${name} (expected ${description})`);
      out[key] = '';
    } else {
      out[key] = value;
    }
  }
  if (wrong.length > 0) warn(`Build settings ignored: ${wrong.join('; ')}`);
  return out as unknown as BuildSettings;
}

declare const __VELORIN_BUILD_SETTINGS__: BuildSettings;

/** The settings of this build, as the build checked them (defined by the build, see vite.config.ts). */
export function bundledBuildSettings(): BuildSettings {
  return __VELORIN_BUILD_SETTINGS__;
}
