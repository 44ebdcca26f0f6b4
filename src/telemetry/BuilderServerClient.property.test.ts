// Checks inside the properties use node:assert, many times cheaper than expect over 10 000
// runs; the runs take seconds, more on a busy machine, hence the long time-out.
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { afterEach, describe, it } from 'vitest';
import type { LifecycleState } from '../platform/AppLifecycle.ts';
import type { TelemetryConfig } from '../config/AppConfig.ts';
import {
  BuilderServerClient,
  PING_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
} from './BuilderServerClient.ts';
import { FakeTelemetryPorts } from '../testing/fakeTelemetryPorts.ts';
import { randomHex } from '../testing/testSecrets.ts';
import { flushMicrotasks } from '../testing/waits.ts';

/**
 * With three properties below over hostile answers and one over the cycle, each taking this count,
 * a full pass builds about 40 000 clients. Raising it means raising the time-outs of both describe
 * blocks as well.
 */
const RUNS = { numRuns: 10_000 };
/**
 * checkOutcome matches the printed URL against this host literally, so the two have to change
 * together.
 */
const TELEMETRY: TelemetryConfig = {
  serverUrl: 'https://telemetry.test',
  appUuid: '3f2c9a1e-7b4d-4e8a-9c01-5d6e7f8a9b0c',
  signingKey: randomHex(8),
  enabled: true,
};
/**
 * The tuple is the source of the `Key` type, so adding a name here makes the compiler ask for its
 * entry in `wantedKind`.
 */
const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
type Key = (typeof KEYS)[number];

// ---- Response values by kind ----------------------------------------------------------------

type Kind = 'null' | 'boolean' | 'integer' | 'huge' | 'real' | 'string' | 'array' | 'object';
/**
 * One JSON value as source text plus what it should be read as. The text is kept because a number
 * such as 9007199254740993 would already be rounded to 9007199254740992 if it passed through a
 * JavaScript number.
 */
interface Value {
  readonly kind: Kind;
  readonly json: string;
  /** The number an integer stands for. */
  readonly integer?: number;
  /**
   * Set for the kind 'boolean'; expectedOutcome reads it only after the kind has been checked.
   */
  readonly boolean?: boolean;
}

/**
 * Each generator must yield text that JSON.parse accepts and that kindOf would put under the same
 * kind. That is why 'real' leaves out NaN and the infinities, which JSON.stringify would write as
 * null, and whole numbers, which would be integers. The 'huge' literals are valid JSON, but 1e400
 * parses to Infinity and 1e21 to a number outside the exact integers, so a setting must refuse
 * them as a wrong type.
 */
const valueOfKind: Record<Kind, fc.Arbitrary<Value>> = {
  null: fc.constant({ kind: 'null', json: 'null' }),
  boolean: fc.boolean().map((b) => ({ kind: 'boolean', json: String(b), boolean: b })),
  integer: fc
    .oneof(
      fc.integer({ min: -5, max: 100_000 }),
      fc.maxSafeInteger(),
      fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
    )
    .map((n) => ({ kind: 'integer', json: String(n), integer: n })),
  // Beyond what a number holds exactly, or beyond a double at all.
  huge: fc
    .constantFrom(
      '9007199254740993',
      '-9007199254740993',
      '123456789012345678901234567890',
      '1e21',
      '1e400',
      '-1e400',
      '1E+309',
    )
    .map((json) => ({ kind: 'huge', json })),
  real: fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((x) => !Number.isInteger(x))
    .map((x) => ({ kind: 'real', json: JSON.stringify(x) })),
  string: fc
    .oneof(fc.string(), fc.constantFrom('5000', 'true', 'false', '', 'null', '1e3'))
    .map((s) => ({ kind: 'string', json: JSON.stringify(s) })),
  array: fc
    .array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 })
    .map((a) => ({ kind: 'array', json: JSON.stringify(a) })),
  object: fc
    .dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })
    .map((o) => ({ kind: 'object', json: JSON.stringify(o) })),
};
/**
 * The eight kinds are equally likely here. For valueFor this gives the wanted kind in about 3/5 +
 * 2/5 × 1/8 = 65 % of the draws and null in about 5 %, when null is not what is wanted.
 */
