// npm run bench: the app against the limit of what a browser can do, side by side in one run.
// Prints one JSON line on stdout (figures, ratios ours ÷ peer, and targets as { value, target, met })
// and a short table on stderr. Everything else it says goes to stderr too.
//
//   BENCH_PORT        port of the app's preview server (default 4390)
//   BENCH_PEER_PORT   port of the static peer (default BENCH_PORT + 1)
//   BENCH_OUT_DIR     build folder (default dist-bench)
//   BENCH_LH_RUNS     Lighthouse runs per page and preset (default 7; 0 skips Lighthouse)
//   BENCH_TAPS, BENCH_NAVIGATIONS, BENCH_RUNS   taps per card (20), navigations for the heap (500),
//                     first-frame loads (9)
//   BENCH_NGINX_PORT  port of nginx serving the build with deploy/nginx.conf (default BENCH_PORT + 20)
//   BENCH_LOAD_SECONDS, BENCH_LOAD_CONNECTIONS, BENCH_LOAD_REQUESTS   the load on each server and
//                     address: at most 5 s and 400 000 requests, over 32 connections
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// Installing goes through a child so that npm's output cannot reach the JSON line on stdout.
const deps = spawnSync(process.execPath, ['scripts/ensureDeps.mjs'], {
  cwd: root,
  stdio: ['ignore', 2, 2],
});
if (deps.status !== 0) process.exit(deps.status ?? 1);

const { runBench } = await import('./bench/main.mjs');
process.exitCode = await runBench(root, process.env);
