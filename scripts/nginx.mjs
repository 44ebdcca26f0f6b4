// Debian's nginx serving a build with deploy/nginx.conf, on loopback, from a prefix of its own in a
// temporary folder: what the tests compare with npm start's server and the bench measures beside
// it. A missing nginx (or its Brotli module) is installed from the system's packages where that
// needs no question, as the browsers are; elsewhere the run stops with the command to type.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDebianLike, systemFacts } from './browsers.mjs';
import { root } from './run.mjs';

export const NGINX_PACKAGES = ['nginx', 'libnginx-mod-http-brotli-static'];
const BROTLI_MODULE = 'ngx_http_brotli_static_module.so';

/** nginx's binary and its modules' folder, or undefined where either is missing. */
export function findNginx(env = process.env) {
  const binary = env.NGINX_PATH || '/usr/sbin/nginx';
  if (!existsSync(binary)) return undefined;
  const version = spawnSync(binary, ['-V'], { encoding: 'utf8' });
  const modules =
    /--modules-path=(\S+)/.exec(version.stderr ?? '')?.[1] ?? '/usr/lib/nginx/modules';
  const brotli = join(modules, BROTLI_MODULE);
  return existsSync(brotli) ? { binary, brotli } : undefined;
}

/**
 * What to do when nginx is missing: install it (Debian or Ubuntu, as root, apt-get at hand) or
 * say what to type.
 * @param {{ platform?: string, uid?: number, osRelease?: string, aptGet?: string, env?: Record<string, string | undefined> }} facts
 * @returns {{ action: 'install', commands: string[][] } | { action: 'hint', message: string }}
 */
export function nginxInstallPlan({ platform, uid, osRelease = '', aptGet, env = {} }) {
  if (!env.NGINX_PATH && platform === 'linux' && uid === 0 && aptGet && isDebianLike(osRelease))
    return {
      action: 'install',
      commands: [
        [aptGet, 'update', '-qq'],
        [aptGet, 'install', '-y', '-qq', ...NGINX_PACKAGES],
      ],
    };
  return {
    action: 'hint',
    message: [
      'Missing for the static-host tests: nginx with its Brotli module.',
      env.NGINX_PATH
        ? `NGINX_PATH=${env.NGINX_PATH} is not nginx with the Brotli module beside it: mend or unset it.`
        : `Install them (Debian/Ubuntu: sudo apt-get install -y ${NGINX_PACKAGES.join(' ')}), then run npm test again.`,
    ].join('\n'),
  };
}

/** nginx, installed first where it can be; `undefined` with the hint printed where it cannot. */
export function ensureNginx(env = process.env) {
  const found = findNginx(env);
  if (found) return found;
  const plan = nginxInstallPlan(systemFacts(env));
  if (plan.action === 'hint') {
    console.error(plan.message);
    return undefined;
  }
  console.log(
    `Installing what the static-host tests need: ${NGINX_PACKAGES.join(' ')} (apt-get)...`,
  );
  for (const [command, ...args] of plan.commands) {
    const result = spawnSync(command, args, {
      stdio: ['ignore', 2, 2],
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      console.error(
        `${command} ${args.join(' ')} failed: install ${NGINX_PACKAGES.join(' ')} yourself.`,
      );
      return undefined;
    }
  }
  return findNginx(env);
}

/** deploy/nginx.conf filled in for the build in `outDir`, listening on `listen`. */
export async function siteConfig(outDir, listen) {
  // Loaded here: npm test installs the dependencies after importing this file.
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(root, 'build/nginxSite.ts'), {
    configFile: false,
    logLevel: 'error',
    root,
  });
  return module.siteFor(outDir, listen);
}

/**
 * nginx's own configuration around the site: everything it writes stays in `prefix`. As root its
 * workers would run as nobody, who may not read a build in a private temporary folder.
 */
export function mainConfig({ prefix, brotli, site, workers = 1 }) {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return `load_module ${brotli};
${asRoot ? 'user root;\n' : ''}daemon off;
master_process on;
worker_processes ${workers};
pid ${join(prefix, 'nginx.pid')};
error_log ${join(prefix, 'error.log')} warn;
events { worker_connections 1024; }
http {
    access_log off;
    client_body_temp_path ${join(prefix, 'body')};
    proxy_temp_path ${join(prefix, 'proxy')};
    fastcgi_temp_path ${join(prefix, 'fastcgi')};
    uwsgi_temp_path ${join(prefix, 'uwsgi')};
    scgi_temp_path ${join(prefix, 'scgi')};
    include ${site};
}
`;
}

/**
 * Starts nginx on 127.0.0.1:port with the build in `outDir`; resolves once it answers, to its base
 * address and a `stop` that ends it and removes its prefix.
 * @param {{ nginx: { binary: string, brotli: string }, outDir: string, port: number, workers?: number }} options
 */
export async function startNginx({ nginx, outDir, port, workers }) {
  const prefix = mkdtempSync(join(tmpdir(), 'velorin-nginx-'));
  const site = join(prefix, 'site.conf');
  writeFileSync(site, await siteConfig(outDir, `127.0.0.1:${port}`));
  writeFileSync(
    join(prefix, 'nginx.conf'),
    mainConfig({ prefix, brotli: nginx.brotli, site, workers }),
  );
  const child = spawn(nginx.binary, ['-p', prefix, '-c', join(prefix, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(prefix, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(`nginx stopped before serving: ${stderr.trim()}`);
    }
    try {
      await (await fetch(`${base}/`)).arrayBuffer();
      return { base, stop };
    } catch {}
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`nginx did not answer on ${base} within 10 s: ${stderr.trim()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // npm run nginx-site -- [build folder] [listen]: prints the site's configuration for a build.
  const outDir = process.argv[2] ?? 'dist';
  process.stdout.write(await siteConfig(resolve(outDir), process.argv[3] ?? '80'));
}
