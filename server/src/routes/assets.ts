// Pictures under server/assets, served at GET /assets/<path>. Paths are resolved and must
// stay inside the folder (symbolic links included); anything else is refused.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Resolved from this module's own directory, two levels up, so the working directory of the
 * process has no influence.
 */
export const ASSETS_DIR = path.resolve(__dirname, '..', '..', 'assets');

/**
 * Doubles as the list of what may be served: an extension without an entry here is answered 404.
 */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

const MAX_PATH_LENGTH = 512;

/**
 * Refusals are marked `no-store`, so a cache does not go on reporting a picture as missing after
 * it has been added.
 */
function refuse(reply: FastifyReply, code: 400 | 404, message: string) {
  return reply
    .code(code)
    .header('cache-control', 'no-store')
    .send({ status: false, success: false, message });
}

/**
 * The separator in the prefix keeps sibling folders out: for root `/srv/assets`, the file
 * `/srv/assets2/a.png` does not match.
 */
function inside(root: string, file: string): boolean {
  return file.startsWith(root + path.sep);
}

export async function assetsRoutes(app: FastifyInstance, opts: { root?: string } = {}) {
  const root = path.resolve(opts.root ?? ASSETS_DIR);
  // The folder itself may sit behind a link; compare against its real location.
  const realRoot = await fs.realpath(root).catch(() => root);

  app.get('/assets/*', async (req, reply) => {
    const raw = (req.params as { '*': string })['*'] ?? '';
    if (raw.length === 0 || raw.length > MAX_PATH_LENGTH)
      return refuse(reply, 404, 'no such picture');
    // The router has already decoded percent escapes once; a second layer is never legitimate.
    if (raw.includes('\0') || raw.includes('\\') || /%[0-9a-f]{2}/i.test(raw)) {
      return refuse(reply, 400, 'bad picture path');
    }
    const segments = raw.split('/');
    // Empty segments come from a leading, trailing or doubled slash: `a//b.png` splits into `a`,
    // an empty text and `b.png`.
    if (segments.some((s) => s === '..' || s === '.' || s === '' || s.startsWith('.'))) {
      return refuse(reply, 400, 'bad picture path');
    }
    const type = TYPES[path.extname(raw).toLowerCase()];
    if (!type) return refuse(reply, 404, 'no such picture');

    const file = path.resolve(root, ...segments);
    // Compares the path as text, before links are followed; the same test runs again on the real
    // path below.
    if (!inside(root, file)) return refuse(reply, 400, 'bad picture path');
    let real: string;
    let stat: import('node:fs').Stats;
    try {
      real = await fs.realpath(file);
      stat = await fs.stat(real);
    } catch {
      return refuse(reply, 404, 'no such picture');
    }
    if (!inside(realRoot, real)) return refuse(reply, 400, 'bad picture path');
    if (!stat.isFile()) return refuse(reply, 404, 'no such picture');

    // Made from path, size and modification time, so the picture itself need not be read before a
    // 304.
    const etag = `"${createHash('sha1').update(`${real}:${stat.size}:${stat.mtimeMs}`).digest('base64url').slice(0, 20)}"`;
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('etag', etag)
      .header('last-modified', stat.mtime.toUTCString())
      .header('x-content-type-options', 'nosniff');
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    const body = await fs.readFile(real);
    return reply.type(type).send(body);
  });
}
