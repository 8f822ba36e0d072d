/*
 * Runs the real server entry point as a child process and checks it from outside, over HTTP and by
 * reading its SQLite file. One process handle and one temporary data directory are shared by the
 * whole suite, so the tests depend on running in order: the sign-up leaves the single user that
 * the restart test counts. A test that stops the server puts a newly started one back in the
 * shared handle, which the final cleanup stops before the directory is deleted.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';

const serverDir = path.resolve(__dirname, '..');
const mainFile = path.join(serverDir, 'src', 'main.ts');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'food-app-server-'));

/**
 * Port 0 lets the system pick a free port, so the address is known only from the line the server
 * prints. Output is accumulated because that line may arrive in several chunks. An exit before it
 * rejects with everything printed so far; an exit after it calls reject on a settled promise,
 * which does nothing, so a later stop raises no error.
 */
function start(): Promise<{ child: ChildProcess; url: string; line: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = /^Dev back end listening on (http:\/\/\S+)$/m.exec(output);
      if (line) resolve({ child, url: line[1], line: line[0] });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second exit event, so waiting for one here would
    // never end.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

const json = async (response: Response | Promise<Response>): Promise<any> =>
  (await response).json();

const countUsers = () => {
  // Opened read-only so that counting cannot change the data, even while a running server has the
  // same file open.
  const db = new Database(path.join(dataDir, 'food_app.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('the server process', () => {
  let running: Awaited<ReturnType<typeof start>>;
  before(async () => {
    running = await start();
  });
  after(async () => {
    await stop(running.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('prints the real port when started on port 0 and builds URLs from the Host it was called on', async () => {
    assert.match(running.line, /^Dev back end listening on http:\/\/127\.0\.0\.1:\d+$/);
    assert.doesNotMatch(running.url, /:0$/);
    const feed = await json(fetch(`${running.url}/api/home_screen?latitude=&longitude=&ratings=0`));
    assert.ok(feed.data.banners[0].images.startsWith(`${running.url}/assets/banners/`));
  });

  it('signs a number up over HTTP with the code from the loopback outbox', async () => {
    const mobile = '9988776655';
    const sent = await json(
      fetch(`${running.url}/send_otp.php?mode=test&digit=6&mobile=${mobile}`),
    );
    assert.equal(sent.error, '200');
    const { otp } = await json(fetch(`${running.url}/dev/outbox?mobile=${mobile}`));
    const verified = await json(fetch(`${running.url}/verifyotp.php?mobile=${mobile}&otp=${otp}`));
    assert.equal(verified.error, '200');
    const reply = await fetch(`${running.url}/api/register`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Origin: 'http://localhost:8081',
      },
      body: JSON.stringify({
        name: 'Meera',
        phone: mobile,
        email: 'meera@example.com',
        ticket: verified.ticket,
      }),
    });
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal((await json(reply)).status, true);
  });

  it('keeps its data in DATA_DIR across restarts, and server:reset starts afresh', async () => {
    await stop(running.child);
    assert.equal(countUsers(), 1);
    running = await start();
    assert.equal(countUsers(), 1);
    await stop(running.child);

    // The reset runs to completion while the server is stopped, so the count below sees its
    // finished result. The start after it must offer restaurants again although the users are
    // gone.
    const reset = spawnSync(process.execPath, ['--import', 'tsx', mainFile, '--reset'], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    assert.equal(reset.status, 0, reset.stderr);
    assert.equal(countUsers(), 0);
    running = await start();
    const feed = await json(fetch(`${running.url}/api/home_screen?latitude=&longitude=&ratings=0`));
    assert.ok(feed.data.restaurants.length >= 12, 'the new database is seeded');
  });
});
