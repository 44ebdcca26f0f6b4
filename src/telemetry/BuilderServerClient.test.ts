/*
 * Checks BuilderServerClient by example: the ping cycle, what a ping's answer does to the
 * settings, and the signed event reports. Each test builds its own client on fake ports;
 * construction already sends request 0, so a report made next is request 1. Time moves only when a
 * test advances the fake clock, and an answer takes effect once the microtasks have run. Results
 * are read from the client, the manager's minInterval, the collected splash values and the printed
 * lines. Report tests must also wait for the signing code to load before they look for the
 * request.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { TelemetryConfig } from '../config/AppConfig.ts';
import {
  BuilderServerClient,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
} from './BuilderServerClient.ts';
import { FakeTelemetryPorts, queryFields } from '../testing/fakeTelemetryPorts.ts';
import { randomHex } from '../testing/testSecrets.ts';
import { flushMicrotasks, passTimerTurns } from '../testing/waits.ts';

const UUID = '3f2c9a1e-7b4d-4e8a-9c01-5d6e7f8a9b0c';
/**
 * The expected signatures are computed from this same constant, so the key may differ from one run
 * to the next.
 */
const SIGNING_KEY = randomHex(8);
const TELEMETRY: TelemetryConfig = {
  serverUrl: 'https://telemetry.test',
  appUuid: UUID,
  signingKey: SIGNING_KEY,
  enabled: true,
};

/**
 * Overrides are spread last and so win over the defaults, which lets a test change just the server
 * address.
 */
function setUp(telemetry: Partial<TelemetryConfig> = {}) {
  const ports = new FakeTelemetryPorts();
  // The response cases take 120000 to mean that the delay was left unchanged.
  const manager = { minInterval: 120000 as number | undefined };
  const client = new BuilderServerClient(ports, manager, { ...TELEMETRY, ...telemetry });
  const splashes: number[] = [];
  client.splashDelays.listen((value) => splashes.push(value));
  return { ports, manager, client, splashes };
}

/** Answers request `index` and lets the client finish with it. */
async function answer(ports: FakeTelemetryPorts, index: number, body: string, status = 200) {
  ports.request(index).answer(body, status);
  // The client goes on in promise callbacks, so without this the assertions would still see the
  // old state.
  await flushMicrotasks();
}

/**
 * The values are strings, and a field missing from the URL comes out as undefined and fails the
 * comparison.
 */
const pingFlags = (url: string) => {
  const fields = Object.fromEntries(queryFields(url));
  return { l: fields.l, f: fields.f };
};
/**
 * Leaves out the time-out of a request in flight, which has a different delay.
 */
const pingTimers = (ports: FakeTelemetryPorts) =>
  ports.pendingTimers().filter((ms) => ms === PING_INTERVAL_MS);

