/**
 * What the main thread does in each long task of the two interaction scenarios (typing a search,
 * tapping ADD then plus), at 4x CPU throttle: a CPU profile is taken while the scenario runs and
 * the samples inside each long task are summed per function (inclusive time), heaviest first.
 *
 *   npx tsx scripts/trace_tasks.ts [--typing | --add] [--web DIR]
 *
 * The web build is exported unminified (so the functions keep their names) unless --web names
 * an export made for the same back end port (BENCH_PORT).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { answerCart, bigMenuFrom } from './bench_add_button';
import { searchAnswered } from './bench_home';
import { startDevServer } from './dev_server';
import { findChromium } from './find_chromium';
import { freePort } from './free_port';
import { serveStatic } from './static_server';

const root = join(__dirname, '..');
/**
 * The word after a flag, or undefined when the flag is absent or comes last. Index 0 is the Node
 * executable, so a real match is always above 0.
 */
const arg = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * Times are in microseconds. samples[i] is the id of the innermost node running at that moment,
 * and timeDeltas[i] is the time since the sample before it, the first one counting from startTime.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Runs inside the page as text. Entry times are on the same clock as performance.now(), which lets
 * report compare them with the mark. Tasks from before the observer starts are not collected.
 */
const WATCH = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
})()`;

/**
 * Order matters: the observer and the profiler must both be running before the mark, and the mark
 * must come before the scenario. The run callback should end with a pause, so that late tasks
 * still land in the profile and in the page's list.
 */
async function profiled(page: Page, cdp: CDPSession, run: () => Promise<void>) {
  await page.evaluate(WATCH);
  await cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond; report falls back on the same 200 for the
  // last sample.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // A named busy loop whose first sample ties the profile's clock to the page's.
  const at = (await page.evaluate(
    '(function __traceMark() { const t = performance.now(); while (performance.now() - t < 4) {} return t; })()',
  )) as number;
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const tasks = (await page.evaluate('window.__tasks')) as { start: number; duration: number }[];
  if (process.env.TRACE_DUMP)
    writeFileSync(process.env.TRACE_DUMP, JSON.stringify({ profile, at, tasks }));
  report(profile, at, tasks);
}

function report(profile: Profile, pageAt: number, tasks: { start: number; duration: number }[]) {
  // Nodes name only their children, while the sums below climb from a leaf to the root, so the
  // links are turned round.
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  // Drops the content hash from the file name and makes the zero-based line one-based. Functions
  // that share a label are summed together.
  const label = (n: ProfileNode) => {
    const file =
      n.callFrame.url
        .split('/')
        .pop()
        ?.replace(/-[0-9a-f]{32}/, '') ?? '';
    return `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}`;
  };
  // Sample times in page milliseconds, from the first sample of the mark.
  let t = profile.startTime;
  // Running sum: a start of 1000 with deltas 200 and 300 gives 1200 and 1500.
  const times = profile.timeDeltas.map((d) => (t += d));
  const markNodes = new Set(
    profile.nodes.filter((n) => n.callFrame.functionName === '__traceMark').map((n) => n.id),
  );
  // If no sample hit the mark, findIndex gives -1, the lookup is undefined, and the profile's
  // start stands in for it.
  const markAt = times[profile.samples.findIndex((id) => markNodes.has(id))] ?? profile.startTime;
  // With pageAt 5000 ms and markAt 1,000,000 us, a sample at 1,250,000 us falls at page time 5250
  // ms.
  const toPage = (us: number) => pageAt + (us - markAt) / 1000;
  console.log(
    `profile: ${profile.samples.length} samples over ${((times[times.length - 1] - profile.startTime) / 1000).toFixed(0)} ms from page time ${pageAt.toFixed(0)}`,
  );
  console.log(
    `${tasks.length} long tasks: ${tasks.map((x) => x.duration.toFixed(0)).join(' ')} ms`,
  );
  for (const task of tasks) {
    const sums = new Map<string, number>();
    const selfs = new Map<string, number>();
    for (let i = 0; i < profile.samples.length; i += 1) {
      const at = toPage(times[i]);
      if (at < task.start || at > task.start + task.duration) continue;
      // A sample stands for the time until the next one.
      const step = (profile.timeDeltas[i + 1] ?? 200) / 1000;
      // A recursive function appears several times on one stack; this counts it once per sample,
      // so its inclusive time can't exceed the time sampled.
      const seen = new Set<string>();
      let id: number | undefined = profile.samples[i];
      const leaf = byId.get(id)!;
      selfs.set(label(leaf), (selfs.get(label(leaf)) ?? 0) + step);
      while (id !== undefined) {
        const name = label(byId.get(id)!);
        if (!seen.has(name)) sums.set(name, (sums.get(name) ?? 0) + step);
        seen.add(name);
        id = parent.get(id);
      }
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .filter(([name]) => !/^\((root|program|garbage collector)\)/.test(name) || true)
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)} ms  ${name}`)
        .join('\n');
    console.log(
      `\n  task at ${task.start.toFixed(0)} ms, ${task.duration.toFixed(0)} ms; inclusive:`,
    );
    // Inclusive times overlap, since a caller's time contains that of its callees, so they don't
    // add up to the task's length. In the self list each sample counts for its leaf alone.
    console.log(top(sums, 28));
    console.log('   self:');
    console.log(top(selfs, 10));
  }
}