const anyValue = fc.oneof(...Object.values(valueOfKind));
/** Mostly the type the key wants, often null or a wrong type. */
const valueFor = (wanted: Kind) =>
  fc.oneof({ weight: 3, arbitrary: valueOfKind[wanted] }, { weight: 2, arbitrary: anyValue });

/**
 * The key is raw and the value already JSON text. Bodies are joined from such pairs because an
 * object could hold neither the same key twice nor a number literal beyond a double.
 */
interface Member {
  readonly key: string;
  readonly json: string;
}
/**
 * These are the four characters JSON allows between tokens, so the padding never makes a body
 * invalid.
 */
const whitespace = fc.string({ unit: fc.constantFrom(' ', '\n', '\t', '\r'), maxLength: 2 });
/** Members that look like the settings and are not: nested, under prototype names, misspelt. */
const decoy: fc.Arbitrary<Member> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('__proto__', 'constructor', 'prototype', 'settings'),
      fc.boolean(),
      fc.integer(),
    )
    .map(([key, b, n]) => ({
      key,
      json: `{"isEnabled": ${b}, "interstitialDelay": ${n}, "splashDelayMin": 1, "splashDelayMax": 2}`,
    })),
  fc
    .tuple(
      fc.constantFrom(
        'IsEnabled',
        'isenabled',
        ' isEnabled',
        'isEnabled ',
        'interstitialdelay',
        'splashDelayMin\u0000',
      ),
      anyValue,
    )
    .map(([key, v]) => ({ key, json: v.json })),
  fc.tuple(fc.string({ maxLength: 8 }), anyValue).map(([key, v]) => ({ key, json: v.json })),
);

/**
 * A body together with the reading it must have, known from how it was built and not by parsing it
 * again.
 */
interface Response {
  /** The value each setting ends with (the last of a repeated key), or undefined when missing. */
  readonly values: Readonly<Partial<Record<Key, Value>>>;
  readonly body: string;
}

/**
 * 'real' and 'huge' are kinds of their own, so 1.5 or 1e400 for a delay counts as a wrong type
 * just as a string does.
 */
const wantedKind: Record<Key, Kind> = {
  isEnabled: 'boolean',
  interstitialDelay: 'integer',
  splashDelayMin: 'integer',
  splashDelayMax: 'integer',
};

/**
 * Draws the parts of a body separately and joins them in the map step. With no required keys, any
 * setting may be missing. At most 4 settings and 4 decoys are shuffled, so the 12 numbers of
 * `order` give each member its own; adding i / 100 to whole numbers breaks ties by position, as
 * two members that both draw 3 rank 3.00 and 3.01.
 */
