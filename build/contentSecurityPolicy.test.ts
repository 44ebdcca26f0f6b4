// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/config/buildSettings.ts';
import {
  contentSecurityPolicy,
  documentPolicy,
  ownScriptsPolicy,
  pageHeaderPolicy,
  pageStyleHashes,
  withPolicyMeta,
  type InlineCode,
} from './contentSecurityPolicy.ts';
import { pagePolicy } from './securityHeaders.ts';

/**
 * Pins the text of the Content-Security-Policy for the app's page, for a document opened on its
 * own and for the extra policy that limits scripts to one folder. Most checks compare whole
 * strings or directives, so a changed order or an added source fails even where a browser would
 * not care. Settings go through the real parser first, and the later tests write policies into a
 * page and read them back with the server's function. These hashes are readable dummies that carry
 * their own single quotes, since the policy takes them over as they are.
 */
const CODE: InlineCode = {
  scripts: ["'sha256-bridge='"],
  styles: ["'sha256-launch='", "'sha256-page='"],
  dataFonts: false,
};
// Dummy values, new in every run: no key of any real project is written in the tests.
const DSN_KEY = randomBytes(16).toString('hex');
/**
 * The expected values spell this host out, so a change here has to be made there too.
 */
const INGEST_HOST = 'o42.ingest.sentry.io';

