// A worker thread of the tile pool: draws the tiles it is asked for.
import { parentPort } from 'node:worker_threads';
import { tilePng } from './tiles';

parentPort?.on('message', (job: { id: number; z: number; x: number; y: number }) => {
  try {
    const png = tilePng(job.z, job.x, job.y);
    // The bytes move to the main thread instead of being copied.
    const bytes = new Uint8Array(png.buffer, png.byteOffset, png.byteLength).slice();
    parentPort!.postMessage({ id: job.id, png: bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort!.postMessage({ id: job.id, error: String(error) });
  }
});