const response: fc.Arbitrary<Response> = fc
  .record({
    values: fc.record(
      {
        isEnabled: valueFor('boolean'),
        interstitialDelay: valueFor('integer'),
        splashDelayMin: valueFor('integer'),
        splashDelayMax: valueFor('integer'),
      },
      { requiredKeys: [] },
    ),
    // A key given twice: JSON keeps the later one.
    shadowed: fc.record(
      {
        isEnabled: anyValue,
        interstitialDelay: anyValue,
        splashDelayMin: anyValue,
        splashDelayMax: anyValue,
      },
      { requiredKeys: [] },
    ),
    decoys: fc.array(decoy, { maxLength: 4 }),
    order: fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
    space: fc.array(whitespace, { minLength: 2, maxLength: 2 }),
  })
  .map(({ values, shadowed, decoys, order, space }) => {
    const members: Member[] = [];
    for (const key of KEYS) {
      const value = values[key];
      if (value) members.push({ key, json: value.json });
    }
    // Taken before the decoys are added. The copy holds the same member objects, so the search for
    // the winner below can compare by identity after the shuffle.
    const settings = members.slice();
    // A random decoy key has at most 8 characters and the shortest setting name has 9, so a decoy
    // cannot overwrite a setting and spoil the expected values.
    for (const d of decoys) members.push(d);
    // Shuffle, keeping each shadowing copy before the value that wins.
    const shuffled = members
      .map((m, i) => ({ m, rank: order[i % order.length]! + i / 100 }))
      .sort((a, b) => a.rank - b.rank)
      .map((x) => x.m);
    // Puts the extra copy of a key right before the one that must win. With [decoy, isEnabled] the
    // winner is at 1, and the result is [decoy, early copy, isEnabled].
    for (const key of KEYS) {
      const early = shadowed[key];
      if (!early) continue;
      // A key without a later value finds no member, which gives -1, and its early copy goes to
      // the end as the sole copy.
      const winner = shuffled.findIndex((m) => m === settings.find((s) => s.key === key));
      shuffled.splice(winner < 0 ? shuffled.length : winner, 0, { key, json: early.json });
    }
    // A shadow with no later value is the value itself.
    const final: Partial<Record<Key, Value>> = { ...values };
    for (const key of KEYS) if (!values[key] && shadowed[key]) final[key] = shadowed[key];
    const [a, b] = space as [string, string];
    // JSON.stringify escapes the key, which the decoy with a NUL character needs. With a = one
    // space, b = nothing and isEnabled true, the text is a space followed by {"isEnabled": true}.
    const body = `${a}{${shuffled.map((m) => `${JSON.stringify(m.key)}${b}:${a}${m.json}`).join(`,${b}`)}}${b}`;
    return { values: final, body };
  });

// ---- What the settings must become ----------------------------------------------------------

interface State {
  readonly isEnabled: boolean;
  /**
   * The type follows the manager's field, which may be undefined; `prior` draws a number each
   * time.
   */
  readonly minInterval: number | undefined;
}

/**
 * `state` counts even when `error` is true, because settings applied before the failing one stay
 * applied.
 */
interface Outcome {
  readonly state: State;
  /** The splash range that must publish one value, if any. */
  readonly splash?: readonly [number, number];
  /**
   * True stands for exactly one more printed line, which checkOutcome counts.
   */
  readonly error: boolean;
}

/** The settings in their fixed order; a wrong type stops the rest, and null reads as missing. */
function expectedOutcome(before: State, values: Readonly<Partial<Record<Key, Value>>>): Outcome {
  // Local copies that change as each setting is applied, so stop() returns what was reached so
  // far. From {true, 5}, a body with isEnabled false and a string as interstitialDelay ends as
  // {false, 5} with an error.
  let { isEnabled, minInterval } = before;
  const present = (key: Key) => values[key] !== undefined && values[key].kind !== 'null';
  const wrong = (key: Key) => present(key) && values[key]!.kind !== wantedKind[key];
  const stop = (): Outcome => ({ state: { isEnabled, minInterval }, error: true });

  // The order of these checks is the rule under test: a wrong isEnabled keeps even a valid
  // interstitialDelay from being applied.
  if (wrong('isEnabled')) return stop();
  if (present('isEnabled')) isEnabled = values.isEnabled!.boolean!;
  if (wrong('interstitialDelay')) return stop();
  if (present('interstitialDelay')) minInterval = values.interstitialDelay!.integer!;
  // Both bounds are checked for type before either is checked for presence, so a lone
  // splashDelayMin of "1" is an error while a lone 5 is ignored.
  if (wrong('splashDelayMin') || wrong('splashDelayMax')) return stop();
  const state = { isEnabled, minInterval };
  if (!present('splashDelayMin') || !present('splashDelayMax')) return { state, error: false };
  const min = values.splashDelayMin!.integer!;
  const max = values.splashDelayMax!.integer!;
  // Equal bounds are a valid range: 5..5 must publish 5, while 7..3 is an error that leaves the
  // two earlier settings applied.
  return max < min ? { state, error: true } : { state, splash: [min, max], error: false };
}

