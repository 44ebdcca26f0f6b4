// Requests per second of a server on loopback: a small load generator of a few worker threads,
// each holding its share of keep-alive connections and asking for one address again and again
// until the time is up or the count is reached, whichever comes first. Every answer is read to its
// end, and only a 200 counts.
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { round } from './stats.mjs';

/** Loopback only: the generator refuses any other host. */
export function isLoopback(url) {
  const { hostname } = new URL(url);
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** One worker's run: `connections` loops against `url` until `deadline` or `count` requests. */
async function load({ url, connections, count, deadline, headers }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  let sent = 0;
  let ok = 0;
  let failed = 0;
  let latencyMs = 0;
  const once = () =>
    new Promise((resolve) => {
      const begun = performance.now();
      const asked = request(url, { agent, headers }, (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode === 200) {
            ok += 1;
            latencyMs += performance.now() - begun;
          } else failed += 1;
          resolve(undefined);
        });
      });
      asked.on('error', () => {
        failed += 1;
        resolve(undefined);
      });
      asked.end();
    });
  const loop = async () => {
    while (sent < count && Date.now() < deadline) {
      sent += 1;
      await once();
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  return { ok, failed, latencyMs };
}

/**
 * Loads `url` from `threads` workers with `connections` connections in all, for at most `seconds`
 * and `maxRequests` requests; resolves to requests per second, mean latency and the counts.
 */
export async function measureThroughput({
  url,
  connections = 32,
  threads = 4,
  seconds = 5,
  maxRequests = 400_000,
  headers = { 'accept-encoding': 'gzip, deflate, br' },
}) {
  if (!isLoopback(url)) throw new Error(`load is sent to loopback only, not to ${url}`);
  const started = Date.now();
  const deadline = started + seconds * 1000;
  const shares = Array.from({ length: threads }, (_, i) => ({
    url,
    headers,
    deadline,
    connections: Math.floor(connections / threads) + (i < connections % threads ? 1 : 0),
    count: Math.floor(maxRequests / threads) + (i < maxRequests % threads ? 1 : 0),
  })).filter((share) => share.connections > 0);
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), { workerData: share });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const elapsedS = (Date.now() - started) / 1000;
  const ok = results.reduce((sum, r) => sum + r.ok, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  const latencyMs = results.reduce((sum, r) => sum + r.latencyMs, 0);
  return {
    requestsPerSecond: round(ok / elapsedS, 0),
    meanLatencyMs: ok ? round(latencyMs / ok, 2) : null,
    requests: ok,
    failed,
    seconds: round(elapsedS, 1),
  };
}

if (!isMainThread && workerData?.url) parentPort?.postMessage(await load(workerData));
