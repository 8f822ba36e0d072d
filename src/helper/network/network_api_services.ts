import {
  BadRequestException,
  DecodeError,
  FetchDataException,
  NO_CONNECTION,
  UnauthorisedException,
} from '../app_exception';
import { BaseApiServices, type JsonBody, type ReceivedResponse } from './base_api_services';
import { decodeBody } from './charset';
import { TimeoutError } from './network_errors';

export { TimeoutError };

/** Time allowed for the complete reply (status, headers and whole body), from the start of a call. */
export const REQUEST_TIME_LIMIT_MS = 10000;

/** The message of the `DecodeError` for a 200 reply whose body is not JSON. */
export const INVALID_REPLY_MESSAGE = 'The reply is not valid JSON.';

export interface NetworkApiServicesOptions {
  /** Overrides REQUEST_TIME_LIMIT_MS. */
  timeLimitMs?: number;
}

// Error codes (Node) that mean the socket itself failed: no route, no host, refused or dropped.
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTCONN',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// The TypeError texts of fetch implementations that give no cause: React Native, browsers.
const NETWORK_FAILURE_MESSAGES = new Set([
  'fetch failed',
  'terminated',
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

// expo/fetch on phones prefixes the native error's text with this.
const NATIVE_FETCH_FAILURE_PREFIX = 'fetch failed: ';
const SECURE_CONNECTION_FAILURE = /ssl|tls|certificat|trust anchor|handshake|secure connection/i;

function hasSocketErrorCode(error: unknown, depth = 0): boolean {
  if (error === null || typeof error !== 'object' || depth > 8) return false;
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string' && SOCKET_ERROR_CODES.has(code)) return true;
  if (Array.isArray(errors) && errors.some((e) => hasSocketErrorCode(e, depth + 1))) return true;
  return hasSocketErrorCode(cause, depth + 1);
}

/**
 * Whether a fetch failure is a network socket error (no network, host not found, connection
 * refused or reset), as opposed to a secure-connection, protocol or usage error. Checked by name,
 * not `instanceof`, as the fetch implementation may live in another realm.
 */
export function isSocketError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, message, cause } = error as { name?: unknown; message?: unknown; cause?: unknown };
  if (typeof message !== 'string') return false;
  if (message.startsWith(NATIVE_FETCH_FAILURE_PREFIX)) {
    return !SECURE_CONNECTION_FAILURE.test(message);
  }
  if (name !== 'TypeError') return false;
  if (cause !== undefined && cause !== null) return hasSocketErrorCode(cause);
  return NETWORK_FAILURE_MESSAGES.has(message);
}

async function receive(url: string, init: RequestInit): Promise<ReceivedResponse> {
  const response = await fetch(url, init);
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body };
}

/**
 * The app's only HTTP client. Stateless: each call is one independent request, with no base URL,
 * headers, cookies or token carried between calls.
 */
export class NetworkApiServices extends BaseApiServices {
  private readonly timeLimitMs: number;

  constructor(options: NetworkApiServicesOptions = {}) {
    super();
    this.timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  }

  async getGetApiResponse(url: string): Promise<unknown> {
    return this.returnRequest(await this.exchange(url, { method: 'GET' }));
  }

  async getPostApiResponse(url: string, body: JsonBody): Promise<unknown> {
    const json = JSON.stringify(body);
    return this.returnRequest(
      await this.exchange(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: json,
      }),
    );
  }

  returnRequest(response: ReceivedResponse): unknown {
    switch (response.status) {
      case 200:
        return parseJson(bodyText(response));
      case 400:
        throw new BadRequestException(bodyText(response));
      case 404:
        throw new UnauthorisedException(bodyText(response));
      default:
        throw new FetchDataException(
          `Error accrued while communicating with server with status code${response.status}`,
        );
    }
  }

  /**
   * Sends one request and waits for the whole reply within the time limit. On time-out the
   * request is aborted and anything that arrives later is ignored.
   */
  private exchange(url: string, init: RequestInit): Promise<ReceivedResponse> {
    // A malformed URL fails here with the parser's own error, before anything is sent.
    const target = new URL(url).href;
    const limit = this.timeLimitMs;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    return new Promise<ReceivedResponse>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new TimeoutError(`No complete reply within ${limit} ms`));
        controller?.abort();
      }, limit);
      receive(target, { ...init, credentials: 'omit', signal: controller?.signal }).then(
        (received) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(received);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(isSocketError(error) ? new FetchDataException(NO_CONNECTION) : error);
        },
      );
    });
  }
}

/** The JSON value of a body text; the parser's own message never reaches the caller. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError(INVALID_REPLY_MESSAGE);
  }
}

function bodyText(response: ReceivedResponse): string {
  return decodeBody(response.body, response.headers.get('content-type'));
}