/** The same rules over any parsed value, for bodies that were not built key by key. */
function kindOf(value: unknown): Kind {
  // Has to come before the last line, because typeof null is 'object'.
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  // Works on the number after parsing: 9007199254740993 has become 9007199254740992, a whole
  // number but not a safe integer, so it is 'huge'; 1e400 has become Infinity and is 'huge' too;
  // 1.5 is 'real'.
  if (typeof value === 'number')
    return Number.isSafeInteger(value)
      ? 'integer'
      : Number.isInteger(value) || !Number.isFinite(value)
        ? 'huge'
        : 'real';
  if (typeof value === 'string') return 'string';
  return Array.isArray(value) ? 'array' : 'object';
}

/**
 * Works out the expected result from the body text with JSON.parse. `parsed` is kept apart from
 * `error` because it decides whether the response line is printed: a body of [] is an error and is
 * still printed.
 */
function outcomeOfBody(before: State, body: string): Outcome & { parsed: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { state: before, error: true, parsed: false };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { state: before, error: true, parsed: true };
  const values: Partial<Record<Key, Value>> = {};
  for (const key of KEYS) {
    // Own members alone count. JSON.parse makes "__proto__" an ordinary own key, so settings
    // nested under it are not found here.
    if (!Object.hasOwn(parsed, key)) continue;
    const v = (parsed as Record<string, unknown>)[key];
    // expectedOutcome never reads the text, so none is kept. `integer` is filled for any number,
    // 1.5 too, which does no harm because the kind check stops before it is used.
    values[key] = {
      kind: kindOf(v),
      json: '',
      integer: typeof v === 'number' ? v : undefined,
      boolean: typeof v === 'boolean' ? v : undefined,
    };
  }
  return { ...expectedOutcome(before, values), parsed: true };
}

// ---- Running one hostile ping ---------------------------------------------------------------

type Delivery =
  | { readonly kind: 'answer'; readonly body: string; readonly status: number }
  | { readonly kind: 'fail'; readonly error: unknown }
  | { readonly kind: 'hang' };

/**
 * The status takes no part in any expectation, so a 500 with valid settings must act like a 200.
 */
const status = fc.oneof(
  fc.constantFrom(200, 204, 301, 404, 500, 503),
  fc.integer({ min: 100, max: 599 }),
);
/**
 * Copied into a plain object because the strict deepEqual also compares prototypes, and a record
 * from fast-check may come without one.
 */
const prior = fc
  .record({ isEnabled: fc.boolean(), minInterval: fc.integer({ min: 0, max: 10_000_000 }) })
  .map((state): State => ({ ...state }));

/**
 * Tells a ping timer from a request time-out by its delay alone. The cycle property counts after
 * partial advances, so the listed value has to be the delay as it was set and not the time left.
 */
const pingTimers = (ports: FakeTelemetryPorts) =>
  ports.pendingTimers().filter((ms) => ms === PING_INTERVAL_MS);
/**
 * Lists the settings that have leaked onto Object.prototype, as a careless merge of a "__proto__"
 * member would cause.
 */
const polluted = () => KEYS.filter((key) => Object.hasOwn(Object.prototype, key));

/**
 * A client that has applied `before` from its first ping, then one more ping (as a return to the
 * foreground starts it while the timer is pending) that receives the delivery.
 */
async function pingWith(before: State, delivery: Delivery, random: number) {
  const ports = new FakeTelemetryPorts();
  const manager = { minInterval: 120_000 as number | undefined };
  const client = new BuilderServerClient(ports, manager, TELEMETRY);
  const splashes: number[] = [];
  // Construction has sent request 0 but nothing has answered it, so listening from here misses no
  // value. The first answer carries no splash bounds and adds nothing to the list.
  client.splashDelays.listen((value) => splashes.push(value));
  ports
    .request(0)
    .answer(JSON.stringify({ isEnabled: before.isEnabled, interstitialDelay: before.minInterval }));
  await flushMicrotasks();
  // Makes sure the starting point holds. If the first answer had not been applied, the later
  // comparison with `before` would mean nothing.
  assert.deepEqual(
    [client.isEnabled, manager.minInterval, pingTimers(ports)],
    [before.isEnabled, before.minInterval, [PING_INTERVAL_MS]],
  );

  // Drops the lines of the first ping, so that printed[0] is the URL of the ping under test.
  ports.printed.length = 0;
  ports.randomValues = [random];
  // Not awaited yet: the ping ends only after the delivery below, so waiting here would never
  // finish.
  const done = client.ping();
  const request = ports.request(1);
  // For 'hang' nothing is delivered and the fake clock moves on to the request's time-out instead.
  if (delivery.kind === 'answer') request.answer(delivery.body, delivery.status);
  else if (delivery.kind === 'fail') request.fail(delivery.error);
  else await ports.advance(REQUEST_TIMEOUT_MS);
  // Whatever is delivered, ping() has to resolve with undefined; a rejection would throw here and
  // fail the property.
  assert.equal(await done, undefined);
  return {
    ports,
    state: { isEnabled: client.isEnabled, minInterval: manager.minInterval },
    splashes,
  };
}

