import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export interface OtpSettings {
  /** How long a code stays valid. */
  codeTtlMs: number;
  /** Wrong guesses allowed per code; then the number must ask for a new one. */
  maxAttempts: number;
  /** Least time between two codes for one number. */
  resendIntervalMs: number;
  /** At most this many codes per number within sendWindowMs. */
  maxSendsPerWindow: number;
  sendWindowMs: number;
  /** How long after a successful check login and registration accept the number. */
  verifiedWindowMs: number;
  /** scrypt cost parameter N for the stored code hashes. */
  hashCost: number;
}

export const defaultOtpSettings: OtpSettings = {
  codeTtlMs: 5 * 60_000,
  maxAttempts: 5,
  resendIntervalMs: 30_000,
  maxSendsPerWindow: 5,
  sendWindowMs: 60 * 60_000,
  verifiedWindowMs: 10 * 60_000,
  hashCost: 16384,
};

export interface OtpReply {
  error: string;
  msg: string;
}

export interface OutboxEntry {
  mobile: string;
  otp: string;
  sent_at: string;
}

const MOBILE_RE = /^[0-9]{10}$/;
const OUTBOX_LIMIT = 1000;

interface CodeRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export class OtpService {
  private readonly outboxEntries = new Map<string, OutboxEntry>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    readonly settings: OtpSettings,
    private readonly print: (line: string) => void,
  ) {}

  private async hash(mobile: string, code: string, salt: string): Promise<string> {
    const key = await scrypt(`${mobile}:${code}`, Buffer.from(salt, 'hex'), 32, {
      N: this.settings.hashCost,
      r: 8,
      p: 1,
      maxmem: 256 * this.settings.hashCost * 8,
    });
    return key.toString('hex');
  }

  async send(
    mobile: string,
    mode: string | undefined,
    digit: string | undefined,
  ): Promise<OtpReply> {
    if (!MOBILE_RE.test(mobile))
      return { error: '400', msg: 'Please enter a valid 10-digit mobile number.' };
    if (digit !== undefined && digit !== '6')
      return { error: '400', msg: 'Only 6-digit codes are supported.' };
    if (mode !== 'test') {
      return {
        error: '503',
        msg: 'SMS delivery is not set up on this server; ask for the code with mode=test.',
      };
    }
    const now = this.now();
    const { settings } = this;
    this.db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - settings.sendWindowMs);
    const sends = this.db
      .prepare('SELECT sent_at FROM otp_sends WHERE mobile = ? ORDER BY sent_at')
      .all(mobile) as { sent_at: number }[];
    const last = sends[sends.length - 1];
    if (last && now - last.sent_at < settings.resendIntervalMs) {
      const wait = seconds(settings.resendIntervalMs - (now - last.sent_at));
      return { error: '429', msg: `Please wait ${wait} seconds before asking for a new code.` };
    }
    if (sends.length >= settings.maxSendsPerWindow) {
      const wait = Math.ceil((sends[0].sent_at + settings.sendWindowMs - now) / 60_000);
      return {
        error: '429',
        msg: `Too many codes were requested for this number. Please try again in ${Math.max(1, wait)} minutes.`,
      };
    }

    // Count the send before the (asynchronous) hashing, so parallel requests meet the limit too.
    const sentAt = now;
    this.db.prepare('INSERT INTO otp_sends (mobile, sent_at) VALUES (?, ?)').run(mobile, sentAt);
    const otp = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    const codeHash = await this.hash(mobile, otp, salt);
    this.db
      .prepare(
        `INSERT INTO otp_codes (mobile, code_hash, salt, expires_at, attempts, created_at) VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
      )
      .run(mobile, codeHash, salt, sentAt + settings.codeTtlMs, sentAt);

    // Test mode: the code goes to the dev outbox instead of an SMS.
    this.outboxEntries.delete(mobile);
    this.outboxEntries.set(mobile, { mobile, otp, sent_at: new Date(sentAt).toISOString() });
    if (this.outboxEntries.size > OUTBOX_LIMIT) {
      this.outboxEntries.delete(this.outboxEntries.keys().next().value as string);
    }
    this.print(`[dev outbox] OTP for ${mobile}: ${otp}`);
    return { error: '200', msg: 'OTP sent successfully.' };
  }

  async verify(mobile: string, otp: string): Promise<OtpReply> {
    if (!MOBILE_RE.test(mobile))
      return { error: '400', msg: 'Please enter a valid 10-digit mobile number.' };
    if (!/^[0-9]{6}$/.test(otp)) return { error: '400', msg: 'Please enter the 6-digit code.' };
    const now = this.now();
    const { settings } = this;
    const row = this.db
      .prepare('SELECT code_hash, salt, expires_at, attempts FROM otp_codes WHERE mobile = ?')
      .get(mobile) as CodeRow | undefined;
    if (!row)
      return {
        error: '404',
        msg: 'No code is waiting for this number. Please ask for a new code.',
      };
    if (now >= row.expires_at) {
      this.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
      return { error: '410', msg: 'This code has expired. Please ask for a new one.' };
    }
    // Take the attempt before checking, so parallel guesses cannot exceed the limit.
    const taken = this.db
      .prepare(
        'UPDATE otp_codes SET attempts = attempts + 1 WHERE mobile = ? AND code_hash = ? AND attempts < ? RETURNING attempts',
      )
      .get(mobile, row.code_hash, settings.maxAttempts) as { attempts: number } | undefined;
    if (!taken) {
      this.db
        .prepare('DELETE FROM otp_codes WHERE mobile = ? AND code_hash = ?')
        .run(mobile, row.code_hash);
      return { error: '429', msg: 'Too many wrong attempts. Please ask for a new code.' };
    }
    const given = Buffer.from(await this.hash(mobile, otp, row.salt), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (given.length === stored.length && crypto.timingSafeEqual(given, stored)) {
      const used = this.db
        .prepare('DELETE FROM otp_codes WHERE mobile = ? AND code_hash = ?')
        .run(mobile, row.code_hash);
      if (used.changes === 0) {
        return { error: '410', msg: 'This code is no longer valid. Please ask for a new one.' };
      }
      this.db
        .prepare(
          `INSERT INTO otp_verified (mobile, verified_at) VALUES (?, ?)
           ON CONFLICT (mobile) DO UPDATE SET verified_at = excluded.verified_at`,
        )
        .run(mobile, this.now());
      this.outboxEntries.delete(mobile);
      return { error: '200', msg: 'OTP verified successfully.' };
    }
    const left = settings.maxAttempts - taken.attempts;
    if (left <= 0) {
      this.db
        .prepare('DELETE FROM otp_codes WHERE mobile = ? AND code_hash = ?')
        .run(mobile, row.code_hash);
      return { error: '401', msg: 'Incorrect code. Please ask for a new code.' };
    }
    return {
      error: '401',
      msg: `Incorrect code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }

  /** True when the number passed a code check within the last few minutes. */
  isVerified(mobile: string): boolean {
    const row = this.db
      .prepare('SELECT verified_at FROM otp_verified WHERE mobile = ?')
      .get(mobile) as { verified_at: number } | undefined;
    return !!row && this.now() - row.verified_at <= this.settings.verifiedWindowMs;
  }

  /** Ends the verified state once a login or registration has used it. */
  consume(mobile: string): void {
    this.db.prepare('DELETE FROM otp_verified WHERE mobile = ?').run(mobile);
  }

  outbox(mobile: string): OutboxEntry | undefined {
    return this.outboxEntries.get(mobile);
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

const queryString = { type: 'string', maxLength: 64 } as const;

export async function otpRoutes(app: FastifyInstance, opts: { otp: OtpService }): Promise<void> {
  const { otp } = opts;

  app.get<{ Querystring: { mode?: string; digit?: string; mobile: string } }>('/send_otp.php', {
    config: { shape: 'otp' },
    schema: {
      querystring: {
        type: 'object',
        required: ['mobile'],
        properties: { mode: queryString, digit: queryString, mobile: queryString },
      },
    },
    handler: async (request) =>
      otp.send(request.query.mobile, request.query.mode, request.query.digit),
  });

  app.get<{ Querystring: { mobile: string; otp: string } }>('/verifyotp.php', {
    config: { shape: 'otp' },
    schema: {
      querystring: {
        type: 'object',
        required: ['mobile', 'otp'],
        properties: { mobile: queryString, otp: queryString },
      },
    },
    handler: async (request) => otp.verify(request.query.mobile, request.query.otp),
  });

  // Loopback callers only: the codes sent in test mode, for tests and local sign-in.
  app.get<{ Querystring: { mobile: string } }>('/dev/outbox', {
    schema: {
      querystring: { type: 'object', required: ['mobile'], properties: { mobile: queryString } },
    },
    handler: async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply
          .code(403)
          .send({ error: 'forbidden', message: 'The dev outbox answers loopback callers only.' });
      }
      const entry = otp.outbox(request.query.mobile);
      if (!entry) {
        return reply
          .code(404)
          .send({ error: 'not_found', message: 'No code was sent to this number.' });
      }
      return entry;
    },
  });
}