async function main() {
  // The port is settled before the export because the back end's URL is passed to the build. An
  // unset, zero or non-numeric BENCH_PORT means a free one.
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const apiUrl = `http://127.0.0.1:${port}`;
  let webDir = arg('--web');
  if (!webDir) {
    webDir = join(mkdtempSync(join(tmpdir(), 'food-app-trace-')), 'web');
    const done = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear', '--no-minify'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl },
      },
    );
    if (done.status !== 0) throw new Error('expo export failed');
    console.log(`web export in ${webDir} for port ${port}`);
  }
  // This PORT overrides the default of 0 in startDevServer, so the back end listens where the web
  // build expects it.
  const server = await startDevServer({
    PORT: String(port),
    DATA_DIR: mkdtempSync(join(tmpdir(), 'food-app-trace-data-')),
  });
  const web = await serveStatic(webDir);
  const browser = await chromium.launch({
    executablePath: findChromium()!,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // Each flag switches off the other scenario: with neither both run, with both none does.
    if (!process.argv.includes('--add')) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => localStorage.setItem('user_id', '1'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before loading, so the page's start is slowed too; hence the long timeout for the
      // first card.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(web.url);
      await page.getByTestId('restaurant-card').first().waitFor({ timeout: 120_000 });
      await page.getByLabel('Search restaurants and dishes').first().click();
      const field = page.getByTestId('search-field');
      await field.waitFor({ timeout: 60_000 });
      await field.click();
      // Lets the work of opening the search settle, so it stays out of the profile.
      await page.waitForTimeout(1500);
      console.log('\nTyping');
      await profiled(page, cdp, async () => {
        await field.pressSequentially('paneertikk', { delay: 100 });
        await searchAnswered(page);
        await page.waitForTimeout(1500);
      });
      await context.close();
    }
    if (!process.argv.includes('--typing')) {
      const menu = await bigMenuFrom(apiUrl);
      const first = menu.product[0].productData[0];
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      // Init scripts run on every document load. The sessionStorage mark survives a reload in the
      // same tab, so storage is cleared only the first time and later loads keep what the app
      // saved.
      await context.addInitScript(
        "if (!sessionStorage.getItem('bench')) { sessionStorage.setItem('bench', '1');" +
          " localStorage.clear(); localStorage.setItem('user_id', 'bench-user'); }",
      );
      const page = await context.newPage();
      await page.route('**/api/restaurant_view', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(menu) }),
      );
      await answerCart(page);
      await page.goto(web.url);
      const card = page.getByRole('button', { name: `Open ${menu.restaurant.name}` }).first();
      await card.waitFor({ timeout: 60_000 });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.getByRole('button', { name: `ADD ${first.product_name}`, exact: true }).waitFor();
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      // Here the throttle comes after the menu is open, so only the taps run slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Viewport coordinates of an element's middle: x 300 and width 40 give 320. Tapping by
      // position avoids a fresh element lookup for each tap.
      const centre = (label: string) =>
        page.evaluate(
          `(() => { const r = document.querySelector('[aria-label="${label}"]')` +
            '.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()',
        ) as Promise<{ x: number; y: number }>;
      // Checks on every animation frame, so the next tap follows soon after the new count shows.
      const countIs = (n: number) =>
        page.waitForFunction(
          `document.querySelector('[data-testid="add-button-count"]')?.textContent === '${n}'`,
          undefined,
          { polling: 'raf' },
        );
      // Measured before profiling starts, which keeps this lookup out of the samples.
      const addAt = await centre(`ADD ${first.product_name}`);
      console.log('\nADD then plus ten times');
      await profiled(page, cdp, async () => {
        await page.touchscreen.tap(addAt.x, addAt.y);
        await countIs(1);
        // The plus button is looked up once the count shows 1, and its position is then reused for
        // all ten taps, so it must not move meanwhile.
        const plusAt = await centre(`Add one ${first.product_name}`);
        // n is the count a tap should lead to: 2 to 11 makes ten taps. The last one's count is not
        // awaited; the pause after the loop gives it time.
        for (let n = 2; n <= 11; n += 1) {
          await page.touchscreen.tap(plusAt.x, plusAt.y);
          if (n <= 10) await countIs(n);
        }
        await page.waitForTimeout(1000);
      });
      await context.close();
    }
  } finally {
    // The browser goes first, so its open connections don't hold up the servers' shutdown.
    await browser.close();
    web.server.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
