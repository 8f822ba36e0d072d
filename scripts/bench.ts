/**
 * `npm run bench`: speed and memory of the pieces every screen stands on.
 * - the HTTP JSON client against the dev back end on loopback (latency per endpoint);
 * - body decoding (UTF-8 with Hindi text, and the Latin-1 fallback);
 * - the web build (scripts/web_build.ts): first-chunk and total JS size (raw and gzip), and cold
 *   starts in Chromium at 4x CPU throttle: median and spread of the time to the splash's text and
 *   to the sign-in screen's text, the bytes downloaded before each, and the JS heap; beside them,
 *   in alternate runs, a blank Expo app with the same stack navigator, and the splash's ratios to it.
 * - the add control (bench_add_button.ts): the longest task and the tasks over 50 ms while ADD and
 *   plus are tapped, medians of five runs;
 * - the home page (bench_home.ts): first restaurant card and heap with 100,000 restaurants (or
 *   the most the dev back end seeds) against the usual seed, beside a blank Expo app, and the
 *   longest task and the tasks over 50 ms while a search is typed, medians of five runs.
 * Request loops are bounded and only reach this machine.
 */
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { decodeBody } from '../src/helper/network/charset';
import { NetworkApiServices } from '../src/helper/network/network_api_services';
import { benchAddButton } from './bench_add_button';
import { benchHome } from './bench_home';
import { benchHomeFeed } from './bench_server';
import { startDevServer } from './dev_server';
import { findChromium } from './find_chromium';
import { serveStatic } from './static_server';
import { buildWeb, entryScripts } from './web_build';

const root = join(__dirname, '..');
const REQUESTS = 300;
/** Cold starts measured; fewer than nine give a median that moves from one invocation to the next. */
const COLD_STARTS = Math.max(9, Number(process.env.BENCH_RUNS ?? 15));
const CPU_THROTTLE = 4;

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

interface Size {
  raw: number;
  gzip: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const sizeText = (size: Size) => `${kb(size.raw)} (${kb(size.gzip)} gzip)`;

function sizeOf(paths: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The first chunk (the scripts index.html loads) and every JS file of the export. */
function bundleSizes(dir: string): { first: Size; total: Size } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(jsDir, file));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = entryScripts(html).map((src) => join(dir, src));
  return { first: sizeOf(first), total: sizeOf(all) };
}

/** Median and spread of a sample. */
function spread(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const quantile = (q: number) => {
    const at = q * (sorted.length - 1);
    const low = Math.floor(at);
    const high = Math.ceil(at);
    return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
  };
  const median = quantile(0.5);
  const iqr = quantile(0.75) - quantile(0.25);
  return (
    `median ${median.toFixed(0)} ms  IQR ${iqr.toFixed(0)} ms (${((100 * iqr) / median).toFixed(0)}%)` +
    `  min ${sorted[0].toFixed(0)}  max ${sorted[sorted.length - 1].toFixed(0)}`
  );
}

/**
 * Runs in the page before the app: records when each text first appears (the frame after it
 * enters the document) and the bytes the page had received before it entered, from resource
 * timing.
 * A string, since the runner's transpiler adds helpers to functions that the page lacks.
 */
