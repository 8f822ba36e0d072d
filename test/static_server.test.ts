/*
 * Builds a small export in a temporary folder, serves it over real HTTP and checks the status,
 * content type and cache header of the replies. The tests only read, so they share one folder and
 * one server, set up in beforeAll.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/static_server';

describe('the static server of the web export', () => {
  let dir: string;
  let web: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), '1');
    writeFileSync(join(dir, 'assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2'), 'w');
    writeFileSync(join(dir, 'favicon.ico'), 'i');
    web = await serveStatic(dir);
  });

  afterAll(() => {
    web.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The two names with a 32-digit hex hash may be cached for a year (31536000 s = 365 days); the
  // others must be revalidated before reuse. No file matches /some/route, so index.html answers
  // it, with status 200.
  it.each([
    [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2',
      'font/woff2',
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/some/route', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s as %s, cached as "%s"', async (path, type, cache) => {
    const reply = await fetch(web.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cache-control')).toBe(cache);
  });

  it('answers a path out of the export with index.html', async () => {
    // The slashes are encoded because fetch resolves plain ../ segments before sending; written as
    // %2f they reach the server as part of the path.
    const reply = await fetch(`${web.url}/..%2f..%2fetc%2fpasswd`);
    expect(await reply.text()).toBe('<html></html>');
  });
});
