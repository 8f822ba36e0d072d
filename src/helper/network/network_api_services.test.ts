/** @jest-environment node */
import type {
  IncomingMessage,
  OutgoingHttpHeaders,
  RequestListener,
  ServerResponse,
} from 'node:http';

import {
  hostFetch,
  readBody,
  refusedUrl,
  startHttpServer,
  withHostFetch,
  type TestServer,
} from '../../../test/helpers/http_server';
import {
  AppException,
  BadRequestException,
  DecodeError,
  FetchDataException,
  UnauthorisedException,
} from '../app_exception';
import { CharsetDecodingError } from './charset';
import {
  INVALID_REPLY_MESSAGE,
  isSocketError,
  NetworkApiServices,
  REQUEST_TIME_LIMIT_MS,
  TimeoutError,
} from './network_api_services';

withHostFetch();

/**
 * One request as the server got it. `rawHeaders` is Node's flat list, with names at even indexes
 * and each value right after its name.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

let server: TestServer;
let handle: RequestListener;
let seen: Seen[];

beforeAll(async () => {
  // The wrapper looks up `handle` on each request, so a test can assign a new handler without
  // restarting the server. Passing `handle` itself would fix its value before any test had set it.
  server = await startHttpServer((req, res) => handle(req, res));
});
afterAll(() => server.close());
// A fresh list and a default handler for each test keep one test's requests and replies from
// reaching the next. The default body `{}` is valid JSON, so a call succeeds unless the test says
// otherwise.
beforeEach(() => {
  seen = [];
  handle = answer(200, '{}');
});

/** A handler that records the request and answers with the given status, body and headers. */
function answer(
  status: number,
  body: string | Buffer,
  headers: OutgoingHttpHeaders = { 'Content-Type': 'application/json; charset=utf-8' },
): RequestListener {
  // The request is recorded before the reply is sent, so once a call has completed its entry is
  // already in `seen`.
  return async (req: IncomingMessage, res: ServerResponse) => {
    const received = await readBody(req);
    seen.push({ method: req.method!, url: req.url!, rawHeaders: req.rawHeaders, body: received });
    res.writeHead(status, headers);
    res.end(body);
  };
}

function headerNames(rawHeaders: string[]): string[] {
  return rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
}

function headerValue(rawHeaders: string[], name: string): string | undefined {
  // Only even indexes are compared, so a header value that happens to equal the wanted name is not
  // taken for a header. `name` must be given in lower case.
  const i = rawHeaders.findIndex((h, k) => k % 2 === 0 && h.toLowerCase() === name);
  return i < 0 ? undefined : rawHeaders[i + 1];
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // This sits outside the `try`, so a call that unexpectedly succeeds fails the test instead of
  // being returned as the error.
  throw new Error('the call succeeded');
}

/**
 * One instance can serve the tests because it holds nothing but its time limit, here the default.
 */
const api = new NetworkApiServices();

describe('error types', () => {
  it.each([
    [
      new FetchDataException('No Internet Connection'),
      FetchDataException,
      'Error During Communication',
    ],
    [new BadRequestException('{"m":1}'), BadRequestException, 'Invalid Request'],
    [new UnauthorisedException('gone'), UnauthorisedException, 'Unauthorised Request'],
  ])('%#: text form is the prefix then the message, nothing between', (error, type, prefix) => {
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(type.name);
    expect(error.prefix).toBe(prefix);
    // The prefix and the message are joined without a separator, so the second row reads `Invalid
    // Request{"m":1}`.
    expect(error.toString()).toBe(prefix + error.message);
    expect(String(error)).toBe(prefix + error.message);
  });
});