/**
 * The one set of checks for all hostile pings. `parsedLine` comes separately because it does not
 * follow from `expected`: both <html> and [] are errors, but only [] has a response line.
 */
function checkOutcome(
  run: Awaited<ReturnType<typeof pingWith>>,
  expected: Outcome,
  parsedLine: boolean,
) {
  const { ports, state, splashes } = run;
  assert.deepEqual(state, expected.state);
  if (expected.splash) {
    const [min, max] = expected.splash;
    assert.equal(splashes.length, 1);
    const [splash] = splashes as [number];
    // Checks the range and not the exact draw. Between the two ends of the exact integers lie 18
    // 014 398 509 481 983 values, a count a double can no longer hold exactly.
    assert.ok(
      Number.isInteger(splash) && splash >= min && splash <= max,
      `splash ${splash} outside ${min}..${max}`,
    );
  } else {
    assert.deepEqual(splashes, []);
  }
  // The URL, the parsed response when there is one, the error's text when there is one.
  assert.match(ports.printed[0] ?? '', /^Ping url -> https:\/\/telemetry\.test\/v3\/ping\/\?/);
  // An answer of {} gives 2 lines, <html> gives 2, [] gives 3 and a time-out gives 2. The message
  // is cut to 500 characters because a response line can be long.
  assert.equal(
    ports.printed.length,
    1 + (parsedLine ? 1 : 0) + (expected.error ? 1 : 0),
    ports.printed.join('\n').slice(0, 500),
  );
  // A request may fail with any value, even an object without a prototype, which String() cannot
  // convert; what is printed must be text all the same.
  for (const line of ports.printed) assert.equal(typeof line, 'string');
  // Exactly one cycle goes on: the earlier timer was replaced, the request's time-out is gone.
  assert.deepEqual(ports.pendingTimers(), [PING_INTERVAL_MS]);
  assert.deepEqual(polluted(), []);
}

// Runs after each test, not after each of its 10 000 runs. It keeps a leak found by one test from
// making the next ones fail too.
afterEach(() => {
  for (const key of polluted()) delete (Object.prototype as Record<string, unknown>)[key];
});

