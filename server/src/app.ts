import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { DEFAULT_PLACES_API_KEY, loadConfig, normalisePublicUrl } from './config';
import { DataStore } from './data';
import { type Db, openDatabase } from './db';
import { defaultOtpSettings, type OtpSettings, OtpService } from './otp';
import { addressRoutes } from './routes/addresses';
import { assetsRoutes } from './routes/assets';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { COMPRESS_THRESHOLD, compressSmallReply } from './routes/compressed';
import { contentRoutes } from './routes/content';
import { geocodeRoutes } from './routes/geocode';
import { orderRoutes } from './routes/orders';
import { otpRoutes } from './routes/otp';
import { paymentRoutes } from './routes/payment';
import { placesRoutes } from './routes/places';
import { profileRoutes } from './routes/profile';
import {
  type AppContext,
  BODY_LIMIT,
  defaultLimits,
  httpHostname,
  type Limits,
  refusal,
} from './routes/shared';
import { tilesRoutes } from './routes/tiles';

export interface BuildServerOptions {
  /** Folder of the SQLite file (default: DATA_DIR, else server/data). */
  dataDir?: string;
  /** Keep the database in memory (tests). */
  inMemory?: boolean;
  /** How many restaurants a new database is seeded with (default: SEED_RESTAURANTS). */
  seedRestaurants?: number;
  /** An already open database, used as it is. */
  db?: Db;
  /** Base of picture, tile and payment URLs; by default taken from each request's Host. */
  publicUrl?: string | null;
  placesApiKey?: string;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  otp?: Partial<OtpSettings>;
  /** Where test-mode codes are printed (default: the console). */
  printOutbox?: (line: string) => void;
  logger?: boolean;
  /** Request limits per caller address, number and user. */
  limits?: Partial<Limits>;
  /** One number for every per-address limit (default: LIMIT_PER_ADDRESS, else each its own). */
  limitPerAddress?: number;
  timeouts?: Partial<Timeouts>;
  /** How long a new order stays at each step (default: ORDER_STEP_SECONDS, else 30 s). */
  orderStepMs?: number;
}