describe('BuilderServerClient ping', () => {
  // Nothing is awaited, so the ping has to go out during construction itself.
  it('pings at construction with the fields in order, logging the URL', () => {
    const { ports } = setUp();
    const url = ports.request(0).url;
    // Comparing the whole text fixes the order of the fields too, and `_cb` is the clock's time.
    expect(url).toBe(`https://telemetry.test/v3/ping/?_v=3&a=${UUID}&l=1&f=0&_cb=${ports.time}`);
    expect(ports.printed).toEqual([`Ping url -> ${url}`]);
    expect(ports.request(0).options).toEqual({ timeoutMs: REQUEST_TIMEOUT_MS });
  });

  it('logs the parsed response and pings again 30 minutes after the ping ended', async () => {
    const { ports } = setUp();
    // Lets the ping take 5 s. If the interval ran from the start of the ping, the next one would
    // come 5 s early and the check one millisecond before the end would already find two requests.
    await ports.advance(5000);
    await answer(ports, 0, '{"isEnabled": true, "other": [1]}');
    // The line is the parsed value written out again, so the spaces of the body are gone.
    expect(ports.printed[1]).toBe('{"isEnabled":true,"other":[1]}');
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);

    await ports.advance(PING_INTERVAL_MS - 1);
    expect(ports.requests).toHaveLength(1);
    await ports.advance(1);
    expect(ports.requests).toHaveLength(2);
    expect(pingFlags(ports.request(1).url)).toEqual({ l: '0', f: '0' });
    expect(queryFields(ports.request(1).url).at(-1)).toEqual(['_cb', String(ports.time)]);
  });

  it('stops the cycle on pause and pings at once with f=1 on resume', async () => {
    const { ports } = setUp();
    // Ends the first ping, so that there is a pending timer for the pause to remove.
    await answer(ports, 0, '{}');
    ports.emit('paused');
    expect(ports.pendingTimers()).toEqual([]);
    await ports.advance(3 * PING_INTERVAL_MS);
    expect(ports.requests).toHaveLength(1);

    ports.emit('resumed');
    // The resume alone sets f to 1; the timed ping after it is back at 0.
    expect(pingFlags(ports.request(1).url)).toEqual({ l: '0', f: '1' });
    await answer(ports, 1, '{}');
    await ports.advance(PING_INTERVAL_MS);
    expect(pingFlags(ports.request(2).url)).toEqual({ l: '0', f: '0' });
  });

  it.each(['inactive', 'detached'] as const)('ignores the lifecycle state %s', async (state) => {
    const { ports } = setUp();
    await answer(ports, 0, '{}');
    ports.emit(state);
    expect(ports.requests).toHaveLength(1);
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
  });

  it('keeps one cycle when a resume pings while a timer is pending', async () => {
    const { ports } = setUp();
    await answer(ports, 0, '{}');
    ports.emit('resumed');
    await answer(ports, 1, '{}');
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
    await ports.advance(PING_INTERVAL_MS);
    // Three and not four: had the older timer survived, it would have fired in this interval as
    // well.
    expect(ports.requests).toHaveLength(3);
  });

  it('does not restart the cycle when a ping ends in the background', async () => {
    const { ports } = setUp();
    // The pause comes while request 0 is still open, so there is no ping timer to cancel and the
    // end of the ping itself must not arm one.
    ports.emit('paused');
    await answer(ports, 0, '{}');
    expect(ports.pendingTimers()).toEqual([]);
    ports.emit('resumed');
    expect(pingFlags(ports.request(1).url)).toEqual({ l: '0', f: '1' });
  });

  it('counts a ping without an answer after 30 s as failed and keeps the cycle', async () => {
    const { ports, client } = setUp();
    await ports.advance(REQUEST_TIMEOUT_MS - 1);
    // One millisecond before the time-out the ping has not ended, so the next one is not armed
    // yet.
    expect(pingTimers(ports)).toEqual([]);
    await ports.advance(1);
    expect(ports.printed.at(-1)).toMatch(
      /^RequestTimeoutError: No answer within 30000 ms: https:\/\/telemetry\.test\/v3\/ping\//,
    );
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
    // The interval runs from the time-out and not from the sending of the failed ping.
    await ports.advance(PING_INTERVAL_MS);
    expect(ports.requests).toHaveLength(2);
    // The late answer of the first request changes nothing.
    ports.request(0).answer('{"isEnabled": false}');
    await flushMicrotasks();
    expect(client.isEnabled).toBe(true);
  });

  it('logs a network failure and keeps the cycle', async () => {
    const { ports } = setUp();
    ports.request(0).fail(new TypeError('Failed to fetch'));
    await flushMicrotasks();
    expect(ports.printed.at(-1)).toBe('TypeError: Failed to fetch');
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
  });

  // Just the host of the configured address is used. Scheme, port, path, credentials, query and
  // fragment are dropped, and the last row also expects the host in lower case.
  it.each([
    ['with a port and a path', 'https://telemetry.test:8443/some/base/'],
    ['with http', 'http://telemetry.test'],
    ['with credentials and a query', 'https://user:pw@Telemetry.TEST/?x=1#y'],
  ])('sends to the default https port of the host of an address %s', (_label, serverUrl) => {
    const { ports } = setUp({ serverUrl });
    expect(ports.request(0).url).toMatch(/^https:\/\/telemetry\.test\/v3\/ping\/\?_v=3&/);
  });

  it('logs an address it cannot read, sends nothing, and still re-arms', () => {
    const { ports } = setUp({ serverUrl: 'not an address' });
    expect(ports.requests).toEqual([]);
    // The error is the sole line, because without a readable address there is no URL to log.
    expect(ports.printed).toEqual([expect.stringMatching(/^TypeError: /)]);
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
  });
});

