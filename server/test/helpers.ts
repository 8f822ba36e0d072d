/*
 * Builds the server under test and the small tools that drive it. Requests go through Fastify's
 * inject, so no port is opened, and every reply is reduced to one shape with its body parsed. The
 * clock object is shared by the server, its default database and the test, so advancing it moves
 * time for all of them. Signing in builds on the code check, which reads the code back from the
 * development outbox.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildServerOptions } from '../src/app';
import { type Db, openDatabase } from '../src/db';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
  clock: { now: number };
  outbox: string[];
  get(url: string, options?: Partial<InjectOptions>): Promise<Reply>;
  post(url: string, body: unknown, options?: Partial<InjectOptions>): Promise<Reply>;
  advance(ms: number): void;
}

export interface Reply {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
  json: any;
}

export const BASE = 'http://food.test:3000';
/**
 * Months count from zero, so 2 is March; 07:35 UTC plus 5:30 gives 13:05.
 */
export const START = Date.UTC(2025, 2, 5, 7, 35); // 13:05 in Lucknow

function toReply(r: { statusCode: number; headers: Record<string, unknown>; body: string }): Reply {
  // A body that is not JSON, such as a picture or an empty reply, leaves json undefined instead of
  // throwing, so tests can still look at the status and text.
  let json: unknown;
  try {
    json = JSON.parse(r.body);
  } catch {
    json = undefined;
  }
  return { statusCode: r.statusCode, headers: r.headers, body: r.body, json };
}

/** A server on an in-memory database with a hand-driven clock and a cheap code hash. */
export async function startServer(options: BuildServerOptions = {}): Promise<TestServer> {
  // An object rather than a number, because the closures below must see later changes to it.
  const clock = { now: START };
  const outbox: string[] = [];
  const db = options.db ?? openDatabase({ inMemory: true, now: () => clock.now });
  // Caller options override the defaults above them, but otp is merged last so that naming one otp
  // setting does not lose the low hash cost.
  const app = await buildServer({
    db,
    publicUrl: BASE,
    now: () => clock.now,
    printOutbox: (line) => outbox.push(line),
    ...options,
    otp: { hashCost: 1024, ...options.otp },
  });
  return {
    app,
    db,
    close: async () => {
      await app.close();
      // A database passed in stays open and belongs to the caller, who must close it after the
      // server.
      if (!options.db) db.close();
    },
    clock,
    outbox,
    advance: (ms) => {
      clock.now += ms;
    },
    get: async (url, options) => toReply(await app.inject({ method: 'GET', url, ...options })),
    // Strings are sent untouched, which lets tests post malformed JSON; anything else is
    // serialized first.
    post: async (url, body, options) =>
      toReply(
        await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json; charset=UTF-8', ...options?.headers },
          payload: typeof body === 'string' ? body : JSON.stringify(body),
          ...options,
        }),
      ),
  };
}

/** Runs the app's sign-in steps for a number and answers the stored user id. */
export async function signIn(
  server: TestServer,
  mobile: string,
  name = 'Asha Verma',
): Promise<string> {
  const ticket = await verifyNumber(server, mobile);
  // Login is tried first, so the function works for known and new numbers. The same ticket then
  // serves the registration, so a refused login must leave it usable.
  const login = await server.post('/api/Login', { phone: mobile, ticket });
  if (login.json.success === true) return login.json.user_id;
  const register = await server.post('/api/register', {
    name,
    phone: mobile,
    email: `${mobile}@example.com`,
    ticket,
  });
  if (register.json.status !== true) throw new Error(`registration failed: ${register.body}`);
  return register.json.data.id;
}

/** Runs the code check for a number and answers the sign-in ticket it hands out. */
export async function verifyNumber(server: TestServer, mobile: string): Promise<string> {
  const sent = await server.get(`/send_otp.php?mode=test&digit=6&mobile=${mobile}`);
  if (sent.json.error !== '200') throw new Error(`send failed: ${sent.body}`);
  const code = (await server.get(`/dev/outbox?mobile=${mobile}`)).json.otp;
  const verified = await server.get(`/verifyotp.php?mobile=${mobile}&otp=${code}`);
  if (verified.json.error !== '200') throw new Error(`verify failed: ${verified.body}`);
  // Each check therefore moves the shared clock 31 seconds on, which matters to tests that compare
  // times with START.
  server.advance(31_000); // past the resend interval for the next test step
  return verified.json.ticket;
}

/** The single number a `SELECT count(*) AS n ...` answers. */
export function count(db: Db, sql: string): number {
  // The cast relies on the query naming its column n; another alias would give undefined.
  return (db.prepare(sql).get() as { n: number }).n;
}
