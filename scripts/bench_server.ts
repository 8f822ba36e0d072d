/**
 * The dev back end's listings under load and at size, in one run on loopback:
 * - the home feed's first page at 100, 1,000, 10,000 and 100,000 restaurants: its bytes on the
 *   wire (asked as a browser asks, Accept-Encoding "gzip, deflate, br, zstd") and the server's
 *   time for it (median of in-process requests, each from a new position, and repeated from one
 *   position), and how long the seeding took;
 * - the home feed's first page and a search's first page (as the app asks for them) at 100
 *   connections, each beside a bare Fastify route that sends the same bytes (the same encoding)
 *   from memory: throughputs, their ratio and the p99 latencies;
 * - a trivial route's latency beside map tiles being drawn, a picture's beside codes being sent.
 * Bounded: a few seconds per measurement.
 *
 * Run alone with `npx tsx scripts/bench_server.ts`; `npm run bench` runs it too.
 * BENCH_SECONDS sets the length of each load, SEED_RESTAURANTS the catalogue of the loads,
 * BENCH_SIZES the sizes (say "100,1000"), BENCH_SERVER_SRC another copy of server/src to measure
 * (an earlier commit's, for a before-and-after), BENCH_PARTS "sizes", "load" or both.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { stopChild } from './dev_server';

const CONNECTIONS = 100;
const SECONDS = Math.min(30, Math.max(2, Number(process.env.BENCH_SECONDS ?? 10)));
const FEED = '/api/home_screen?latitude=26.85&longitude=80.95&ratings=';
const PAGE = '&page=1&limit=20';
/** The search's first page, as the app asks for it. */
const SEARCH = '/api/search/biryani?page=1&limit=20';
const BROWSER_ACCEPT = 'gzip, deflate, br, zstd';
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000,100000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => n > 0);
const SERVER_SRC = resolve(process.env.BENCH_SERVER_SRC ?? join(__dirname, '..', 'server', 'src'));
const PARTS = process.env.BENCH_PARTS ?? 'sizes,load';

type BuildServer = typeof import('../server/src/app').buildServer;
const loadBuildServer = async (): Promise<BuildServer> =>
  ((await import(join(SERVER_SRC, 'app'))) as { buildServer: BuildServer }).buildServer;

interface Target {
  url: string;
  bare: string;
  bytes: number;
  encoding: string;
}

