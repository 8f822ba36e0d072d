import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

export interface TestServer {
  /** Base URL of the server, without a trailing slash, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Stops the server, dropping any connection still open. */
  close(): Promise<void>;
}

/** Starts a scripted HTTP server on an ephemeral loopback port. */
export async function startHttpServer(handler: http.RequestListener): Promise<TestServer> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback URL on which nothing listens, so connecting to it is refused. */
export async function refusedUrl(): Promise<string> {
  const server = await startHttpServer(() => {});
  await server.close();
  return server.url;
}

/** Reads a request's whole body as raw bytes. */
export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Node's own fetch. The jest-expo setup replaces the global fetch with expo's, which has no
 * native module under Jest and never reaches a socket; Node's stays on the host's global object.
 */
export const hostFetch: typeof fetch = vm.runInThisContext('fetch');

/**
 * Puts Node's own fetch in place of the global one for the tests of the calling file, and
 * restores the previous one afterwards. Call at the top level of a test file.
 */
export function withHostFetch(): void {
  let previous: typeof fetch;
  beforeAll(() => {
    previous = globalThis.fetch;
    globalThis.fetch = hostFetch;
  });
  afterAll(() => {
    globalThis.fetch = previous;
  });
}