const watchTexts = (texts: Record<string, string>) => `
  const texts = ${JSON.stringify(texts)};
  const marks = (window.__benchMarks = {});
  const received = (before) => {
    let bytes = 0;
    let files = 0;
    for (const entry of performance.getEntries()) {
      if (entry.entryType !== 'navigation' && entry.entryType !== 'resource') continue;
      if (entry.responseEnd > 0 && entry.responseEnd <= before) {
        bytes += entry.transferSize;
        files += 1;
      }
    }
    return { bytes, files };
  };
  const pending = new Set(Object.keys(texts));
  const observer = new MutationObserver(() => {
    const shown = document.body ? document.body.textContent : '';
    for (const name of [...pending]) {
      if (!shown.includes(texts[name])) continue;
      pending.delete(name);
      // The bytes the screen waited for: those received before its text entered the document.
      const bytes = received(performance.now());
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks[name] = { ms: performance.now(), ...bytes };
        }),
      );
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

const TEXTS = { splash: 'FOOD APP', signIn: 'Log in or sign up' };
/** The blank app's one text stands for the splash's. */
const BLANK_TEXTS: Partial<Record<keyof typeof TEXTS, string>> = { splash: 'Blank app' };
type Marks = Record<keyof typeof TEXTS, { ms: number; bytes: number; files: number }>;

async function coldStart(
  browser: Browser,
  url: string,
  texts: Partial<Record<keyof typeof TEXTS, string>> = TEXTS,
): Promise<{ marks: Marks; heap: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchTexts(texts as Record<string, string>));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url);
    await page.waitForFunction(
      (names) => {
        const marks = (window as unknown as { __benchMarks?: Record<string, unknown> })
          .__benchMarks;
        return names.every((name) => marks?.[name]);
      },
      Object.keys(texts),
      { timeout: 60_000, polling: 200 },
    );
    const marks = (await page.evaluate(
      () => (window as unknown as { __benchMarks: unknown }).__benchMarks,
    )) as Marks;
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    return { marks, heap };
  } finally {
    await context.close();
  }
}

async function benchWeb(apiUrl: string, work: string) {
  const executable = findChromium();
  if (!executable) {
    console.log('\nWeb build: skipped (no Chromium on PATH or in CHROME_PATH)');
    return;
  }
  const outDir = join(work, 'web');
  await buildWeb(outDir, { EXPO_PUBLIC_API_BASE_URL: apiUrl }, { quiet: true });
  const blankDir = join(work, 'blank');
  blankStackApp(blankDir);
  exportBlank(blankDir, join(blankDir, 'dist'));
  const builds = [{ label: 'this tree', dir: outDir }];
  if (baselineDir) builds.push({ label: `baseline ${baselineDir}`, dir: baselineDir });
  const served = await Promise.all(builds.map((build) => serveStatic(build.dir)));
  const blank = await serveStatic(join(blankDir, 'dist'));
  const browser = await chromium.launch({
    executablePath: executable,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // One warm-up run each (the OS file cache and Chromium's own start), then the builds and the
    // blank app take turns, so that a change in the machine's load weighs on all of them alike.
    for (const web of served) await coldStart(browser, web.url);
    await coldStart(browser, blank.url, BLANK_TEXTS);
    const runs: { marks: Marks; heap: number }[][] = builds.map(() => []);
    const blankRuns: { marks: Marks; heap: number }[] = [];
    for (let i = 0; i < COLD_STARTS; i += 1) {
      for (const [index, web] of served.entries())
        runs[index].push(await coldStart(browser, web.url));
      blankRuns.push(await coldStart(browser, blank.url, BLANK_TEXTS));
    }
    for (const [index, build] of builds.entries()) {
      report(build.label, bundleSizes(build.dir), runs[index]);
    }
    reportBlank(bundleSizes(join(blankDir, 'dist')), blankRuns, runs[0]);
    console.log(
      `  (load average of this machine: ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')})`,
    );
    await benchAddButton(browser, served[0].url, apiUrl);
  } finally {
    await browser.close();
    for (const web of served) web.server.close();
    blank.server.close();
  }
}

/**
 * A blank Expo app with the app's stack navigator, set up as the app sets it up (the same Metro
 * resolver for its namespace import): one screen with one text, beside the repo's node_modules.
 */
function blankStackApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  writeFileSync(
    join(dir, 'interaction_manager_only.web.js'),
    readFileSync(join(root, 'src/platform/interaction_manager_only.web.ts')),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    readFileSync(join(root, 'metro.config.js'), 'utf8').replace(
      "path.resolve('src/platform/interaction_manager_only.web.ts')",
      "path.resolve('interaction_manager_only.web.js')",
    ),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createStackNavigator } from '@react-navigation/stack';",
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'const Stack = createStackNavigator();',
      'function Blank() {',
      '  return <View style={{ flex: 1 }}><Text>Blank app</Text></View>;',
      '}',
      'function App() {',
      '  return (',
      '    <NavigationContainer>',
      '      <Stack.Navigator screenOptions={{ headerShown: false }}>',
      '        <Stack.Screen name="blank" component={Blank} />',
      '      </Stack.Navigator>',
      '    </NavigationContainer>',
      '  );',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  );
}