describe('BuilderServerClient ping over hostile responses', { timeout: 60_000 }, () => {
  it('applies exactly the settings of a response built key by key, whatever the status', async () => {
    await fc.assert(
      fc.asyncProperty(
        prior,
        response,
        status,
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (before, res, code, random) => {
          const run = await pingWith(
            before,
            { kind: 'answer', body: res.body, status: code },
            random,
          );
          // A body joined from members is valid JSON in every run, so the response line is always
          // expected.
          checkOutcome(run, expectedOutcome(before, res.values), true);
        },
      ),
      RUNS,
    );
  });

  it('applies only own members of the four names, whatever their types', async () => {
    // Undefined stands for a missing key here, which leaves null free to appear as a value of its
    // own.
    const member = fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined, freq: 3 });
    const object = fc
      .record({
        isEnabled: member,
        interstitialDelay: member,
        splashDelayMin: member,
        splashDelayMax: member,
        extra: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
      })
      .map(({ extra, ...settings }) => {
        // The extras go in first, so a drawn setting overwrites an extra of the same name. If that
        // setting is missing the extra counts, and outcomeOfBody sees it because it reads the
        // finished text.
        const object: Record<string, unknown> = { ...extra };
        for (const [key, value] of Object.entries(settings))
          if (value !== undefined) object[key] = value;
        return JSON.stringify(object);
      });
    await fc.assert(
      fc.asyncProperty(prior, object, status, async (before, body, code) => {
        const run = await pingWith(before, { kind: 'answer', body, status: code }, 0.5);
        checkOutcome(run, outcomeOfBody(before, body), true);
      }),
      RUNS,
    );
  });

  it('survives any text, any JSON, deep nesting and failed requests, re-arming once', async () => {
    // Half of a surrogate pair is legal in a JavaScript string but is not valid Unicode text, so
    // it tests how the client logs and parses such input.
    const loneSurrogate = fc
      .integer({ min: 0xd800, max: 0xdfff })
      .map((unit) => String.fromCharCode(unit));
    // Now and then far deeper than printing the value can go.
    const depth = fc.oneof(
      { weight: 9, arbitrary: fc.integer({ min: 1, max: 2000 }) },
      { weight: 1, arbitrary: fc.integer({ min: 9000, max: 12_000 }) },
    );
    // Mixes plain text, valid JSON, near misses and very deep or long bodies. A depth of 2 gives
    // [[ and [[]] and {"a":{"a":1}}. The "deep" and "padding" bodies also carry real settings,
    // which must be applied however hard the rest is to print.
    const body = fc.oneof(
      { weight: 6, arbitrary: fc.string({ unit: 'binary' }) },
      {
        weight: 2,
        arbitrary: fc.string({
          unit: fc.oneof(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), loneSurrogate),
          maxLength: 50,
        }),
      },
      { weight: 6, arbitrary: fc.json() },
      { weight: 2, arbitrary: fc.json({ maxDepth: 6, stringUnit: 'binary' }) },
      {
        weight: 2,
        arbitrary: fc.constantFrom(
          '',
          ' ',
          '<html><body>Internal Server Error</body></html>',
          '{',
          '}',
          '{"isEnabled": false',
          'undefined',
          'NaN',
          '\ufeff{}',
          'true',
          '"isEnabled"',
          '1e400',
        ),
      },
      { weight: 1, arbitrary: depth.map((d) => '['.repeat(d)) },
      { weight: 1, arbitrary: depth.map((d) => `${'['.repeat(d)}${']'.repeat(d)}`) },
      { weight: 1, arbitrary: depth.map((d) => `${'{"a":'.repeat(d)}1${'}'.repeat(d)}`) },
      {
        weight: 1,
        arbitrary: fc
          .tuple(depth, fc.boolean())
          .map(
            ([d, b]) =>
              `{"deep": ${'['.repeat(d)}${']'.repeat(d)}, "isEnabled": ${b}, "interstitialDelay": ${d}}`,
          ),
      },
      {
        weight: 2,
        arbitrary: fc
          .tuple(fc.integer({ min: 0, max: 60_000 }), fc.boolean())
          .map(([n, b]) => `{"padding": "${'x'.repeat(n)}", "isEnabled": ${b}}`),
      },
    );
    // A failure may carry any value, not just an Error, since a promise can be rejected with
    // anything.
    const delivery: fc.Arbitrary<Delivery> = fc.oneof(
      { weight: 8, arbitrary: fc.record({ kind: fc.constant('answer' as const), body, status }) },
      {
        weight: 1,
        arbitrary: fc.record({
          kind: fc.constant('fail' as const),
          error: fc.anything({ withNullPrototype: true, withBigInt: true, withBoxedValues: true }),
        }),
      },
      { weight: 1, arbitrary: fc.constant({ kind: 'hang' as const }) },
    );
    await fc.assert(
      fc.asyncProperty(prior, delivery, async (before, d) => {
        const run = await pingWith(before, d, 0.25);
        if (d.kind === 'answer') {
          const expected = outcomeOfBody(before, d.body);
          checkOutcome(run, expected, expected.parsed);
        } else {
          // A failed or hanging request leaves the settings alone and prints two lines, the URL
          // and the error.
          checkOutcome(run, { state: before, error: true }, false);
        }
      }),
      RUNS,
    );
  });
});

