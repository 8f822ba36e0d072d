/**
 * `npm start`: the dev back end on port 3000 beside the Expo dev server (web in a browser,
 * phones through the Expo app). The app's settings default to the dev back end on the same host.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { serverEntry, stopChild } from './dev_server';

const root = join(__dirname, '..');
const extraArgs = process.argv.slice(2);

const server = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
  cwd: root,
  stdio: 'inherit',
  env: { PORT: '3000', ...process.env },
});
// Run Expo's CLI directly (not through npx) so stopping it reaches the dev server itself.
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const expo = spawn(process.execPath, [expoCli, 'start', ...extraArgs], {
  cwd: root,
  stdio: 'inherit',
});

let stopping = false;
async function stopAll(code: number) {
  if (stopping) return;
  stopping = true;
  await Promise.all([stopChild(server), stopChild(expo)]);
  process.exit(code);
}

server.on('exit', (code) => void stopAll(code ?? 1));
expo.on('exit', (code) => void stopAll(code ?? 0));
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
