/**
 * The home page in Chromium at 4x CPU throttle, against the dev back end seeded as usual and with
 * 100,000 restaurants (or the most SEED_RESTAURANTS the back end accepts; the same port, so one
 * web build serves both):
 * - cold start to the first restaurant card, and the JS heap then, for each seed, with the ratio;
 * - a blank Expo app's first render in the same run, and the home's ratio to it;
 * - typing a 10-letter search, one letter every 100 ms: the longest long task and the tasks over
 *   50 ms, medians of BENCH_HOME_RUNS runs per seed.
 *
 * Run alone with `npx tsx scripts/bench_home.ts`; `npm run bench` runs it too.
 * BENCH_HOME_RUNS sets the cold starts and typing runs per case (default 5). With `--typing`
 * only the typing is measured, reporting the median and the worst of the longest tasks; with
 * `--typing --baseline DIR` a web export in DIR made for BENCH_PORT takes turns with this tree's.
 * BENCH_LARGE_SEED sets the large seed (default 100000).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type RunningServer } from './dev_server';
import { findChromium } from './find_chromium';
import { freePort } from './free_port';
import { serveStatic } from './static_server';
import { buildWeb } from './web_build';

const root = join(__dirname, '..');
const CPU_THROTTLE = 4;
const RUNS = Math.max(3, Number(process.env.BENCH_HOME_RUNS ?? 5));
const SEARCH_TEXT = 'paneertikk';
const LARGE_SEED = Number(process.env.BENCH_LARGE_SEED ?? 100_000);

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  const done = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, stdio: 'ignore', env: { ...process.env, CI: '1', ...env } },
  );
  if (done.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** A blank Expo app beside the repo's node_modules: one text on a view. */
function blankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return <View style={{ flex: 1 }}><Text testID="blank">Blank app</Text></View>;',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The dev back end with `seed` restaurants, or with the most its SEED_RESTAURANTS accepts when
 * `seed` is more; answers the seed it runs with.
 */
async function startSeeded(
  port: number,
  dataDir: string,
  seed: number | null,
): Promise<{ server: RunningServer; seed: number | null }> {
  const env: Record<string, string> = { PORT: String(port), DATA_DIR: dataDir };
  if (seed === null) return { server: await startDevServer(env), seed };
  try {
    return { server: await startDevServer({ ...env, SEED_RESTAURANTS: String(seed) }), seed };
  } catch (error) {
    const most = /SEED_RESTAURANTS must be a number from 1 to (\d+)/.exec(String(error));
    if (!most) throw error;
    const allowed = Number(most[1]);
    return {
      server: await startDevServer({ ...env, SEED_RESTAURANTS: String(allowed) }),
      seed: allowed,
    };
  }
}

const seedName = (seed: number | null) =>
  seed === null ? 'normal seed' : `${seed.toLocaleString('en-US')} restaurants`;

/** Medians of the typing runs: the longest task and the count of tasks over 50 ms. */
async function typingRuns(browser: Browser, url: string) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await typingLongestTask(browser, url));
  return typingFigures(runs);
}

function typingFigures(runs: { longest: number; count: number }[]) {
  const longest = runs.map((r) => r.longest);
  return {
    longest: median(longest),
    worst: Math.max(...longest),
    count: median(runs.map((r) => r.count)),
    runs: longest.map((ms) => ms.toFixed(0)).join(' '),
  };
}