/** How long the server waits for a client; whatever takes longer is closed. */
export interface Timeouts {
  /** The whole request, headers and body. */
  requestMs: number;
  /** The headers alone. */
  headersMs: number;
  /** A connection with nothing coming in or going out. */
  idleMs: number;
  /** A kept-alive connection between requests. */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

export const defaultTimeouts: Timeouts = {
  requestMs: 10_000,
  headersMs: 5_000,
  idleMs: 10_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

/** The largest request head the server reads; a larger one is refused and its connection closed. */
export const MAX_HEADER_BYTES = 16 * 1024;

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Browser origins allowed in dev: this machine and the local network. */
export function isDevOrigin(origin: string): boolean {
  const hostname = httpHostname(origin);
  if (hostname === null) return false;
  const host = hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (!host.includes('.') && !host.includes(':')) return true; // a LAN machine name
  if (/\.(local|lan|home\.arpa|internal)$/.test(host)) return true;
  const ip = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (ip) {
    const [a, b] = [Number(ip[1]), Number(ip[2])];
    return (
      a === 127 ||
      a === 10 ||
      (a === 192 && b === 168) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 169 && b === 254)
    );
  }
  return /^f[cd][0-9a-f]{2}:/.test(host) || /^fe80:/.test(host);
}

function describeError(error: FastifyError): { statusCode: number; message: string } {
  if (error.validation) {
    return { statusCode: 400, message: `Invalid request: ${error.message}.` };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 413, message: 'The request is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        statusCode: 415,
        message: 'Please send the request body as JSON (Content-Type: application/json).',
      };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { statusCode: 400, message: 'The request body is empty; it must be JSON.' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { statusCode: 400, message: 'The request body is not valid JSON.' };
  }
  if (error instanceof SyntaxError)
    return { statusCode: 400, message: 'The request body is not valid JSON.' };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { statusCode: status, message: error.message };
  return { statusCode: 500, message: 'Something went wrong on our side. Please try again.' };
}

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const env = loadConfig();
  const now = options.now ?? Date.now;
  const seedRestaurants = options.seedRestaurants ?? env.seedRestaurants;
  const db =
    options.db ??
    openDatabase(
      options.inMemory
        ? { inMemory: true, now, seedRestaurants }
        : { dataDir: options.dataDir ?? env.dataDir, now, seedRestaurants },
    );
  const publicUrl =
    options.publicUrl !== undefined
      ? options.publicUrl
        ? normalisePublicUrl(options.publicUrl)
        : null
      : env.publicUrl;
  const placesApiKey = options.placesApiKey ?? env.placesApiKey ?? DEFAULT_PLACES_API_KEY;

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    // A request the parser refuses (a head over the limit, broken syntax) gets its answer and
    // the connection is closed, whatever the client goes on sending.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      const [status, text] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout']
            : [400, 'Bad Request'];
      const body = JSON.stringify({
        status: false,
        success: false,
        message: status === 431 ? 'The request headers are too large.' : `${text}.`,
      });
      socket.end(
        `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
          'X-Content-Type-Options: nosniff\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        () => socket.destroy(),
      );
    },
    routerOptions: { maxParamLength: 2048, ignoreDuplicateSlashes: false },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Errors met before routing, such as a malformed percent escape in the path.
    frameworkErrors: (error, _request, reply) => {
      const statusCode = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      (reply as unknown as FastifyReply).code(statusCode).send({
        status: false,
        success: false,
        message:
          error.code === 'FST_ERR_BAD_URL' ? 'The request address is not valid.' : error.message,
      });
    },
  });
  if (!options.db) app.addHook('onClose', async () => db.close());
  // JSON is never to be read as anything else (script, HTML) by a browser.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('X-Content-Type-Options', 'nosniff');
    }
    done(null, payload);
  });

  const data = new DataStore(db);
  const ctx: AppContext = {
    data,
    now,
    baseUrl: (request: FastifyRequest) => {
      if (publicUrl) return publicUrl;
      const host = HOST_RE.test(request.host) ? request.host : 'localhost';
      return `${request.protocol}://${host}`;
    },
    orderStepMs: options.orderStepMs ?? env.orderStepMs,
  };
  const perAddress = options.limitPerAddress ?? env.limitPerAddress;
  const limits: Limits = {
    ...defaultLimits,
    ...(perAddress === undefined
      ? {}
      : { signInsPerAddress: perAddress, anonymousWritesPerAddress: perAddress }),
    ...options.limits,
  };
  const otp = new OtpService(
    data.otp,
    now,
    {
      ...defaultOtpSettings,
      ...(perAddress === undefined
        ? {}
        : { maxSendsPerAddress: perAddress, maxChecksPerAddress: perAddress }),
      ...options.otp,
    },
    options.printOutbox ?? console.log,
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const config = request.routeOptions?.config ?? {};
    const shape = config.shape ?? 'status';
    const { statusCode, message } = describeError(error);
    if (statusCode >= 500) console.error(error);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && config.tooLargeMessage) {
      return reply.code(200).send(refusal(shape, config.tooLargeMessage));
    }
    if (shape === 'html') {
      return reply.code(statusCode).type('text/plain; charset=utf-8').send(message);
    }
    const body = refusal(shape, message);
    if (shape === 'otp') body.error = String(statusCode);
    return reply.code(statusCode).send(body);
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({
      status: false,
      success: false,
      message: `No such endpoint: ${request.method} ${request.url.split('?')[0]}`,
    });
  });

  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined ? false : isDevOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });

  // Replies from 1 KB up go compressed to callers that accept it (small ones at once, large
  // ones and streams by the plugin); request bodies stay plain.
  app.addHook('onSend', compressSmallReply);
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    globalDecompression: false,
  });

  await app.register(otpRoutes, { otp });
  await app.register(authRoutes, { ctx, otp, limits });
  await app.register(catalogueRoutes, { ctx });
  await app.register(cartRoutes, { ctx });
  await app.register(orderRoutes, { ctx });
  await app.register(paymentRoutes, { ctx });
  await app.register(addressRoutes, { ctx });
  await app.register(profileRoutes, { ctx, otp });
  await app.register(contentRoutes, { ctx, limits });

  await app.register(placesRoutes, { placesApiKey });
  await app.register(geocodeRoutes);
  await app.register(tilesRoutes);
  await app.register(assetsRoutes);

  return app;
}