describe('replies by status', () => {
  it.each([
    ['a map', '{"status":true,"data":{"n":1.5}}', { status: true, data: { n: 1.5 } }],
    ['a list', '[1,"a",null]', [1, 'a', null]],
    ['an empty list', '[]', []],
    ['a number', '42', 42],
    ['a string', '"ok"', 'ok'],
  ])('200 with %s completes with that value as it is', async (_, body, value) => {
    handle = answer(200, body);
    await expect(api.getGetApiResponse(`${server.url}/api/x`)).resolves.toEqual(value);
    await expect(api.getPostApiResponse(`${server.url}/api/x`, {})).resolves.toEqual(value);
  });

  // 200 is the only status treated as success, so even 201 and 204 end in the default branch. That
  // branch never reads the body, which is why an empty 204 and a valid JSON body fail alike.
  it.each([[201], [204], [401], [403], [500]])(
    '%i fails with FetchDataException naming the code',
    async (status) => {
      handle = answer(status, status === 204 ? '' : '{"status":true}');
      const error = await failure(api.getGetApiResponse(`${server.url}/api/x`));
      expect(error).toBeInstanceOf(FetchDataException);
      // No space stands between "code" and the number, so a 500 ends in `code500`.
      const message = `Error accrued while communicating with server with status code${status}`;
      expect((error as FetchDataException).message).toBe(message);
      expect(String(error)).toBe(`Error During Communication${message}`);
    },
  );

  it.each([
    [400, 'Invalid Request', BadRequestException],
    [404, 'Unauthorised Request', UnauthorisedException],
  ] as const)('%i fails as "%s" with the body text as message', async (status, prefix, type) => {
    // The body is passed on as text and not parsed, so the message must equal it character for
    // character. The Hindi text and the rupee sign also show that error bodies go through charset
    // decoding.
    const body = '{"message":"नहीं मिला ₹"}';
    handle = answer(status, body);
    const error = await failure(api.getPostApiResponse(`${server.url}/api/x`, { a: 1 }));
    expect(error).toBeInstanceOf(type);
    expect((error as AppException).message).toBe(body);
    expect(String(error)).toBe(prefix + body);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>oops</html>'],
    ['plain text', 'OK'],
    ['JSON cut short', '{"status":true'],
  ])('200 with %s fails as the invalid reply, whatever the parser says', async (_, body) => {
    handle = answer(200, body);
    for (const call of [
      api.getGetApiResponse(`${server.url}/api/x`),
      api.getPostApiResponse(`${server.url}/api/x`, {}),
    ]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(DecodeError);
      // JSON.parse words its errors differently from engine to engine, so `parseJson` swaps them
      // for one fixed message that can be compared exactly.
      expect(String(error)).toBe(`Unexpected Reply: ${INVALID_REPLY_MESSAGE}`);
    }
  });
});

describe('what goes on the wire', () => {
  it('POST sends exactly the JSON content type and the JSON as UTF-8 bytes', async () => {
    const body = {
      name: 'Rāhul ₹ 😀',
      quantity: 2,
      price: 180.5,
      ok: true,
      none: null,
      list: [1, 'a'],
      map: { x: {} },
    };
    await api.getPostApiResponse(`${server.url}/api/add_cart`, body);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/add_cart');
    expect(headerValue(request.rawHeaders, 'content-type')).toBe('application/json; charset=UTF-8');
    // Comparing raw bytes pins the encoding as well as the content: the accented letter, the rupee
    // sign and the emoji would differ under any encoding but UTF-8.
    expect(request.body.equals(Buffer.from(JSON.stringify(body), 'utf8'))).toBe(true);
    expect(JSON.parse(request.body.toString('utf8'))).toEqual(body);
  });

  it('GET sends no header beyond what fetch itself adds, and the URL as given', async () => {
    const path = '/api/search/?query=paneer%20tikka&user_id=7';
    // A bare fetch to the same URL gives the baseline, since the headers that fetch adds by itself
    // depend on the platform. It is awaited first, so it is `seen[0]` and the client's own request
    // is `seen[1]`.
    await hostFetch(`${server.url}${path}`);
    await api.getGetApiResponse(`${server.url}${path}`);
    const [bare, ours] = seen;
    expect(ours.method).toBe('GET');
    expect(ours.url).toBe(path);
    expect(headerNames(ours.rawHeaders).sort()).toEqual(headerNames(bare.rawHeaders).sort());
    expect(headerValue(ours.rawHeaders, 'content-type')).toBeUndefined();
    expect(ours.body).toHaveLength(0);
  });

  it('POST adds only the content type and length to what fetch itself adds', async () => {
    // A POST without a body already carries a `content-length` of 0, so that name is in the
    // baseline too and only `content-type` is left over below.
    await hostFetch(server.url, { method: 'POST' });
    await api.getPostApiResponse(server.url, { a: 1 });
    const [bare, ours] = seen;
    const extra = headerNames(ours.rawHeaders).filter(
      (h) => !headerNames(bare.rawHeaders).includes(h),
    );
    expect(extra.sort()).toEqual(['content-type']);
  });
});