// ---- The cycle under any order of events ----------------------------------------------------

type Step =
  | { readonly kind: 'lifecycle'; readonly state: LifecycleState }
  | { readonly kind: 'answer'; readonly pick: number; readonly body: string }
  | { readonly kind: 'fail'; readonly pick: number }
  | { readonly kind: 'advance'; readonly ms: number };

/**
 * `pick` is a free number, since how many requests will be open is known only when the step runs.
 * The fixed advances land exactly on the two limits and on their difference; the random ones go up
 * to two whole intervals.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('lifecycle' as const),
    state: fc.constantFrom<LifecycleState>('paused', 'resumed', 'inactive', 'detached'),
  }),
  fc.record({
    kind: fc.constant('answer' as const),
    pick: fc.nat(),
    body: fc.oneof(
      fc.constantFrom(
        '{}',
        '{"isEnabled": false}',
        '<html>',
        '[]',
        '{"splashDelayMin": 3, "splashDelayMax": 1}',
      ),
      fc.json(),
    ),
  }),
  fc.record({ kind: fc.constant('fail' as const), pick: fc.nat() }),
  fc.record({
    kind: fc.constant('advance' as const),
    ms: fc.oneof(
      fc.constantFrom(
        1,
        REQUEST_TIMEOUT_MS,
        PING_INTERVAL_MS,
        PING_INTERVAL_MS - REQUEST_TIMEOUT_MS,
      ),
      fc.integer({ min: 0, max: 2 * PING_INTERVAL_MS }),
    ),
  }),
);

describe('BuilderServerClient ping cycle', { timeout: 60_000 }, () => {
  it('never has more than one ping timer, none in the background, and one whenever no ping is in flight', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        const ports = new FakeTelemetryPorts();
        // Entry i is the time at which request i went out, so its positions match
        // ports.request(i).
        const sentAt: number[] = [];
        // Holds the requests this test has ended itself. One that timed out is not in it and can
        // still get a late answer.
        const settled = new Set<number>();
        // The wrapper has to be in place before the client is built, because construction sends
        // the first ping.
        const get = ports.http.get;
        ports.http.get = (url, options) => {
          sentAt.push(ports.time);
          return get(url, options);
        };
        new BuilderServerClient(ports, { minInterval: undefined }, TELEMETRY);
        let background = false;
        const open = () => sentAt.map((_, i) => i).filter((i) => !settled.has(i));
        // A request whose age equals the time-out no longer counts: from that moment the client
        // must have given up on it and armed the next ping.
        const inFlight = () => open().filter((i) => ports.time - sentAt[i]! < REQUEST_TIMEOUT_MS);

        for (const s of steps) {
          if (s.kind === 'lifecycle') {
            // 'inactive' and 'detached' leave the flag as it is, just as they must leave the cycle
            // alone.
            if (s.state === 'paused') background = true;
            if (s.state === 'resumed') background = false;
            ports.emit(s.state);
          } else if (s.kind === 'advance') {
            await ports.advance(s.ms);
          } else {
            // Any request may end, a timed-out one too (its late answer must change nothing).
            const candidates = open();
            // With 3 open requests a pick of 7 takes candidates[1]. With none, the modulus of 1
            // gives position 0, which is undefined, and the step is skipped.
            const index = candidates[s.pick % Math.max(candidates.length, 1)];
            if (index === undefined) continue;
            settled.add(index);
            if (s.kind === 'answer') ports.request(index).answer(s.body);
            else ports.request(index).fail(new TypeError('Failed to fetch'));
          }
          await flushMicrotasks();
          const timers = pingTimers(ports).length;
          assert.ok(timers <= 1, `${timers} ping timers`);
          // In the foreground with a ping in flight both 0 and 1 are right: the first ping has no
          // timer yet, while a resume may ping beside a timer that is still pending.
          if (background) assert.equal(timers, 0);
          else if (inFlight().length === 0) assert.equal(timers, 1);
        }
      }),
      RUNS,
    );
  });
});
