/**
 * The home page in Chromium at 4x CPU throttle, against the dev back end seeded as usual and with
 * 1,000 restaurants (the same port, so one web build serves both):
 * - cold start to the first restaurant card, and the JS heap then, for each seed, with the ratio;
 * - a blank Expo app's first render in the same run, and the home's ratio to it;
 * - typing a 10-letter search, one letter every 100 ms: the longest long task.
 *
 * Run alone with `npx tsx scripts/bench_home.ts`; `npm run bench` runs it too.
 * BENCH_HOME_RUNS sets the cold starts per case (default 5). With `--typing` only the typing is
 * measured, BENCH_HOME_RUNS times per seed, reporting the median and the worst of the longest tasks.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startDevServer, type RunningServer } from './dev_server';
import { findChromium } from './find_chromium';
import { serveStatic } from './static_server';
import { buildWeb } from './web_build';

const root = join(__dirname, '..');
const CPU_THROTTLE = 4;
const RUNS = Math.max(3, Number(process.env.BENCH_HOME_RUNS ?? 5));
const SEARCH_TEXT = 'paneertikk';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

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
    await page
      .getByTestId('search-result')
      .first()
      .waitFor({ timeout: 60_000 })
      .catch(() => {});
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
async function benchTyping(browser: Browser, url: string, port: number, work: string) {
  console.log(
    `\nTyping "${SEARCH_TEXT}" at 100 ms a letter, ${CPU_THROTTLE}x CPU throttle, ${RUNS} runs`,
  );
  for (const [name, env] of [
    ['normal seed', {}],
    ['1,000 restaurants', { SEED_RESTAURANTS: '1000' }],
  ] as const) {
    const server = await startDevServer({ PORT: String(port), DATA_DIR: join(work, name), ...env });
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await typingLongestTask(browser, url));
      const longest = runs.map((r) => r.longest);
      console.log(
        `  ${name.padEnd(18)} longest task median ${median(longest).toFixed(0)} ms,` +
          ` worst ${Math.max(...longest).toFixed(0)} ms; tasks over 50 ms median` +
          ` ${median(runs.map((r) => r.count))} (runs: ${longest.map((ms) => ms.toFixed(0)).join(' ')})`,
      );
    } finally {
      await server.stop();
    }
  }
}

export async function benchHome(typingOnly = false): Promise<void> {
  const executable = findChromium();
  if (!executable) {
    console.log('\nHome page: skipped (no Chromium on PATH or in CHROME_PATH)');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'food-app-bench-home-'));
  const port = await freePort();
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
      try {
        await benchTyping(browser, web.url, port, work);
      } finally {
        web.server.close();
      }
      return;
    }
    blankApp(join(work, 'blank'));
    exportWeb(join(work, 'blank'), join(work, 'blank_web'));
    const web = await serveStatic(join(work, 'web'));
    const blank = await serveStatic(join(work, 'blank_web'));
    try {
      const results: Record<string, { ms: number; heapMb: number }> = {};
      const typing: Record<string, { longest: number; count: number }> = {};
      for (const [name, env] of [
        ['normal seed', {}],
        ['1,000 restaurants', { SEED_RESTAURANTS: '1000' }],
      ] as const) {
        server = await startDevServer({ PORT: String(port), DATA_DIR: join(work, name), ...env });
        results[name] = await coldStarts(browser, web.url, 'restaurant-card', true);
        typing[name] = await typingLongestTask(browser, web.url);
        await server.stop();
        server = null;
      }
      const blankRun = await coldStarts(browser, blank.url, 'blank', false);
      const normal = results['normal seed'];
      const large = results['1,000 restaurants'];
      console.log(
        `\nHome page in Chromium, ${CPU_THROTTLE}x CPU throttle, median of ${RUNS} cold starts (after one warm-up)`,
      );
      for (const [name, run] of Object.entries(results)) {
        console.log(
          `  ${name.padEnd(18)} first restaurant card ${run.ms.toFixed(0)} ms  JS heap ${run.heapMb.toFixed(1)} MB`,
        );
      }
      console.log(
        `  1,000 vs normal seed: time x${(large.ms / normal.ms).toFixed(2)} (limit 1.2)` +
          `  heap x${(large.heapMb / normal.heapMb).toFixed(2)} (limit 1.5)`,
      );
      console.log(
        `  blank Expo app first render ${blankRun.ms.toFixed(0)} ms;` +
          ` home's first card x${(normal.ms / blankRun.ms).toFixed(2)} of it` +
          ` (the home waits out the splash's 3 s)`,
      );
      for (const [name, run] of Object.entries(typing)) {
        console.log(
          `  typing "${SEARCH_TEXT}" at 100 ms a letter (${name}): longest long task` +
            ` ${run.longest.toFixed(0)} ms over ${run.count} long tasks (limit 50)`,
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
  benchHome(process.argv.includes('--typing')).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