describe('decoding the body by charset', () => {
  const rupeeHindi = '{"name":"₹ पनीर"}';
  const utf8 = Buffer.from(rupeeHindi, 'utf8');
  // Not valid UTF-8: 0xE9 opens a three-byte sequence and 0x80 can continue it, but 0xFF cannot.
  // The outer 0x22 bytes are quotes, so read as Latin-1 the whole is a JSON string.
  const latin1 = Buffer.from([0x22, 0x43, 0x61, 0x66, 0xe9, 0x80, 0xff, 0x22]); // "Café\x80ÿ"
  const none = {};

  // An undeclared charset is tried as UTF-8 first and falls back to Latin-1. A declared name
  // outside the UTF-8 and ASCII label sets goes straight to Latin-1, so under windows-1252 the
  // rupee sign's bytes E2 82 B9 become three characters, U+00E2, U+0082 and U+00B9.
  it.each<[string, OutgoingHttpHeaders, Buffer, unknown]>([
    [
      'declared utf-8',
      { 'Content-Type': 'application/json; charset=utf-8' },
      utf8,
      { name: '₹ पनीर' },
    ],
    [
      'quoted upper-case UTF-8',
      { 'Content-Type': 'application/json;Charset="UTF-8"' },
      utf8,
      { name: '₹ पनीर' },
    ],
    [
      'a utf-8 alias',
      { 'Content-Type': 'application/json; charset = unicode-1-1-utf-8' },
      utf8,
      { name: '₹ पनीर' },
    ],
    [
      'declared us-ascii',
      { 'Content-Type': 'application/json; charset=US-ASCII' },
      Buffer.from('{"a":"b"}'),
      { a: 'b' },
    ],
    [
      'declared latin-1, byte for byte',
      { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      latin1,
      'Caf\u00e9\u0080\u00ff',
    ],
    ['undeclared, valid UTF-8', { 'Content-Type': 'application/json' }, utf8, { name: '₹ पनीर' }],
    ['no Content-Type, valid UTF-8', none, utf8, { name: '₹ पनीर' }],
    [
      'undeclared, not UTF-8',
      { 'Content-Type': 'application/json' },
      latin1,
      'Caf\u00e9\u0080\u00ff',
    ],
    [
      'an unknown charset',
      { 'Content-Type': 'application/json; charset=windows-1252' },
      Buffer.from('"₹"', 'utf8'),
      '\u00e2\u0082\u00b9',
    ],
  ])('%s', async (_, headers, body, value) => {
    handle = answer(200, body, headers);
    await expect(api.getGetApiResponse(server.url)).resolves.toEqual(value);
  });

  // A declared charset gets no Latin-1 fallback. The bytes that decode when nothing is declared
  // fail here, under both labels, at byte 4 (0xE9).
  it.each<[string, string, Buffer]>([
    ['utf-8 with a malformed sequence', 'application/json; charset=utf-8', latin1],
    ['us-ascii with a byte above 127', 'application/json; charset=ascii', latin1],
  ])('%s fails with the decoding error', async (_, contentType, body) => {
    // Both statuses decode the body before doing anything else with it, so for 400 the decoding
    // error takes the place of BadRequestException.
    for (const status of [200, 400]) {
      handle = answer(status, body, { 'Content-Type': contentType });
      const error = await failure(api.getGetApiResponse(server.url));
      expect(error).toBeInstanceOf(CharsetDecodingError);
      expect(error).not.toBeInstanceOf(AppException);
    }
  });
});

describe('failures before a reply', () => {
  const noInternet = 'Error During CommunicationNo Internet Connection';

  it('a refused connection is "No Internet Connection"', async () => {
    const url = await refusedUrl();
    for (const call of [api.getGetApiResponse(url), api.getPostApiResponse(url, { a: 1 })]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(FetchDataException);
      expect(String(error)).toBe(noInternet);
    }
  });

  it.each<[string, RequestListener]>([
    ['before the reply', (req) => req.socket.destroy()],
    [
      'in the middle of the body',
      (req, res) => {
        // The header promises 100 bytes but only 10 are written, so the client is still waiting
        // for the body when the socket goes. By then fetch has resolved and it is reading the body
        // that fails; `receive` covers both steps, so the error is mapped the same way.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('{"status":');
        // Waiting one turn of the event loop lets the headers and the first bytes leave before the
        // socket is destroyed.
        setImmediate(() => req.socket.destroy());
      },
    ],
  ])('a connection reset %s is "No Internet Connection"', async (_, handler) => {
    handle = handler;
    expect(String(await failure(api.getGetApiResponse(server.url)))).toBe(noInternet);
  });

  // `exchange` parses the URL before it starts the timer or the request, so the parser's TypeError
  // never reaches the socket error mapping. The calling method is async, so the caller sees a
  // rejected promise and not a synchronous throw. A path alone fails because no base URL is
  // supplied.
  it.each(['not a url', '', '/api/home_screen?', 'http://'])(
    'malformed URL %p fails with the URL parser error and sends nothing',
    async (url) => {
      const error = await failure(api.getPostApiResponse(url, {}));
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(AppException);
      expect(seen).toHaveLength(0);
    },
  );

  it('a secure-connection failure passes unchanged', async () => {
    // TLS spoken to a plain HTTP server fails the handshake.
    const error = await failure(api.getGetApiResponse(server.url.replace('http:', 'https:')));
    expect(error).not.toBeInstanceOf(AppException);
    // The name is compared instead of the class, since fetch may create its errors in another
    // realm, where `instanceof` would be false.
    expect((error as Error).name).toBe('TypeError');
  });
});

describe('socket error recognition across platforms', () => {
  // Builds the shape Node's fetch rejects with: a general TypeError whose `cause` holds the real
  // reason. Once a cause is present it alone decides, so the certificate row is false although the
  // bare text "fetch failed" would count as a socket error.
  const withCause = (cause: object) => Object.assign(new TypeError('fetch failed'), { cause });
  // The expo/fetch rows use plain Error objects, which pass because the "fetch failed: " prefix is
  // tested before the name. After that prefix, any wording about certificates or secure
  // connections turns the answer to false. The dual-stack row keeps its codes one level down, in
  // `errors`, which are searched recursively.
  it.each<[string, unknown, boolean]>([
    ['React Native', new TypeError('Network request failed'), true],
    ['Chrome', new TypeError('Failed to fetch'), true],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['Safari', new TypeError('Load failed'), true],
    ['expo/fetch, host not found', new Error('fetch failed: Unable to resolve host "x"'), true],
    [
      'expo/fetch, offline',
      new Error('fetch failed: The Internet connection appears to be offline.'),
      true,
    ],
    [
      'expo/fetch, bad certificate',
      new Error('fetch failed: Trust anchor for certification path not found.'),
      false,
    ],
    [
      'expo/fetch, TLS',
      new Error(
        'fetch failed: An SSL error has occurred and a secure connection to the server cannot be made.',
      ),
      false,
    ],
    ['Node, DNS', withCause({ code: 'ENOTFOUND' }), true],
    [
      'Node, dual-stack refusal',
      withCause({ errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }] }),
      true,
    ],
    ['Node, certificate', withCause({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }), false],
    ['Node, unknown scheme', withCause(new Error('unknown scheme')), false],
    [
      'a type error of another kind',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
    ['a JSON error', new SyntaxError('Unexpected end of JSON input'), false],
  ])('%s', (_, error, expected) => {
    expect(isSocketError(error)).toBe(expected);
  });
});

