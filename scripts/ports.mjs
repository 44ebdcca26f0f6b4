// The ports of one test run. Every server a run starts (the test builds' servers, the capture
// servers the specs start, the engines' servers, npm start's test) listens on a port of one block
// of BLOCK_SIZE ports. Each checkout tries the block its path gives first, and the blocks after
// it, and takes the first whose every port it can bind: two checkouts test side by side, each on
// its own ports. The run holds the ports until just before its servers start, so that a run that
// starts meanwhile moves on to another block. A port set in the environment is taken as given: when
// it is taken, the run stops and names it.
import { createHash } from 'node:crypto';
import net from 'node:net';
import { root } from './run.mjs';
import { readRunRecord } from './testRun.mjs';

export const BLOCK_SIZE = 40;
/** The first block's port; blocks stay below the range the system hands out to connections. */
export const FIRST_PORT = 10_000;
export const BLOCKS = Math.floor((32_000 - FIRST_PORT) / BLOCK_SIZE);

/**
 * The ports above FIRST_PORT that browsers refuse to load from (the Fetch standard's bad ports):
 * a block holding one is passed over.
 */
export const BAD_PORTS = [10080];

/**
 * Each variable that names a port of the run, its place in the block and how many ports from it
 * the run uses.
 */
export const RUN_PORTS = [
  { variable: 'E2E_PORT', offset: 0, count: 1, what: 'the first app' },
  { variable: 'E2E_TELEMETRY_PORT', offset: 1, count: 1, what: 'its telemetry build' },
  { variable: 'E2E_SENTRY_PORT', offset: 2, count: 1, what: "that build's crash-report capture" },
  { variable: 'E2E_SECRETS_PORT', offset: 3, count: 1, what: 'the secrets build' },
  { variable: 'E2E_SECRETS_CAPTURE_PORT', offset: 4, count: 1, what: 'its crash-report capture' },
  { variable: 'E2E_BUILDS_IN_TURN_PORT', offset: 5, count: 1, what: 'the builds in turn' },
  { variable: 'E2E_SECOND_APP_PORT', offset: 6, count: 1, what: 'the second app' },
  { variable: 'E2E_GIANT_PORT', offset: 7, count: 1, what: 'the giant app' },
  { variable: 'E2E_THIRD_APP_PORT', offset: 8, count: 1, what: 'the third app' },
  { variable: 'E2E_RTL_PORT', offset: 10, count: 1, what: 'the right-to-left fixture' },
  { variable: 'E2E_NATIVE_PORT', offset: 12, count: 1, what: 'the native build' },
  { variable: 'E2E_ENGINES_PORT', offset: 20, count: 4, what: 'the walk in every engine' },
  { variable: 'START_TEST_PORT', offset: 30, count: 1, what: "npm start's test" },
];

/** The block a checkout tries first: the same for one path every time, apart for most two. */
export function firstBlock(path) {
  return createHash('sha256').update(path).digest().readUInt32BE(0) % BLOCKS;
}

/** The first port of a block, counted from FIRST_PORT and wrapping around. */
export const blockBase = (block) => FIRST_PORT + (block % BLOCKS) * BLOCK_SIZE;

const given = (env, variable) => {
  const text = env[variable]?.trim();
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535)
    throw new Error(`${variable}=${text} is not a port`);
  return port;
};

/**
 * The run's ports for a block starting at `base`: each variable's port, from the environment when
 * it is set there (E2E_PORT moves the whole block), and whether it was given.
 * @param {Record<string, string | undefined>} env
 * @param {number} base
 */
export function portsFor(env, base) {
  const start = given(env, 'E2E_PORT') ?? base;
  return RUN_PORTS.map(({ variable, offset, count }) => {
    const set = given(env, variable);
    return { variable, port: set ?? start + offset, count, given: set !== undefined };
  });
}

/**
 * The port of one variable for a process of the run: the environment's, else the record of the
 * last build (scripts/testRun.mjs), else the checkout's first block.
 * @param {string} variable
 * @param {Record<string, string | undefined>} [env]
 */
export function runPort(variable, env = process.env) {
  const record = env.E2E_PORT ? undefined : readRunRecord(env)?.ports;
  const ports = portsFor({ ...record, ...env }, blockBase(firstBlock(root)));
  const entry = ports.find((candidate) => candidate.variable === variable);
  if (!entry) throw new Error(`${variable} is no port of a test run`);
  return entry.port;
}

/** Binds the port on 127.0.0.1; resolves with the server, or with undefined when it is taken. */
function bind(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error) =>
      /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE' ||
      /** @type {NodeJS.ErrnoException} */ (error).code === 'EACCES'
        ? resolve(undefined)
        : reject(error),
    );
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

const closeAll = (servers) =>
  Promise.all(
    servers.map(
      (server) =>
        /** @type {Promise<void>} */ (new Promise((resolve) => server.close(() => resolve()))),
    ),
  );

/**
 * Binds every port of the run. The ports come from the environment where it sets them, else
 * from the first block (from the checkout's path) all of whose ports are free; a port given in
 * the environment that is taken stops the search with an error that names it.
 * @param {{ env?: Record<string, string | undefined>, path?: string, tries?: number }} [options]
 * @returns {Promise<{ env: Record<string, string>, release: (variables?: string[]) => Promise<void> }>}
 */
export async function reserveRunPorts({ env = process.env, path = root, tries = BLOCKS } = {}) {
  const fixed = given(env, 'E2E_PORT') !== undefined;
  const first = firstBlock(path);
  for (let attempt = 0; attempt < (fixed ? 1 : tries); attempt += 1) {
    const ports = portsFor(env, blockBase(first + attempt));
    /** @type {Map<string, import('node:net').Server[]>} */
    const held = new Map();
    /** @type {{ variable: string, port: number, given: boolean, fixed: boolean, bad?: boolean } | undefined} */
    let taken;
    for (const entry of ports) {
      const servers = [];
      held.set(entry.variable, servers);
      for (let port = entry.port; port < entry.port + entry.count; port += 1) {
        if (BAD_PORTS.includes(port)) {
          taken ??= { variable: entry.variable, port, given: entry.given, fixed, bad: true };
          break;
        }
        const server = await bind(port);
        if (server) servers.push(server);
        else taken ??= { variable: entry.variable, port, given: entry.given, fixed };
      }
      if (taken) break;
    }
    if (!taken)
      return {
        env: Object.fromEntries(ports.map(({ variable, port }) => [variable, String(port)])),
        release: async (variables = [...held.keys()]) => {
          await closeAll(variables.flatMap((variable) => held.get(variable) ?? []));
          for (const variable of variables) held.delete(variable);
        },
      };
    await closeAll([...held.values()].flat());
    if (taken.given || taken.fixed) {
      const named = taken.given ? taken.variable : `${taken.variable}, from E2E_PORT`;
      const setting = taken.given ? taken.variable : 'E2E_PORT';
      throw new Error(
        taken.bad
          ? `Port ${taken.port} (${named}) is one that browsers refuse to load from: set ${setting} elsewhere, or leave it unset for free ports.`
          : `Port ${taken.port} (${named}) is taken: another server listens there. Stop it, or set ${setting} elsewhere, or leave it unset for free ports.`,
      );
    }
  }
  throw new Error(`No block of ${BLOCK_SIZE} free ports from ${blockBase(first)} on`);
}
