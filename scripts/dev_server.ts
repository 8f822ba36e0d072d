/*
 * Runs the dev back end as a child process and hands the calling script a handle to it.
 * startDevServer spawns the entry through tsx and watches its output; its promise settles on the
 * announced URL, an early exit or a 30-second timeout. The handle's stop goes through stopChild,
 * which takes a child spawned elsewhere just as well.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export interface RunningServer {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const root = join(__dirname, '..');
export const serverEntry = join(root, 'server', 'src', 'main.ts');

export function hasDevServer(): boolean {
  return existsSync(serverEntry);
}

/** Starts the dev back end on a free port and resolves with its URL once it listens. */
export function startDevServer(env: Record<string, string>): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`dev back end did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      // A chunk can end mid-line, so the search covers all output so far.
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/i.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Without a listener the pipe must still be drained, or a full one could block the child.
        child.stdout?.resume();
        resolve({
          url: match[1].replace('0.0.0.0', '127.0.0.1'),
          process: child,
          stop: () => stopChild(child),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev back end exited with ${code}:\n${output}`));
    });
  });
}

export function stopChild(child: ChildProcess): Promise<void> {
  // An ended child emits no second exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}