interface Targets {
  app: string;
  feed: Target;
  search: Target;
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

/** The process under load: the real back end and the bare routes, each on its own port. */
async function serveTargets(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const buildServer = await loadBuildServer();
  const publicUrl = 'http://127.0.0.1:3000';
  // Every load comes from this machine: the limits per caller address are lifted.
  const app = await buildServer({
    inMemory: true,
    publicUrl,
    printOutbox: () => {},
    limitPerAddress: 100_000_000,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (server: { server: unknown }) =>
    ((server.server as { address(): { port: number } }).address() as { port: number }).port;
  const bare = Fastify();
  const target = async (url: string): Promise<Target> => {
    const sent = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': BROWSER_ACCEPT },
    });
    const body = sent.rawPayload;
    const encoding = String(sent.headers['content-encoding'] ?? 'identity');
    const path = url.split('?')[0];
    bare.get(path, (_request, reply) => {
      reply.header('content-type', 'application/json; charset=utf-8');
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      reply.send(body);
    });
    return { url, bare: '', bytes: body.length, encoding };
  };
  const feed = await target(FEED + PAGE);
  const search = await target(SEARCH);
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = `http://127.0.0.1:${port(bare)}`;
  const whole = await app.inject({ method: 'GET', url: FEED });
  const targets: Targets = {
    app: `http://127.0.0.1:${port(app)}`,
    feed: { ...feed, bare: bareUrl },
    search: { ...search, bare: bareUrl },
    restaurants: (JSON.parse(whole.body) as { data: { restaurants: unknown[] } }).data.restaurants
      .length,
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

async function load(
  autocannon: Autocannon,
  url: string,
  seconds: number,
  headers: Record<string, string> = {},
): Promise<LoadResult> {
  return autocannon({ url, connections: CONNECTIONS, duration: seconds, pipelining: 1, headers });
}

const line = (name: string, r: LoadResult) =>
  `  ${name.padEnd(28)} ${r.requests.average.toFixed(0).padStart(7)} req/s   ` +
  `p50 ${r.latency.p50.toFixed(1).padStart(6)} ms   p99 ${r.latency.p99.toFixed(1).padStart(6)} ms` +
  (r.non2xx || r.errors || r.timeouts
    ? `   (${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs)`
    : '');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};

const loadText = () =>
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;

/** The first page's bytes and server time at each catalogue size (in this process). */
async function feedSizes(): Promise<void> {
  const buildServer = await loadBuildServer();
  console.log(
    `\nHome feed's first page by catalogue size (${FEED}${PAGE}, Accept-Encoding "${BROWSER_ACCEPT}")`,
  );
  type App = Awaited<ReturnType<BuildServer>>;
  const ask = (app: App, url: string, accept = BROWSER_ACCEPT) =>
    app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
  // Each from another spot in town, so no reply kept from before answers it.
  const moved = (i: number) =>
    `/api/home_screen?latitude=${(26.8 + (i % 1200) / 10_000).toFixed(4)}` +
    `&longitude=${(80.9 + ((i * 7919) % 1300) / 10_000).toFixed(4)}&ratings=${PAGE}`;
  const servers: { size: number; app: App; seeded: number; wire: number; plain: number }[] = [];
  const encodings = new Set<string>();
  for (const size of SIZES) {
    const seedStart = performance.now();
    const app = await buildServer({
      inMemory: true,
      seedRestaurants: size,
      publicUrl: 'http://127.0.0.1:3000',
      printOutbox: () => {},
    });
    await app.ready();
    const seeded = performance.now() - seedStart;
    const first = await ask(app, FEED + PAGE);
    encodings.add(String(first.headers['content-encoding'] ?? 'none'));
    const plain = await ask(app, FEED + PAGE, '');
    servers.push({
      size,
      app,
      seeded,
      wire: first.rawPayload.length,
      plain: plain.rawPayload.length,
    });
  }
  // Server time: the sizes take turns (so a change in the machine's load weighs on all), each
  // turn for up to about 0.4 s of requests (at least three), after a warm-up turn of each.
  const TURNS = 6;
  const samples = servers.map(() => ({ moved: [] as number[], same: [] as number[] }));
  let spot = 0;
  for (let turn = 0; turn <= TURNS; turn++) {
    for (const [n, { app }] of servers.entries()) {
      for (const [kind, url] of [
        ['moved', () => moved(spot++)],
        ['same', () => FEED + PAGE],
      ] as const) {
        const until = performance.now() + 400;
        for (let i = 0; i < 100 && (i < 3 || performance.now() < until); i++) {
          const start = performance.now();
          await ask(app, url());
          if (turn > 0) samples[n][kind].push(performance.now() - start);
        }
      }
    }
  }
  console.log(
    `  ${'restaurants'.padStart(11)} ${'seeded in'.padStart(10)} ${'on the wire'.padStart(12)}` +
      ` ${'uncompressed'.padStart(13)} ${'new position'.padStart(13)} ${'same query'.padStart(11)}`,
  );
  for (const [n, s] of servers.entries()) {
    console.log(
      `  ${String(s.size).padStart(11)} ${`${(s.seeded / 1000).toFixed(1)} s`.padStart(10)}` +
        ` ${`${(s.wire / 1024).toFixed(1)} KB`.padStart(12)}` +
        ` ${`${(s.plain / 1024).toFixed(1)} KB`.padStart(13)}` +
        ` ${`${median(samples[n].moved).toFixed(2)} ms`.padStart(13)}` +
        ` ${`${median(samples[n].same).toFixed(2)} ms`.padStart(11)}`,
    );
  }
  const [small, large] = [servers[0], servers[servers.length - 1]];
  if (servers.length > 1)
    console.log(
      `  ${large.size} against ${small.size}: bytes ${(large.wire / small.wire).toFixed(2)} x,` +
        ` new position ${(median(samples[servers.length - 1].moved) / median(samples[0].moved)).toFixed(2)} x,` +
        ` same query ${(median(samples[servers.length - 1].same) / median(samples[0].same)).toFixed(2)} x`,
    );
  console.log(
    `  (encoding ${[...encodings].join(', ')}; server time: median of in-process requests,` +
      ` ${TURNS} turns; ${loadText()})`,
  );
  for (const { app } of servers) await app.close();
}

/** Runs the size table in a child process, so its databases leave with it. */
function benchFeedSizes(): Promise<void> {
  return new Promise((done, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--sizes'], {
      env: { ...process.env, HOST: '127.0.0.1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('exit', (code) =>
      code === 0 ? done() : reject(new Error(`feed sizes exited with ${code}`)),
    );
  });
}

/** Rounds of each load; the two take turns, so a change in the machine's load weighs on both. */
const ROUNDS = 4;

/** One route under load beside the bare route sending its bytes, in turns; medians reported. */
async function beside(autocannon: Autocannon, name: string, target: Target, app: string) {
  const headers = { 'accept-encoding': BROWSER_ACCEPT };
  // Warm-up, so both are measured with their code compiled and their caches filled.
  await load(autocannon, target.bare + target.url, 2, headers);
  await load(autocannon, app + target.url, 2, headers);
  const seconds = Math.max(2, Math.round(SECONDS / 2));
  const bare: LoadResult[] = [];
  const real: LoadResult[] = [];
  // Each turn the other goes first, so a load that grows or falls weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    const bareRun = () => load(autocannon, target.bare + target.url, seconds, headers);
    const realRun = () => load(autocannon, app + target.url, seconds, headers);
    if (round % 2 === 0) {
      bare.push(await bareRun());
      real.push(await realRun());
    } else {
      real.push(await realRun());
      bare.push(await bareRun());
    }
  }
  const mid = (runs: LoadResult[]): LoadResult => ({
    ...runs[0],
    requests: { ...runs[0].requests, average: median(runs.map((r) => r.requests.average)) },
    latency: {
      p50: median(runs.map((r) => r.latency.p50)),
      p99: median(runs.map((r) => r.latency.p99)),
      average: median(runs.map((r) => r.latency.average)),
    },
    non2xx: runs.reduce((n, r) => n + r.non2xx, 0),
    errors: runs.reduce((n, r) => n + r.errors, 0),
    timeouts: runs.reduce((n, r) => n + r.timeouts, 0),
  });
  const [b, r] = [mid(bare), mid(real)];
  console.log(
    `\n${name} under load (${CONNECTIONS} connections, ${ROUNDS} turns of ${seconds} s each, ` +
      `medians; ${(target.bytes / 1024).toFixed(1)} KB on the wire, ${target.encoding})`,
  );
  console.log(line('bare route, bytes in memory', b));
  console.log(line(target.url.split('?')[0], r));
  const runs = (list: LoadResult[]) => list.map((x) => x.requests.average.toFixed(0)).join(' ');
  console.log(`  turns: bare ${runs(bare)} req/s; route ${runs(real)} req/s`);
  const turnRatios = real.map((x, i) => x.requests.average / bare[i].requests.average);
  const turnP99 = real.map((x, i) => x.latency.p99 / Math.max(bare[i].latency.p99, 0.001));
  console.log(
    `  per turn: throughput ratio median ${median(turnRatios).toFixed(2)}` +
      ` (${turnRatios.map((x) => x.toFixed(2)).join(' ')}), p99 ratio median ${median(turnP99).toFixed(2)}`,
  );
  console.log(
    `  ratio ${(r.requests.average / b.requests.average).toFixed(2)} of the bare route's` +
      ` throughput, p99 ${(r.latency.p99 / Math.max(b.latency.p99, 0.001)).toFixed(2)} x` +
      ` the bare route's (${loadText()})`,
  );
}

/** Measures the home feed and search against the bare route and prints the comparison. */
export async function benchHomeFeed(): Promise<void> {
  if (PARTS.includes('sizes')) await benchFeedSizes();
  if (!PARTS.includes('load')) return;
  const autocannon = createRequire(__filename)('autocannon') as Autocannon;
  const { targets, stop } = await startTargets();
  try {
    console.log(`\nLoads on a catalogue of ${targets.restaurants} restaurants`);
    await beside(autocannon, `Home feed's first page`, targets.feed, targets.app);
    await beside(autocannon, 'Search', targets.search, targets.app);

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
  const run = process.argv.includes('--targets')
    ? serveTargets()
    : process.argv.includes('--sizes')
      ? feedSizes()
      : benchHomeFeed();
  run.catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