function exportBlank(dir: string, outDir: string): void {
  const done = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: dir, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  if (done.status !== 0) throw new Error('expo export of the blank app failed');
}

/** The splash beside the blank app: first painted text and bytes before it, and the ratios. */
function reportBlank(
  size: { first: Size; total: Size },
  blankRuns: { marks: Marks; heap: number }[],
  appRuns: { marks: Marks; heap: number }[],
) {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const blankMs = blankRuns.map((run) => run.marks.splash.ms);
  const appMs = appRuns.map((run) => run.marks.splash.ms);
  const blankBytes = median(blankRuns.map((run) => run.marks.splash.bytes));
  const appBytes = median(appRuns.map((run) => run.marks.splash.bytes));
  console.log(`\nBlank Expo app with the same stack navigator (runs alternate with the app's)`);
  console.log(`  first JS chunk  ${sizeText(size.first)}`);
  console.log(`  to its text             ${spread(blankMs)}`);
  console.log(`  ${''.padEnd(24)}runs: ${blankMs.map((ms) => ms.toFixed(0)).join(' ')}`);
  console.log(`  downloaded before it    ${kb(blankBytes)}`);
  // Each app run beside the blank run that followed it: the machine's load drifts less within a pair.
  const pairs = appMs.map((ms, i) => ms / blankMs[i]);
  console.log(
    `  splash / blank, run by run: median ${median(pairs).toFixed(2)}x` +
      `  (${pairs.map((r) => r.toFixed(2)).join(' ')})`,
  );
  console.log(
    `  splash / blank: first painted text ${(median(appMs) / median(blankMs)).toFixed(2)}x` +
      ` (goal <= 1.10x), bytes before it ${(appBytes / blankBytes).toFixed(2)}x (goal <= 1.20x)`,
  );
}

function report(
  label: string,
  size: { first: Size; total: Size },
  runs: { marks: Marks; heap: number }[],
) {
  console.log(`\nWeb build: ${label}`);
  console.log(`  first JS chunk  ${sizeText(size.first)}`);
  console.log(`  all JS          ${sizeText(size.total)}`);
  const of = (name: keyof Marks) => runs.map((run) => run.marks[name]);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  console.log(
    `  cold start, fresh profile, ${CPU_THROTTLE}x CPU throttle, ${COLD_STARTS} runs` +
      ` (after one warm-up run)`,
  );
  for (const [text, name] of [
    ["to the splash's text", 'splash'],
    ["to the sign-in's text", 'signIn'],
  ] as const) {
    const times = of(name).map((m) => m.ms);
    console.log(`    ${text.padEnd(24)} ${spread(times)}`);
    console.log(`    ${''.padEnd(24)} runs: ${times.map((ms) => ms.toFixed(0)).join(' ')}`);
  }
  console.log(`    (the splash waits three seconds before it opens the sign-in screen)`);
  for (const [text, name] of [
    ['before the splash', 'splash'],
    ['before the sign-in', 'signIn'],
  ] as const) {
    const marks = of(name);
    console.log(
      `  downloaded ${text.padEnd(19)} ${kb(median(marks.map((m) => m.bytes)))}` +
        ` in ${median(marks.map((m) => m.files))} files`,
    );
  }
  const heap = Math.max(...runs.map((run) => run.heap));
  console.log(`  JS heap used at the sign-in screen  ${(heap / 1024 / 1024).toFixed(1)} MB`);
}

/**
 * `npm run bench -- --web` measures the web build alone; `--baseline DIR` also measures the web
 * export in DIR (say, one of an earlier commit), taking turns with this tree's.
 */
const webOnly = process.argv.includes('--web');
const baselineAt = process.argv.indexOf('--baseline');
const baselineDir = baselineAt > 0 ? process.argv[baselineAt + 1] : undefined;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'food-app-bench-'));
  const server = await startDevServer({ DATA_DIR: join(work, 'data') });
  try {
    if (!webOnly) {
      await benchClient(server.url);
      benchDecoding();
      await benchHomeFeed();
    }
    await benchWeb(server.url, work);
    await benchHome();
  } finally {
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