describe('BuilderServerClient ping response', () => {
  // `body`, `status` and `random` are input, the rest is expected. A field left out means no
  // change: isEnabled stays true, the delay 120000, and no splash value or error appears.
  type Case = {
    body: string;
    status?: number;
    isEnabled?: boolean;
    minInterval?: number;
    splashes?: number[];
    random?: number[];
    error?: RegExp;
  };
  // The splash rows fit an inclusive range: 10..20 has 11 values, and 0.999999 × 11 rounds down to
  // 10, giving 20; -4..5 has 10 values, and 0.5 × 10 = 5 gives 1. The deep row is valid JSON, so
  // it must be refused for being an array and not fail while it is parsed or logged.
  const cases: [string, Case][] = [
    ['isEnabled false', { body: '{"isEnabled": false}', isEnabled: false }],
    ['an empty object', { body: '{}' }],
    [
      'null values as absent',
      {
        body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 3}',
      },
    ],
    ['interstitialDelay 0', { body: '{"interstitialDelay": 0}', minInterval: 0 }],
    [
      'all keys',
      {
        body: '{"isEnabled": false, "interstitialDelay": 30000, "splashDelayMin": 10, "splashDelayMax": 20}',
        isEnabled: false,
        minInterval: 30000,
        splashes: [10],
      },
    ],
    [
      'a delay as a string',
      {
        body: '{"interstitialDelay": "5000", "splashDelayMin": 1, "splashDelayMax": 2}',
        error: /^TypeError: .*"interstitialDelay" is not an integer/,
      },
    ],
    [
      'a real delay',
      {
        body: '{"interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 2}',
        error: /^TypeError: .*"interstitialDelay"/,
      },
    ],
    [
      'a delay beyond the integers',
      { body: '{"interstitialDelay": 1e300}', error: /^TypeError: .*"interstitialDelay"/ },
    ],
    [
      'a wrong type after one applied',
      {
        body: '{"isEnabled": false, "interstitialDelay": true}',
        isEnabled: false,
        error: /^TypeError: /,
      },
    ],
    [
      'isEnabled as a string',
      {
        body: '{"isEnabled": "false", "interstitialDelay": 1}',
        error: /^TypeError: .*"isEnabled" is not a boolean/,
      },
    ],
    ['splashDelayMin only', { body: '{"splashDelayMin": 5}' }],
    ['splashDelayMax only', { body: '{"splashDelayMax": 5}' }],
    ['splash 5..5', { body: '{"splashDelayMin": 5, "splashDelayMax": 5}', splashes: [5] }],
    [
      'splash 7..3',
      { body: '{"splashDelayMin": 7, "splashDelayMax": 3}', error: /^RangeError: .*7\.\.3/ },
    ],
    [
      'splash drawn at the top of its range',
      { body: '{"splashDelayMin": 10, "splashDelayMax": 20}', random: [0.999999], splashes: [20] },
    ],
    [
      'splash drawn in its range',
      { body: '{"splashDelayMin": -4, "splashDelayMax": 5}', random: [0.5], splashes: [1] },
    ],
    [
      'a splash bound as a string',
      {
        body: '{"splashDelayMin": "1", "splashDelayMax": 2}',
        error: /^TypeError: .*"splashDelayMin"/,
      },
    ],
    [
      'an HTML error page with status 500',
      {
        body: '<html><body>Internal Server Error</body></html>',
        status: 500,
        error: /^SyntaxError: /,
      },
    ],
    [
      'a JSON body with status 500',
      { body: '{"isEnabled": false}', status: 500, isEnabled: false },
    ],
    ['an empty body', { body: '', error: /^SyntaxError: / }],
    [
      'a JSON array',
      { body: '[{"isEnabled": false}]', error: /^TypeError: Ping response is not a JSON object/ },
    ],
    ['a JSON number', { body: '42', error: /^TypeError: Ping response is not a JSON object/ }],
    ['JSON null', { body: 'null', error: /^TypeError: Ping response is not a JSON object/ }],
    ['__proto__ keys', { body: '{"__proto__": {"isEnabled": false, "interstitialDelay": 1}}' }],
    ['a nested lookalike', { body: '{"settings": {"isEnabled": false}}' }],
    [
      'deep nesting',
      {
        body: `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
        error: /^TypeError: Ping response is not a JSON object/,
      },
    ],
  ];

  it.each(cases)('%s', async (_label, c) => {
    const { ports, client, manager, splashes } = setUp();
    // Set before the answer, because the draw happens while the answer is handled. The default of
    // 0 gives the lower bound, hence 10 for 10..20.
    ports.randomValues = c.random ?? [0];
    await answer(ports, 0, c.body, c.status);
    expect(client.isEnabled).toBe(c.isEnabled ?? true);
    expect(manager.minInterval).toBe(c.minInterval ?? 120000);
    expect(splashes).toEqual(c.splashes ?? []);
    // Error lines are known by a name ending in "Error" and a colon, which the URL and response
    // lines do not start with. Comparing the whole list also catches an error logged twice.
    const errors = ports.printed.filter((line) => /^\w*Error: /.test(line));
    if (c.error) expect(errors).toEqual([expect.stringMatching(c.error)]);
    else expect(errors).toEqual([]);
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
    // A fresh object would show the setting if the "__proto__" row had reached Object.prototype.
    expect(({} as Record<string, unknown>).isEnabled).toBeUndefined();
  });

  it('keeps isEnabled false through a response without the key, until one turns it on', async () => {
    const { ports, client } = setUp();
    await answer(ports, 0, '{"isEnabled": false}');
    await ports.advance(PING_INTERVAL_MS);
    // This answer lacks isEnabled, so the earlier false has to stay and not go back to the initial
    // true.
    await answer(ports, 1, '{"interstitialDelay": 5}');
    expect(client.isEnabled).toBe(false);
    await ports.advance(PING_INTERVAL_MS);
    await answer(ports, 2, '{"isEnabled": true}');
    expect(client.isEnabled).toBe(true);
  });

  it('logs a huge body shortened and applies it', async () => {
    const { ports, client } = setUp();
    await answer(ports, 0, `{"padding": "${'x'.repeat(2_000_000)}", "isEnabled": false}`);
    expect(client.isEnabled).toBe(false);
    expect(ports.printed[1]!.length).toBeLessThan(3000);
  });

  it('publishes nothing after the splash stream is closed, logging the refusal', async () => {
    const { ports, client } = setUp();
    // The bounds sent next are valid, so the closed stream is the one cause of the error. It must
    // be logged like a bad answer and not end the cycle.
    client.splashDelays.close();
    await answer(ports, 0, '{"splashDelayMin": 1, "splashDelayMax": 1}');
    expect(ports.printed.at(-1)).toMatch(/^Error: Cannot add a value to a closed stream/);
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
  });
});

/** The report's signing code is loaded with the first report; let that load finish. */
async function signerLoaded(): Promise<void> {
  // Waiting for the import is not enough by itself: the work that follows it needs further turns
  // before the request is sent.
  await vi.dynamicImportSettled();
  await passTimerTurns();
}

describe('BuilderServerClient reportEvent', () => {
  it('sends the signed report with its fields in order and ignores the answer', async () => {
    const { ports, client } = setUp();
    // Set after construction, so this time appears in the report and not in the first ping.
    ports.time = 1_700_000_123_456;
    ports.printed.length = 0;
    // Kept and not awaited, since the report resolves only once the request has been answered
    // further down.
    const report = client.reportEvent('admob');
    await signerLoaded();
    const request = ports.request(1);
    const t = '1700000123456';
    // The signed text is app id, time, event name and "i", joined with colons. The 20 bytes of
    // SHA-1 become 27 base64url characters without padding, and the lower case is part of the
    // expected value.
    const signature = createHmac('sha1', SIGNING_KEY)
      .update(`${UUID}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(request.url).toBe(
      `https://telemetry.test/v3/event/?_v=3&a=${UUID}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(request.options).toEqual({ timeoutMs: REQUEST_TIMEOUT_MS });
    expect(ports.printed).toEqual([`Report url -> ${request.url}`]);
    request.answer('not even JSON', 500);
    await expect(report).resolves.toBeUndefined();
    // Still just the URL line: a status of 500 and a body that is not JSON are neither parsed nor
    // logged.
    expect(ports.printed).toHaveLength(1);
  });

  it('query-encodes the name in "n" and signs the raw name', async () => {
    const { ports, client } = setUp();
    void client.reportEvent('ad mob é');
    await signerLoaded();
    const url = ports.request(1).url;
    // In the query the space becomes a plus sign and é its two UTF-8 bytes.
    expect(url).toContain('&n=ad+mob+%C3%A9&');
    const fields = Object.fromEntries(queryFields(url));
    // The time is read back from the URL because this test does not set the clock. Signing the
    // encoded name would give another signature.
    expect(fields._s).toBe(
      createHmac('sha1', SIGNING_KEY)
        .update(`${UUID}:${fields.t}:ad mob é:i`)
        .digest('base64url')
        .toLowerCase(),
    );
  });

  it('logs a failed report and loses it', async () => {
    const { ports, client } = setUp();
    const report = client.reportEvent('mopub');
    await signerLoaded();
    ports.request(1).fail(new TypeError('Failed to fetch'));
    // The caller is not told of the failure: the promise resolves, and the printed line is the one
    // trace.
    await expect(report).resolves.toBeUndefined();
    expect(ports.printed.at(-1)).toBe('TypeError: Failed to fetch');
    // The first ping and this report; no second attempt follows the failure.
    expect(ports.requests).toHaveLength(2);
  });

  it('gives up on a report without an answer after 30 s', async () => {
    const { ports, client } = setUp();
    let done = false;
    // Uses a flag because awaiting a report that never ended would block the test instead of
    // failing the check below.
    void client.reportEvent('facebook').then(() => (done = true));
    await signerLoaded();
    await ports.advance(REQUEST_TIMEOUT_MS);
    expect(done).toBe(true);
    // The first ping is unanswered as well and times out in the same advance, so the pattern asks
    // for the event path to be sure that the last line belongs to the report.
    expect(ports.printed.at(-1)).toMatch(/^RequestTimeoutError: .*\/v3\/event\//);
  });

  it('leaves the ping flags and the cycle alone', async () => {
    const { ports, client } = setUp();
    await answer(ports, 0, '{}');
    void client.reportEvent('admob');
    await signerLoaded();
    // Request 1 is the report. An empty body would be a syntax error for a ping, but here it must
    // change nothing.
    await answer(ports, 1, '');
    expect(pingTimers(ports)).toEqual([PING_INTERVAL_MS]);
    await ports.advance(PING_INTERVAL_MS);
    expect(pingFlags(ports.request(2).url)).toEqual({ l: '0', f: '0' });
  });
});
