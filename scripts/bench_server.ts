/**
 * The dev back end's home feed under load: "/api/home_screen" at 100 connections beside a bare
 * Fastify route that sends the same body from memory, in one run on loopback. Reports both
 * throughputs, their ratio and the p99 latencies. Bounded: a few seconds per measurement.
 *
 * Run alone with `npx tsx scripts/bench_server.ts`; `npm run bench` runs it too.
 * BENCH_SECONDS sets the length of each measurement, SEED_RESTAURANTS the size of the catalogue.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { stopChild } from './dev_server';

const CONNECTIONS = 100;
const SECONDS = Math.min(30, Math.max(2, Number(process.env.BENCH_SECONDS ?? 10)));
const QUERY = '/api/home_screen?latitude=26.85&longitude=80.95&ratings=';

interface Targets {
  app: string;
  bare: string;
  bytes: number;
  restaurants: number;
}

/** What autocannon answers that this report reads. */
interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

type Autocannon = (options: Record<string, unknown>) => Promise<LoadResult>;

/** The process under load: the real back end and the bare route, each on its own port. */
async function serveTargets(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const { buildServer } = await import('../server/src/app');
  const publicUrl = 'http://127.0.0.1:3000';
  // Every load comes from this machine: the limits per caller address are lifted.
  const app = await buildServer({
    inMemory: true,
    publicUrl,
    printOutbox: () => {},
    limitPerAddress: 100_000_000,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const feed = await app.inject({ method: 'GET', url: QUERY });
  const body = feed.body;
  const bare = Fastify();
  bare.get('/api/home_screen', (_request, reply) => {
    reply.header('content-type', 'application/json; charset=utf-8').send(body);
  });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const port = (server: typeof app) => (server.server.address() as { port: number }).port;
  const targets: Targets = {
    app: `http://127.0.0.1:${port(app)}`,
    bare: `http://127.0.0.1:${port(bare)}`,
    bytes: Buffer.byteLength(body),
    restaurants: (JSON.parse(body) as { data: { restaurants: unknown[] } }).data.restaurants.length,
  };
  console.log(`TARGETS ${JSON.stringify(targets)}`);
  process.once('SIGTERM', () => process.exit(0));
}

function startTargets(): Promise<{ targets: Targets; stop: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--targets'], {
      env: { ...process.env, HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /TARGETS (\{.*\})/.exec(output);
      if (match)
        resolve({ targets: JSON.parse(match[1]) as Targets, stop: () => stopChild(child) });
    });
    child.on('exit', (code) => reject(new Error(`bench targets exited with ${code}: ${output}`)));
  });
}

async function load(autocannon: Autocannon, url: string, seconds: number): Promise<LoadResult> {
  return autocannon({ url, connections: CONNECTIONS, duration: seconds, pipelining: 1 });
}

const line = (name: string, r: LoadResult) =>
  `  ${name.padEnd(28)} ${r.requests.average.toFixed(0).padStart(7)} req/s   ` +
  `p50 ${r.latency.p50.toFixed(1).padStart(6)} ms   p99 ${r.latency.p99.toFixed(1).padStart(6)} ms` +
  (r.non2xx || r.errors || r.timeouts
    ? `   (${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs)`
    : '');

/** Measures the home feed against the bare route and prints the comparison. */
export async function benchHomeFeed(): Promise<void> {
  const autocannon = createRequire(__filename)('autocannon') as Autocannon;
  const { targets, stop } = await startTargets();
  try {
    console.log(
      `\nHome feed under load (${CONNECTIONS} connections, ${SECONDS} s each, ` +
        `${targets.restaurants} restaurants, ${(targets.bytes / 1024).toFixed(1)} KB body)`,
    );
    // Warm-up, so both are measured with their code compiled and their caches filled.
    await load(autocannon, targets.bare + QUERY, 2);
    await load(autocannon, targets.app + QUERY, 2);
    const bare = await load(autocannon, targets.bare + QUERY, SECONDS);
    const app = await load(autocannon, targets.app + QUERY, SECONDS);
    console.log(line('bare route, body in memory', bare));
    console.log(line('/api/home_screen', app));
    console.log(
      `  ratio ${(app.requests.average / bare.requests.average).toFixed(2)} of the bare route's throughput`,
    );

    // A trivial route's latency, alone and while 8 clients ask for tiles nobody asked for before.
    const trivial = (seconds: number) =>
      autocannon({
        url: `${targets.app}/api/term_license?type=1`,
        connections: 10,
        duration: seconds,
      });
    const quiet = await trivial(Math.min(SECONDS, 5));
    let tile = 0;
    const tiles = autocannon({
      url: targets.app,
      connections: 8,
      duration: Math.min(SECONDS, 5),
      requests: [
        {
          setupRequest: (request: Record<string, unknown>) => {
            tile += 1;
            return {
              ...request,
              path: `/tiles/16/${46700 + (tile % 300)}/${27950 + Math.floor(tile / 300)}.png`,
            };
          },
        },
      ],
    });
    const [busy, drawn] = await Promise.all([trivial(Math.min(SECONDS, 5)), tiles]);
    console.log(`\nA trivial route while map tiles are drawn`);
    console.log(line('alone', quiet));
    console.log(line('beside 8 tile clients', busy));
    console.log(line('the tile clients', drawn));

    // A picture's latency, alone and while 20 clients ask for codes to ever new numbers.
    const picture = (seconds: number) =>
      autocannon({
        url: `${targets.app}/assets/banners/banner_1.png`,
        connections: 10,
        duration: seconds,
      });
    const still = await picture(Math.min(SECONDS, 5));
    let number = 0;
    const sends = autocannon({
      url: targets.app,
      connections: 20,
      duration: Math.min(SECONDS, 5),
      requests: [
        {
          setupRequest: (request: Record<string, unknown>) => {
            number += 1;
            return {
              ...request,
              path: `/send_otp.php?mode=test&digit=6&mobile=${7000000000 + number}`,
            };
          },
        },
      ],
    });
    const [crowded, sent] = await Promise.all([picture(Math.min(SECONDS, 5)), sends]);
    console.log(`\nA picture while codes are sent`);
    console.log(line('alone', still));
    console.log(line('beside 20 code-sending clients', crowded));
    console.log(line('the code senders', sent));
  } finally {
    await stop();
  }
}

if (require.main === module) {
  const run = process.argv.includes('--targets') ? serveTargets() : benchHomeFeed();
  run.catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