/** Records, in the page, when an element with `testId` first enters the document. */
const watchFor = (testId: string) => `
  window.__firstSeen = null;
  const observer = new MutationObserver(() => {
    if (window.__firstSeen !== null) return;
    if (!document.querySelector('[data-testid="${testId}"]')) return;
    requestAnimationFrame(() => setTimeout(() => (window.__firstSeen = performance.now())));
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function throttledPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { page, cdp };
}

/** Milliseconds from navigation to the element's first frame, and the JS heap then. */
async function coldStart(
  browser: Browser,
  url: string,
  testId: string,
  signedIn: boolean,
): Promise<{ ms: number; heapMb: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (signedIn) await context.addInitScript(() => localStorage.setItem('user_id', '1'));
    await context.addInitScript(watchFor(testId));
    const { page, cdp } = await throttledPage(context);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstSeen: number | null }).__firstSeen !== null,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const ms = await page.evaluate(
      () => (window as unknown as { __firstSeen: number }).__firstSeen,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    return { ms, heapMb: heap / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

async function coldStarts(browser: Browser, url: string, testId: string, signedIn: boolean) {
  await coldStart(browser, url, testId, signedIn); // warm-up
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await coldStart(browser, url, testId, signedIn));
  return { ms: median(runs.map((r) => r.ms)), heapMb: median(runs.map((r) => r.heapMb)) };
}

/** Settles once the page answers the whole text: with hits, or with its "no result" text. */
export function searchAnswered(page: Page, text = SEARCH_TEXT): Promise<unknown> {
  return page
    .waitForFunction(
      (typed) =>
        document.querySelector('[data-testid="search-result"]') !== null ||
        (document.body.textContent ?? '').includes(`No result for ${typed}`),
      text,
      { timeout: 60_000, polling: 100 },
    )
    .catch(() => {});
}

/** The longest long task while a search text is typed letter by letter. */
async function typingLongestTask(
  browser: Browser,
  url: string,
): Promise<{ longest: number; count: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => localStorage.setItem('user_id', '1'));
    const { page } = await throttledPage(context);
    await page.goto(url);
    await page.getByTestId('restaurant-card').first().waitFor({ timeout: 120_000 });
    await page.getByLabel('Search restaurants and dishes').first().click();
    const field = page.getByTestId('search-field');
    await field.waitFor({ timeout: 60_000 });
    await field.click();
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const tasks: number[] = ((window as unknown as { __longTasks: number[] }).__longTasks = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await field.pressSequentially(SEARCH_TEXT, { delay: 100 });
    await searchAnswered(page);
    await page.waitForTimeout(1500);
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    return { longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length };
  } finally {
    await context.close();
  }
}

/** The typing alone, `RUNS` times per seed: medians and the worst. */
async function benchTyping(
  browser: Browser,
  builds: { label: string; url: string }[],
  port: number,
  work: string,
) {
  console.log(
    `\nTyping "${SEARCH_TEXT}" at 100 ms a letter, ${CPU_THROTTLE}x CPU throttle, ${RUNS} runs`,
  );
  for (const asked of [null, LARGE_SEED]) {
    const { server, seed } = await startSeeded(port, join(work, String(asked)), asked);
    try {
      // The builds take turns, so that a change in the machine's load weighs on each alike.
      const runs: { longest: number; count: number }[][] = builds.map(() => []);
      for (let i = 0; i < RUNS; i += 1) {
        for (const [index, build] of builds.entries()) {
          runs[index].push(await typingLongestTask(browser, build.url));
        }
      }
      for (const [index, build] of builds.entries()) {
        const typing = typingFigures(runs[index]);
        console.log(
          `  ${`${seedName(seed)}, ${build.label}`.padEnd(32)} longest task median` +
            ` ${typing.longest.toFixed(0)} ms, worst ${typing.worst.toFixed(0)} ms;` +
            ` tasks over 50 ms median ${typing.count} (runs: ${typing.runs})`,
        );
      }
    } finally {
      await server.stop();
    }
  }
}

/**
 * `typingOnly` measures the typing alone; `baselineDir` (with it) also types in the web export
 * in that folder, taking turns with this tree's; it must have been made for BENCH_PORT.
 */
export async function benchHome(typingOnly = false, baselineDir?: string): Promise<void> {
  const executable = findChromium();
  if (!executable) {
    console.log('\nHome page: skipped (no Chromium on PATH or in CHROME_PATH)');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'food-app-bench-home-'));
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const apiUrl = `http://127.0.0.1:${port}`;
  let server: RunningServer | null = null;
  const browser = await chromium.launch({
    executablePath: executable,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await buildWeb(join(work, 'web'), { EXPO_PUBLIC_API_BASE_URL: apiUrl }, { quiet: true });
    if (typingOnly) {
      const web = await serveStatic(join(work, 'web'));
      const baseline = baselineDir ? await serveStatic(baselineDir) : null;
      try {
        const builds = [{ label: 'this tree', url: web.url }];
        if (baseline) builds.push({ label: 'baseline', url: baseline.url });
        await benchTyping(browser, builds, port, work);
      } finally {
        web.server.close();
        baseline?.server.close();
      }
      return;
    }
    blankApp(join(work, 'blank'));
    exportWeb(join(work, 'blank'), join(work, 'blank_web'));
    const web = await serveStatic(join(work, 'web'));
    const blank = await serveStatic(join(work, 'blank_web'));
    try {
      const results: Record<string, { ms: number; heapMb: number }> = {};
      const typing: Record<string, Awaited<ReturnType<typeof typingRuns>>> = {};
      let largeName = '';
      for (const asked of [null, LARGE_SEED]) {
        const started = await startSeeded(port, join(work, String(asked)), asked);
        server = started.server;
        const name = seedName(started.seed);
        if (asked !== null) {
          largeName = name;
          if (started.seed !== asked) {
            console.log(
              `\n(the dev back end seeds at most ${name}; measured with those in place of ${seedName(asked)})`,
            );
          }
        }
        results[name] = await coldStarts(browser, web.url, 'restaurant-card', true);
        typing[name] = await typingRuns(browser, web.url);
        await server.stop();
        server = null;
      }
      const blankRun = await coldStarts(browser, blank.url, 'blank', false);
      const normal = results['normal seed'];
      const large = results[largeName];
      console.log(
        `\nHome page in Chromium, ${CPU_THROTTLE}x CPU throttle, median of ${RUNS} cold starts (after one warm-up)`,
      );
      for (const [name, run] of Object.entries(results)) {
        console.log(
          `  ${name.padEnd(20)} first restaurant card ${run.ms.toFixed(0)} ms  JS heap ${run.heapMb.toFixed(1)} MB`,
        );
      }
      console.log(
        `  ${largeName} vs normal seed: time x${(large.ms / normal.ms).toFixed(2)} (limit 1.2)` +
          `  heap x${(large.heapMb / normal.heapMb).toFixed(2)} (limit 1.5)`,
      );
      console.log(
        `  blank Expo app first render ${blankRun.ms.toFixed(0)} ms;` +
          ` home's first card x${(normal.ms / blankRun.ms).toFixed(2)} of it` +
          ` (the home waits out the splash's 3 s)`,
      );
      for (const [name, run] of Object.entries(typing)) {
        console.log(
          `  typing "${SEARCH_TEXT}" at 100 ms a letter (${name}), median of ${RUNS}: longest task` +
            ` ${run.longest.toFixed(0)} ms, ${run.count} tasks over 50 ms (goal: none;` +
            ` runs: ${run.runs})`,
        );
      }
    } finally {
      web.server.close();
      blank.server.close();
    }
  } finally {
    await browser.close();
    await (server as RunningServer | null)?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const at = process.argv.indexOf('--baseline');
  const baselineDir = at > 0 ? process.argv[at + 1] : undefined;
  benchHome(process.argv.includes('--typing'), baselineDir).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
