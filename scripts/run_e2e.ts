/**
 * Runs the browser journeys: a fresh dev back end on a free port, the web export built against
 * it (with its manifest and service worker, scripts/web_build.ts) and served beside it, then
 * every e2e/*.e2e.ts in headless Chromium.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hasDevServer, startDevServer, type RunningServer } from './dev_server';
import { findChromium } from './find_chromium';
import { serveStatic } from './static_server';
import { buildWeb } from './web_build';

const root = join(__dirname, '..');

function banner(lines: string[]): void {
  const bar = '!'.repeat(78);
  console.error(`\n${bar}\n${lines.map((l) => `!!  ${l}`).join('\n')}\n${bar}\n`);
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    banner([
      'BROWSER JOURNEYS SKIPPED: no Chromium found.',
      'Install it (Debian: apt-get install -y chromium) or set CHROME_PATH.',
    ]);
    return 0;
  }
  // `npm run test:e2e -- home order` runs only the journeys whose file names hold one of the words.
  const only = process.argv.slice(2);
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort()
    .map((f) => join('e2e', f));
  if (files.length === 0) return 0;

  const work = mkdtempSync(join(tmpdir(), 'food-app-e2e-'));
  let server: RunningServer | null = null;
  let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    let apiUrl = '';
    if (hasDevServer()) {
      // A short resend interval lets a journey ask again for a number another journey used.
      // Every journey signs in from this machine: the limits per caller address are lifted.
      server = await startDevServer({
        DATA_DIR: join(work, 'data'),
        OTP_RESEND_SECONDS: '1',
        LIMIT_PER_ADDRESS: '100000',
        // Orders move one step every two seconds, so a journey sees one delivered.
        ORDER_STEP_SECONDS: '2',
      });
      apiUrl = server.url;
      console.log(`dev back end: ${apiUrl}`);
    } else {
      console.warn('no dev back end yet: the journeys run against the web build alone');
    }
    const outDir = join(work, 'web');
    await buildWeb(outDir, apiUrl ? { EXPO_PUBLIC_API_BASE_URL: apiUrl } : {}, { quiet: true });
    web = await serveStatic(outDir);
    console.log(`web build: ${web.url}`);

    const code = await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...process.env,
            CHROME_PATH: chromium,
            E2E_APP_URL: web!.url,
            E2E_WEB_DIR: outDir,
            E2E_API_URL: apiUrl,
          },
        },
      );
      child.on('exit', (status) => resolve(status ?? 1));
    });
    return code;
  } finally {
    web?.server.close();
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
