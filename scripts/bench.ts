/**
 * `npm run bench`: speed and memory of the pieces every screen stands on.
 * - the HTTP JSON client against the dev back end on loopback (latency per endpoint);
 * - body decoding (UTF-8 with Hindi text, and the Latin-1 fallback);
 * - the web build: bundle size, cold start to the first route in Chromium, and JS heap.
 * Request loops are bounded and only reach this machine.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { decodeBody } from '../src/helper/network/charset';
import { NetworkApiServices } from '../src/helper/network/network_api_services';
import { startDevServer } from './dev_server';
import { findChromium } from './find_chromium';
import { serveStatic } from './static_server';

const root = join(__dirname, '..');
const REQUESTS = 300;
const COLD_STARTS = 5;

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((sum, x) => sum + x, 0) / sorted.length;
  return `mean ${mean.toFixed(2)} ms  p50 ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms`;
}

async function timeCalls(call: () => Promise<unknown>, count: number): Promise<number[]> {
  await call(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await call();
    samples.push(performance.now() - start);
  }
  return samples;
}

async function benchClient(apiUrl: string) {
  const client = new NetworkApiServices();
  const key = 'AIzaDevFoodAppPlacesKey0000000000000000';
  const cases: [string, () => Promise<unknown>][] = [
    [
      'GET home feed',
      () =>
        client.getGetApiResponse(
          `${apiUrl}/api/home_screen?latitude=26.85&longitude=80.95&ratings=`,
        ),
    ],
    [
      'POST restaurant menu',
      () => client.getPostApiResponse(`${apiUrl}/api/restaurant_view`, { restaurant_id: 1 }),
    ],
    ['GET search', () => client.getGetApiResponse(`${apiUrl}/api/search/biryani`)],
    [
      'GET place autocomplete',
      () =>
        client.getGetApiResponse(
          `${apiUrl}/maps/api/place/autocomplete/json?input=gomti&key=${key}`,
        ),
    ],
  ];
  console.log(`\nHTTP JSON client -> dev back end (${REQUESTS} sequential calls each)`);
  for (const [name, call] of cases) {
    console.log(`  ${name.padEnd(24)} ${stats(await timeCalls(call, REQUESTS))}`);
  }
}

function benchDecoding() {
  const record = { name: 'पनीर टिक्का मसाला', price: '₹240', note: 'Lucknowi dum biryani' };
  const text = JSON.stringify(Array.from({ length: 2500 }, (_, i) => ({ id: i, ...record })));
  const utf8 = new TextEncoder().encode(text);
  // Breaking every Devanagari sequence makes the bytes invalid UTF-8, so they decode as Latin-1.
  const latin1 = Uint8Array.from(utf8, (byte) => (byte === 0xa4 ? 0x20 : byte));
  const runs = 50;
  console.log(`\nBody decoding (${(utf8.length / 1024).toFixed(0)} KB, ${runs} runs each)`);
  for (const [name, bytes, type] of [
    ['UTF-8 declared', utf8, 'application/json; charset=utf-8'],
    ['UTF-8 undeclared', utf8, 'application/json'],
    ['Latin-1 fallback', latin1, 'application/json'],
  ] as const) {
    const start = performance.now();
    for (let i = 0; i < runs; i += 1) decodeBody(bytes, type);
    const ms = (performance.now() - start) / runs;
    console.log(
      `  ${name.padEnd(24)} ${ms.toFixed(2)} ms  (${(utf8.length / 1024 / ms).toFixed(0)} MB/s)`,
    );
  }
}

function bundleSize(dir: string): { raw: number; gzip: number } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(jsDir)) {
    const path = join(jsDir, file);
    raw += statSync(path).size;
    gzip += gzipSync(readFileSync(path)).length;
  }
  return { raw, gzip };
}

async function benchWeb(apiUrl: string, work: string) {
  const executable = findChromium();
  if (!executable) {
    console.log('\nWeb build: skipped (no Chromium on PATH or in CHROME_PATH)');
    return;
  }
  const outDir = join(work, 'web');
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl },
    },
  );
  if (exported.status !== 0) throw new Error('expo export failed');
  const size = bundleSize(outDir);
  console.log(
    `\nWeb build: JS ${(size.raw / 1024).toFixed(0)} KB (${(size.gzip / 1024).toFixed(0)} KB gzip)`,
  );
  const web = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: executable,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const starts: number[] = [];
    let heap = 0;
    for (let i = 0; i < COLD_STARTS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(web.url);
      await page.getByText('FOOD APP', { exact: true }).waitFor({ timeout: 30_000 });
      starts.push(performance.now() - start);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      heap = Math.max(heap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await context.close();
    }
    console.log(`  cold start to first route (${COLD_STARTS} fresh profiles)  ${stats(starts)}`);
    console.log(`  JS heap used at first route  ${(heap / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await browser.close();
    web.server.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'food-app-bench-'));
  const server = await startDevServer({ DATA_DIR: join(work, 'data') });
  try {
    await benchClient(server.url);
    benchDecoding();
    await benchWeb(server.url, work);
  } finally {
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
