// @vitest-environment node
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BLOCK_SIZE,
  blockBase,
  firstBlock,
  portsFor,
  RUN_PORTS,
  reserveRunPorts,
} from './ports.mjs';

/** @type {(() => Promise<void>)[]} */
let cleanups = [];
afterEach(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

/** Listens on the port of 127.0.0.1 until the test ends, or until the function returned is called. */
async function occupy(port) {
  const server = net.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const close = () =>
    /** @type {Promise<void>} */ (
      new Promise((resolve) => (server.listening ? server.close(() => resolve()) : resolve()))
    );
  cleanups.push(close);
  return close;
}

/** Whether the port can be bound now. */
const free = (port) =>
  new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** A checkout's path of its own, so that the test's block is no other run's. */
const checkout = () => `/tmp/ports-test-${process.pid}-${Math.random()}`;

const everyPort = (env) =>
  RUN_PORTS.flatMap(({ variable, count }) =>
    Array.from({ length: count }, (_, i) => Number(env[variable]) + i),
  );

describe('the ports of a test run', () => {
  it('lie in one block that a checkout finds again, and set variables move them', () => {
    const path = checkout();
    expect(firstBlock(path)).toBe(firstBlock(path));
    const base = blockBase(firstBlock(path));
    const ports = portsFor({}, base);
    expect(
      ports.every(({ port, count }) => port >= base && port + count <= base + BLOCK_SIZE),
    ).toBe(true);
    expect(new Set(ports.map(({ port }) => port)).size).toBe(ports.length);
    expect(portsFor({ E2E_PORT: '5617', E2E_SECRETS_PORT: '6000' }, base)).toEqual(
      expect.arrayContaining([
        { variable: 'E2E_PORT', port: 5617, count: 1, given: true },
        { variable: 'E2E_TELEMETRY_PORT', port: 5618, count: 1, given: false },
        { variable: 'E2E_SECRETS_PORT', port: 6000, count: 1, given: true },
        { variable: 'E2E_ENGINES_PORT', port: 5637, count: 4, given: false },
      ]),
    );
    expect(() => portsFor({ E2E_PORT: '43x' }, base)).toThrow('E2E_PORT=43x is not a port');
  });

  it('are held until released, and a run that finds a port of its block taken takes the next block', async () => {
    const path = checkout();
    const base = blockBase(firstBlock(path));
    // The engines' last port: the last one the run binds of its block.
    await occupy(base + 23);
    const first = await reserveRunPorts({ env: {}, path });
    cleanups.push(() => first.release());
    const ports = everyPort(first.env);
    expect(Math.min(...ports)).toBeGreaterThanOrEqual(base + BLOCK_SIZE);
    // A second run of the same checkout meanwhile finds them held and moves on again.
    const second = await reserveRunPorts({ env: {}, path });
    cleanups.push(() => second.release());
    expect(Number(second.env.E2E_PORT)).toBeGreaterThanOrEqual(
      Number(first.env.E2E_PORT) + BLOCK_SIZE,
    );
    expect(await free(Number(first.env.E2E_GIANT_PORT))).toBe(false);
    await first.release(['START_TEST_PORT']);
    expect(await free(Number(first.env.START_TEST_PORT))).toBe(true);
    expect(await free(Number(first.env.E2E_PORT))).toBe(false);
    await first.release();
    for (const port of ports) expect(await free(port)).toBe(true);
  });

  it('pass over a block that holds a port browsers refuse to load from', async () => {
    const path = Array.from({ length: 5000 }, (_, i) => `/tmp/ports-test-${i}`).find(
      (candidate) => blockBase(firstBlock(candidate)) === 10_080,
    );
    expect(path).toBeDefined();
    const run = await reserveRunPorts({ env: {}, path });
    await run.release();
    expect(Number(run.env.E2E_PORT)).toBeGreaterThanOrEqual(10_120);
  });

  it('stop at once, naming the port, when a port given in the environment is taken', async () => {
    const path = checkout();
    // A block found free just now, with two of its ports then taken.
    const probe = await reserveRunPorts({ env: {}, path });
    await probe.release();
    const base = Number(probe.env.E2E_PORT);
    const held = [await occupy(base + 4), await occupy(base + 22)];
    /** @type {[Record<string, string>, string][]} */
    const cases = [
      [{ E2E_PORT: String(base + 4) }, `Port ${base + 4} (E2E_PORT) is taken`],
      [{ E2E_PORT: String(base) }, `Port ${base + 4} (E2E_SECRETS_CAPTURE_PORT, from E2E_PORT)`],
      [{ E2E_TELEMETRY_PORT: String(base + 4) }, `Port ${base + 4} (E2E_TELEMETRY_PORT) is taken`],
      [{ E2E_ENGINES_PORT: String(base + 20) }, `Port ${base + 22} (E2E_ENGINES_PORT) is taken`],
      [
        { E2E_PORT: '10073' },
        'Port 10080 (E2E_GIANT_PORT, from E2E_PORT) is one that browsers refuse',
      ],
    ];
    for (const [env, message] of cases)
      await expect(reserveRunPorts({ env, path }), JSON.stringify(env)).rejects.toThrow(message);
    // Nothing stays bound after a refusal: once the two are free, the checkout has its block again.
    for (const close of held) await close();
    const run = await reserveRunPorts({ env: {}, path });
    await run.release();
    expect(run.env.E2E_PORT).toBe(probe.env.E2E_PORT);
  });
});
