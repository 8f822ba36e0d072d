// Tiles are drawn off the event loop, by a few worker threads started on the first tile asked for.
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * One tile to draw, with a resolve and reject pair for each caller waiting on it. The key finds it
 * while it is queued or being drawn; the id pairs a worker's answer with it.
 */
interface Job {
  id: number;
  key: string;
  z: number;
  x: number;
  y: number;
  waiting: { resolve: (png: Buffer) => void; reject: (error: Error) => void }[];
}

/**
 * A class of its own lets the tile route tell a full queue, answered with 503, from a real
 * failure.
 */
export class TilePoolBusyError extends Error {}

/** Draws tiles in worker threads; requests for a tile already being drawn share its result. */
export class TilePool {
  private readonly workers: { worker: Worker; job: Job | null }[] = [];
  private readonly queue: Job[] = [];
  /**
   * Holds queued and running jobs alike; finish removes them, so drawn tiles are not kept here.
   */
  private readonly byKey = new Map<string, Job>();
  private nextId = 1;
  private closed = false;

  constructor(
    readonly size = Math.max(1, Math.min(2, os.cpus().length - 1)),
    /** Tiles waiting for a worker at most; beyond that a request is refused as busy. */
    readonly maxQueue = 64,
  ) {}

  draw(z: number, x: number, y: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the tile pool is closed'));
    const key = `${z}/${x}/${y}`;
    return new Promise((resolve, reject) => {
      const running = this.byKey.get(key);
      // Joining comes before the queue limit, so a tile already asked for is served even when the
      // queue is full.
      if (running) {
        running.waiting.push({ resolve, reject });
        return;
      }
      if (this.queue.length >= this.maxQueue) {
        reject(new TilePoolBusyError('too many tiles are being drawn'));
        return;
      }
      const job: Job = { id: this.nextId++, key, z, x, y, waiting: [{ resolve, reject }] };
      this.byKey.set(key, job);
      this.queue.push(job);
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    // Queued jobs are rejected here, running ones by the exit handler as their workers stop.
    for (const job of this.queue.splice(0)) this.finish(job, new Error('the tile pool closed'));
    await Promise.all(this.workers.splice(0).map(({ worker }) => worker.terminate()));
  }

  private pump(): void {
    while (this.workers.length < this.size && this.workers.length < this.queue.length) this.spawn();
    for (const slot of this.workers) {
      if (slot.job || this.queue.length === 0) continue;
      slot.job = this.queue.shift()!;
      slot.worker.postMessage({ id: slot.job.id, z: slot.job.z, x: slot.job.x, y: slot.job.y });
    }
  }

  private spawn(): void {
    const file = path.join(__dirname, `tile_worker${path.extname(__filename)}`);
    // Run from TypeScript sources (through tsx), the worker registers tsx before loading its file.
    const worker = file.endsWith('.ts')
      ? new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, { eval: true })
      : new Worker(file);
    const slot: { worker: Worker; job: Job | null } = { worker, job: null };
    // A live worker alone does not keep the process running.
    worker.unref();
    worker.on('message', (message: { id: number; png?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (job && job.id === message.id) {
        this.finish(
          job,
          message.png
            ? Buffer.from(message.png.buffer, message.png.byteOffset, message.png.byteLength)
            : new Error(message.error ?? 'tile not drawn'),
        );
      }
      this.pump();
    });
    // Runs on both error and exit, so twice for a crash: the second time the slot is gone from
    // workers and its job is null, and nothing is rejected again. Jobs still queued get a new
    // worker through pump, except after close.
    const fail = (error: Error) => {
      const at = this.workers.indexOf(slot);
      if (at >= 0) this.workers.splice(at, 1);
      if (slot.job) this.finish(slot.job, error);
      slot.job = null;
      if (!this.closed) this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`tile worker stopped (${code})`)));
    this.workers.push(slot);
  }

  private finish(job: Job, outcome: Buffer | Error): void {
    // Once the key is gone, a later request for the same tile starts a new job, after a failure
    // too.
    this.byKey.delete(job.key);
    for (const w of job.waiting) {
      if (outcome instanceof Error) w.reject(outcome);
      else w.resolve(outcome);
    }
  }
}
