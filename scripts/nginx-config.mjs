// The nginx configuration of deploy/nginx.conf.template, filled in for a list of service instances;
// and nginx started on it, for the cluster benchmark.
//
//   node scripts/nginx-config.mjs --prefix DIR --listen 80 --server 127.0.0.1:4301 --server …
//     prints the configuration (see docs/service.md, "Past one machine")
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const TEMPLATE = resolve(dirname(fileURLToPath(import.meta.url)), '../deploy/nginx.conf.template');

/**
 * @param {{ prefix: string, listen: string, servers: string[], workers?: string, accessLog?: string }} settings
 * @returns {string}
 */
export function nginxConfig({ prefix, listen, servers, workers = 'auto', accessLog = 'off' }) {
  if (servers.length === 0) {
    throw new Error('At least one service instance is needed');
  }
  const values = {
    PREFIX: resolve(prefix),
    LISTEN: listen,
    SERVERS: servers.map((server) => `    server ${server} max_fails=3 fail_timeout=2s;`).join('\n'),
    WORKERS: workers,
    ACCESS_LOG: accessLog,
  };
  return readFileSync(TEMPLATE, 'utf8').replace(/\{\{([A-Z_]+)\}\}/g, (whole, name) => {
    if (!(name in values)) {
      throw new Error(`The template names an unknown value ${whole}`);
    }
    return values[name];
  });
}

/**
 * Starts nginx in the foreground on a configuration in `prefix`, and waits until it answers.
 * As root, nginx's workers run as "nobody": the folder is opened to them.
 *
 * @param {{ prefix: string, port: number, servers: string[], workers?: string }} settings
 * @returns {Promise<{ base: string, child: import('node:child_process').ChildProcess, stop(): Promise<void> }>}
 */
export async function startNginx({ prefix, port, servers, workers = '2' }) {
  mkdirSync(prefix, { recursive: true });
  chmodSync(prefix, 0o755);
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(conf, nginxConfig({ prefix, listen: `127.0.0.1:${port}`, servers, workers }));
  const child = spawn(
    'nginx',
    ['-p', prefix, '-e', join(prefix, 'error.log'), '-c', conf, '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const exited = new Promise((done) => child.once('exit', done));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      // QUIT lets the workers finish what they are sending; TERM would cut it.
      child.kill('SIGQUIT');
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(late);
    }
  };
  const base = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 50; attempt++) {
    if (child.exitCode !== null) {
      const log = join(prefix, 'error.log');
      throw new Error(`nginx stopped at once:\n${existsSync(log) ? readFileSync(log, 'utf8') : ''}`);
    }
    try {
      await fetch(`${base}/`);
      return { base, child, stop };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  await stop();
  throw new Error('nginx did not start within 5 s');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      prefix: { type: 'string' },
      listen: { type: 'string', default: '80' },
      server: { type: 'string', multiple: true, default: [] },
      workers: { type: 'string', default: 'auto' },
      'access-log': { type: 'string', default: 'off' },
    },
  });
  if (!values.prefix || values.server.length === 0) {
    console.error(
      'Usage: node scripts/nginx-config.mjs --prefix DIR [--listen 80] --server HOST:PORT [--server …]' +
        ' [--workers auto] [--access-log "FILE combined"]',
    );
    process.exit(1);
  }
  process.stdout.write(
    nginxConfig({
      prefix: values.prefix,
      listen: values.listen,
      servers: values.server,
      workers: values.workers,
      accessLog: values['access-log'],
    }),
  );
}
