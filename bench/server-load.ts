// The server figure: requests per second and p99 latency of `changes` under many concurrent clients,
// against the reference server (a process of its own) and against nginx serving the export, on
// loopback, bounded in time and in requests.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { cpus } from 'node:os';
import { Worker } from 'node:worker_threads';
import { freePort, startNginx } from '../e2e/nginx-host';
import { exportSite } from '../server/static-export';

export const LOAD = { clients: 200, seconds: 10, maxRequests: 2_000_000 };

export interface LoadFigure {
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  errors: number;
}

const CHANGES = 'index.php/api/changes';

/** Puts the load on `url` from several threads, so that the clients are not the bottleneck. */
async function load(url: string, seconds = LOAD.seconds): Promise<LoadFigure> {
  const threads = Math.max(1, Math.min(4, cpus().length - 1));
  const deadline = Date.now() + seconds * 1000;
  const started = performance.now();
  const results = await Promise.all(
    Array.from({ length: threads }, (_, index) => {
      const clients = Math.floor(LOAD.clients / threads) + (index < LOAD.clients % threads ? 1 : 0);
      const worker = new Worker(join(__dirname, 'load-worker.mjs'), {
        workerData: { url, clients, deadline, maxRequests: LOAD.maxRequests / threads },
      });
      return new Promise<{ latencies: number[]; errors: number }>((done, fail) => {
        worker.once('message', done);
        worker.once('error', fail);
      });
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  return {
    requestsPerSecond: latencies.length / elapsed,
    p99Ms: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? NaN,
    requests: latencies.length,
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}

/** Starts `server/main.ts` as a process of its own and waits for its address. */
async function startReferenceServer(contentDir: string, appDir: string, port: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--content', contentDir, '--app', appDir],
    {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((done, fail) => {
    child.stdout.once('data', () => done());
    child.once('exit', (code) => fail(new Error(`the reference server stopped (${code})`)));
  });
  return {
    async stop() {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The load figure of the reference server and of nginx serving the export, one after the other. */
export async function measureServers(
  contentDir: string,
  appDir: string,
  workDir: string,
): Promise<{ reference: LoadFigure; nginx: LoadFigure }> {
  const referencePort = await freePort();
  const reference = await startReferenceServer(contentDir, appDir, referencePort);
  let referenceFigure: LoadFigure;
  try {
    await load(`http://127.0.0.1:${referencePort}/${CHANGES}`, 1); // its first replies computed
    referenceFigure = await load(`http://127.0.0.1:${referencePort}/${CHANGES}`);
  } finally {
    await reference.stop();
  }
  const nginxPort = await freePort();
  const outDir = join(workDir, 'export');
  await exportSite({
    contentDir,
    appDir,
    outDir,
    origin: `http://localhost:${nginxPort}`,
    listen: `127.0.0.1:${nginxPort}`,
  });
  const nginx = await startNginx(join(outDir, 'nginx.conf'), nginxPort);
  try {
    return {
      reference: referenceFigure,
      nginx: await load(`http://127.0.0.1:${nginxPort}/${CHANGES}`),
    };
  } finally {
    await nginx.stop();
  }
}