/** The settings as the build has them: through the parser the app uses, which drops values of the wrong form. */
const settingsOf = (env: Record<string, string>) => readBuildSettings(env);
/**
 * Returns the first directive whose first word is exactly `name`, with its sources, or undefined
 * if there is none. A search by prefix would also take `script-src-elem` for `script-src`.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.split(' ')[0] === name);

describe('contentSecurityPolicy', () => {
  it('is, for a build without settings, the policy the app has always had', () => {
    expect(contentSecurityPolicy(settingsOf({}), CODE)).toBe(
      "default-src 'self'; script-src 'self' 'sha256-bridge='; style-src 'self' 'sha256-launch=' 'sha256-page='; img-src 'self' data:; font-src 'self'; " +
        "connect-src 'self'; frame-src 'none'; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
  });

  it.each<[string, Record<string, string>, string]>([
    ['no settings', {}, "connect-src 'self'"],
    [
      'a telemetry server (its host, over https on the default port, as the client connects)',
      { VELORIN_SERVER_URL: 'http://telemetry.example:8080/v3/base' },
      "connect-src 'self' https://telemetry.example",
    ],
    [
      'a telemetry server given in capitals',
      { VELORIN_SERVER_URL: 'HTTPS://Telemetry.Example' },
      "connect-src 'self' https://telemetry.example",
    ],
    [
      'a Sentry DSN (its ingest host)',
      { VELORIN_SENTRY_DSN: `https://${DSN_KEY}@${INGEST_HOST}/123` },
      "connect-src 'self' https://o42.ingest.sentry.io",
    ],
    [
      'a Sentry DSN of a server on a port (its origin)',
      { VELORIN_SENTRY_DSN: `http://${DSN_KEY}@127.0.0.1:4612/7` },
      "connect-src 'self' http://127.0.0.1:4612",
    ],
    [
      'both',
      {
        VELORIN_SERVER_URL: 'https://telemetry.example',
        VELORIN_SENTRY_DSN: `https://${DSN_KEY}@${INGEST_HOST}/123`,
      },
      "connect-src 'self' https://telemetry.example https://o42.ingest.sentry.io",
    ],
    [
      'a DSN without its key, which the parser drops',
      { VELORIN_SENTRY_DSN: `https://${INGEST_HOST}/123` },
      "connect-src 'self'",
    ],
    [
      'a server address of another scheme, which the parser drops',
      { VELORIN_SERVER_URL: 'ftp://telemetry.example' },
      "connect-src 'self'",
    ],
    // Values the parser lets through, whose host no client reaches: they must not add a directive.
    [
      'a server host that would add a directive',
      { VELORIN_SERVER_URL: 'https://telemetry.example;sandbox' },
      "connect-src 'self'",
    ],
    [
      'a DSN host with a quote and a semicolon',
      { VELORIN_SENTRY_DSN: `https://${DSN_KEY}@a"b;sandbox/1` },
      "connect-src 'self'",
    ],
  ])('names the servers it may connect to: %s', (_name, env, connect) => {
    const policy = contentSecurityPolicy(settingsOf(env), CODE);
    // The exact comparison is what catches `;sandbox`: directive() splits at a semicolon followed
    // by a space, so the injected word would stay attached to this part.
    expect(directive(policy, 'connect-src')).toBe(connect);
    // The whole list in order, so that a directive that is lost, added or doubled fails for any of
    // the settings.
    expect(policy.split('; ').map((part) => part.split(' ')[0])).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'connect-src',
      'frame-src',
      'worker-src',
      'manifest-src',
      'object-src',
      'base-uri',
      'form-action',
    ]);
    // The policy goes into a double-quoted attribute of a <meta>, which a quote could end.
    expect(policy).not.toMatch(/["<>]/);
  });

  // One key is not hex and one address contains a space. The host is looked for in the whole text,
  // not just in connect-src.
  it('never carries a dropped setting anywhere in the policy', () => {
    const host = 'dropped-host.example';
    const policy = contentSecurityPolicy(
      settingsOf({
        VELORIN_SENTRY_DSN: `https://not-hex@${host}/1`,
        VELORIN_SERVER_URL: `https://${host} /path`,
      }),
      CODE,
    );
    expect(policy).not.toContain(host);
  });

  it.each([
    [false, "font-src 'self'"],
    [true, "font-src 'self' data:"],
  ])('allows data: fonts only when a document brings one (%s)', (dataFonts, font) => {
    expect(
      directive(contentSecurityPolicy(settingsOf({}), { ...CODE, dataFonts }), 'font-src'),
    ).toBe(font);
    // The same flag has to open data: fonts in the document's own policy, which is built
    // separately.
    expect(directive(documentPolicy({ ...CODE, dataFonts }), 'font-src')).toBe(font);
  });

  it('allows exactly the inline code it is given', () => {
    const policy = contentSecurityPolicy(settingsOf({}), {
      scripts: [],
      styles: [],
      dataFonts: false,
    });
    // Empty lists must leave 'self' alone, with no trailing space.
    expect([directive(policy, 'script-src'), directive(policy, 'style-src')]).toEqual([
      "script-src 'self'",
      "style-src 'self'",
    ]);
  });
});

describe('documentPolicy', () => {
  // documentPolicy takes no settings, so no server address can reach it. Without allow-same-origin
  // the sandbox gives the document an opaque origin, cut off from the app's storage.
  it('sandboxes a document opened at its own address and lets it connect nowhere, whatever the settings', () => {
    expect(documentPolicy(CODE)).toBe(
      "sandbox allow-scripts allow-forms allow-modals allow-downloads; default-src 'self'; script-src 'self' 'sha256-bridge='; style-src 'self' 'sha256-launch=' 'sha256-page='; " +
        "img-src 'self' data:; font-src 'self'; connect-src 'none'; frame-src 'none'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    );
  });
});

describe('the page policy in its <meta> and in the header', () => {
  const page =
    '<head>\n    <meta charset="utf-8" />\n    <style>#launch { color: red; }</style><style>b{}</style>\n  </head>';

  it("hashes the page's own style elements in their order", () => {
    // Computed here with Node's crypto rather than by the function under test. A browser hashes
    // the exact text between the tags, so even a changed space gives another hash.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(pageStyleHashes(page)).toEqual([sha('#launch { color: red; }'), sha('b{}')]);
  });

  it('is read back by the server exactly as the build wrote it, and sent with frame-ancestors', () => {
    const policy = contentSecurityPolicy(
      settingsOf({ VELORIN_SERVER_URL: 'https://telemetry.example' }),
      CODE,
    );
    const built = withPolicyMeta(page, policy);
    // A policy in a <meta> governs only what comes after it, so it has to stand before the style
    // elements; it goes right behind the charset.
    expect(built).toContain(
      '<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\';',
    );
    expect(pagePolicy(built)).toBe(policy);
    // Browsers ignore frame-ancestors in a <meta>, so it is added only for the header.
    expect(pageHeaderPolicy(pagePolicy(built))).toBe(`${policy}; frame-ancestors 'none'`);
    // An attribute value: what would end it is escaped, and read back as it was.
    expect(pagePolicy(withPolicyMeta(page, 'a "b" & c'))).toBe('a "b" & c');
  });
});

describe('ownScriptsPolicy', () => {
  // When a page has several policies, a script must pass all of them: 'self' settles the origin
  // and this one the folder. The closing slash makes the path cover everything beneath it, so
  // `/app/main.js` passes and a script in another folder of the same origin does not.
  it("names the app's folder of scripts on any origin, which the page's own 'self' narrows, and the inline code", () => {
    expect(ownScriptsPolicy('/app/', CODE)).toBe(
      "script-src *:*/app/ http://*:*/app/ https://*:*/app/ 'sha256-bridge='; worker-src 'self'",
    );
    expect(ownScriptsPolicy('/guide/app/', { scripts: [] })).toBe(
      "script-src *:*/guide/app/ http://*:*/guide/app/ https://*:*/guide/app/; worker-src 'self'",
    );
  });

  // Bad settings are left out quietly, but a bad folder throws. The cases are the bare root, a
  // missing first slash, a missing last slash, and text that would start a second script-src.
  it.each(['/', 'app/', '/app', "/app/'; script-src *"])(
    'refuses %s, which names no folder or would end the directive',
    (path) => {
      expect(() => ownScriptsPolicy(path, CODE)).toThrow(/Not a folder of scripts/);
    },
  );

  it('is written after the page policy, which the server reads back', () => {
    const built = withPolicyMeta(
      '<meta charset="utf-8" />',
      "default-src 'self'",
      'script-src *:*/app/',
    );
    expect(built.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(2);
    // Both policies use the same http-equiv, so the reader must return the first; were the order
    // reversed, the server would send the folder rule as the page's policy.
    expect(pagePolicy(built)).toBe("default-src 'self'");
    expect(built.indexOf('script-src *:*/app/')).toBeGreaterThan(
      built.indexOf("default-src 'self'"),
    );
  });
});