describe('time limit', () => {
  it('is 10 seconds for the whole call by default', async () => {
    // Faking setTimeout lets ten seconds pass at once. The three functions left real keep the
    // actual network exchange and the waits in this test running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let arrived!: () => void;
      const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
      let dropped!: () => void;
      const connectionDropped = new Promise<void>((resolve) => (dropped = resolve));
      handle = (req) => {
        req.socket.on('close', () => dropped());
        arrived(); // and never answer
      };
      let outcome: unknown;
      // The handler is attached at once and stores the error, so `outcome` stays undefined for as
      // long as the call has not failed.
      const call = api.getGetApiResponse(server.url).catch((error: unknown) => (outcome = error));
      // The client starts its timer before it sends, so once the request has arrived the timer is
      // sure to exist and the clock can be moved.
      await requestArrived;
      expect(REQUEST_TIME_LIMIT_MS).toBe(10000);
      jest.advanceTimersByTime(9999);
      // A real turn of the event loop gives a rejection that came too early the chance to reach
      // `outcome` before it is checked at 9999 ms.
      await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBeUndefined();
      jest.advanceTimersByTime(1);
      await call;
      expect(outcome).toBeInstanceOf(TimeoutError);
      expect(outcome).not.toBeInstanceOf(AppException);
      expect((outcome as Error).name).toBe('TimeoutError');
      // The client rejects first and aborts right after, so the closing of the socket has to be
      // awaited separately. Without the abort this promise would stay pending and the test would
      // run out of time.
      await connectionDropped; // the request was aborted, not left hanging
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('covers the body: headers followed by a stalled body time out', async () => {
    // The reply announces 50 bytes, sends 10 and never ends. Headers alone do not stop the timer,
    // which is cleared only when the whole body has been read or the request has failed.
    handle = (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50' });
      res.write('{"status":');
    };
    // Real timers are in use here, so a limit of 200 ms keeps the wait short.
    const quick = new NetworkApiServices({ timeLimitMs: 200 });
    const error = await failure(quick.getPostApiResponse(server.url, { a: 1 }));
    expect(error).toBeInstanceOf(TimeoutError);
  });
});
