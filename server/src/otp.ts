// The OTP service: codes sent in test mode to the dev outbox, checked against salted hashes.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { OtpStore } from './data/otp';
import { minutesText, RateLimit, Semaphore } from './rate_limit';
import { MOBILE_RE } from './values';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

export interface OtpSettings {
  /** How long a code stays valid. */
  codeTtlMs: number;
  /** Wrong guesses allowed per code; then the caller must ask for a new one. */
  maxAttempts: number;
  /** Least time between two codes for one number to one caller address. */
  resendIntervalMs: number;
  /** At most this many codes per number to one caller address within sendWindowMs... */
  maxSendsPerWindow: number;
  /** ...and this many per number to all addresses together. */
  maxSendsPerNumber: number;
  sendWindowMs: number;
  /** At most this many codes (to any numbers) and code checks per caller address... */
  maxSendsPerAddress: number;
  maxChecksPerAddress: number;
  /** ...within this window. */
  addressWindowMs: number;
  /** How long the ticket of a successful check (and the check itself) stays good. */
  verifiedWindowMs: number;
  /** scrypt cost parameter N for the stored code hashes. */
  hashCost: number;
  /** Code hashes computed at once, and waiting; more are refused as busy. */
  hashSlots: number;
  hashQueue: number;
}

export const defaultOtpSettings: OtpSettings = {
  codeTtlMs: 5 * 60_000,
  maxAttempts: 5,
  resendIntervalMs: 30_000,
  maxSendsPerWindow: 5,
  maxSendsPerNumber: 15,
  sendWindowMs: 60 * 60_000,
  maxSendsPerAddress: 30,
  maxChecksPerAddress: 60,
  addressWindowMs: 10 * 60_000,
  verifiedWindowMs: 10 * 60_000,
  hashCost: 16384,
  hashSlots: 2,
  hashQueue: 32,
};

export interface OtpReply {
  error: string;
  msg: string;
  /** After a successful check: the single-use ticket that login or registration spends. */
  ticket?: string;
}

export type TicketCheck = 'ok' | 'missing' | 'expired';

const BUSY: OtpReply = {
  error: '503',
  msg: 'The code service is busy. Please try again in a moment.',
};
/** How often expired codes, tickets and old sends are deleted. */
const PRUNE_EVERY_MS = 60_000;

export const hashTicket = (ticket: string) =>
  crypto.createHash('sha256').update(ticket).digest('hex');

export interface OutboxEntry {
  mobile: string;
  otp: string;
  sent_at: string;
}

const OUTBOX_LIMIT = 1000;

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export class OtpService {
  private readonly outboxEntries = new Map<string, OutboxEntry>();
  private readonly hashing: Semaphore;
  private readonly checks: RateLimit;
  private prunedAt = -Infinity;

  constructor(
    private readonly store: OtpStore,
    private readonly now: () => number,
    readonly settings: OtpSettings,
    private readonly print: (line: string) => void,
  ) {
    this.hashing = new Semaphore(settings.hashSlots, settings.hashQueue);
    this.checks = new RateLimit(settings.maxChecksPerAddress, settings.addressWindowMs, now);
  }

  /** The code's salted hash, or undefined when too many hashes are waiting already. */
  private hash(mobile: string, code: string, salt: string): Promise<string | undefined> {
    return this.hashing.run(async () => {
      const key = await scrypt(`${mobile}:${code}`, Buffer.from(salt, 'hex'), 32, {
        N: this.settings.hashCost,
        r: 8,
        p: 1,
        maxmem: 256 * this.settings.hashCost * 8,
      });
      return key.toString('hex');
    });
  }

  /** Deletes expired codes and tickets and sends no limit counts any more, once a minute. */
  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    const { settings } = this;
    this.store.prune(
      now,
      now - Math.max(settings.sendWindowMs, settings.addressWindowMs),
      now - settings.verifiedWindowMs,
    );
  }

  /** Sends a code to `mobile` for the caller at `address`. */
  async send(
    mobile: string,
    mode: string | undefined,
    digit: string | undefined,
    address: string,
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
    const { settings, store } = this;
    this.prune(now);
    // Limits per number and caller, so that one caller cannot hold up the number's owner...
    const sends = store.sendsByPair(mobile, address, now - settings.sendWindowMs);
    const last = sends[sends.length - 1];
    if (last !== undefined && now - last < settings.resendIntervalMs) {
      const wait = seconds(settings.resendIntervalMs - (now - last));
      return { error: '429', msg: `Please wait ${wait} seconds before asking for a new code.` };
    }
    const tooMany = (first: number, window: number) => ({
      error: '429',
      msg: `Too many codes were requested for this number. Please try again in ${minutesText(first + window - now)}.`,
    });
    if (sends.length >= settings.maxSendsPerWindow) return tooMany(sends[0], settings.sendWindowMs);
    // ...and per number and per caller overall.
    const toNumber = store.sendsByMobile(mobile, now - settings.sendWindowMs);
    if (toNumber.length >= settings.maxSendsPerNumber)
      return tooMany(toNumber[0], settings.sendWindowMs);
    const fromAddress = store.sendsByAddress(address, now - settings.addressWindowMs);
    if (fromAddress.length >= settings.maxSendsPerAddress) {
      return {
        error: '429',
        msg: `Too many codes were requested from this device. Please try again in ${minutesText(fromAddress[0] + settings.addressWindowMs - now)}.`,
      };
    }

    // Count the send before the (asynchronous) hashing, so parallel requests meet the limit too.
    const sentAt = now;
    store.addSend(mobile, address, sentAt);
    const otp = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    const codeHash = await this.hash(mobile, otp, salt);
    if (codeHash === undefined) return BUSY;
    store.putCode(mobile, address, codeHash, salt, sentAt + settings.codeTtlMs, sentAt);

    // Test mode: the code goes to the dev outbox instead of an SMS.
    this.outboxEntries.delete(mobile);
    this.outboxEntries.set(mobile, { mobile, otp, sent_at: new Date(sentAt).toISOString() });
    if (this.outboxEntries.size > OUTBOX_LIMIT) {
      this.outboxEntries.delete(this.outboxEntries.keys().next().value as string);
    }
    this.print(`[dev outbox] OTP for ${mobile}: ${otp}`);
    return { error: '200', msg: 'OTP sent successfully.' };
  }

  /** Checks the code the caller at `address` was sent; success carries a sign-in ticket. */
  async verify(mobile: string, otp: string, address: string): Promise<OtpReply> {
    if (!MOBILE_RE.test(mobile))
      return { error: '400', msg: 'Please enter a valid 10-digit mobile number.' };
    if (!/^[0-9]{6}$/.test(otp)) return { error: '400', msg: 'Please enter the 6-digit code.' };
    const { settings, store } = this;
    const allowed = this.checks.hit(address);
    if (!allowed.ok) {
      return {
        error: '429',
        msg: `Too many code checks from this device. Please try again in ${minutesText(allowed.retryAfterMs)}.`,
      };
    }
    const now = this.now();
    const row = store.code(mobile, address);
    if (!row)
      return {
        error: '404',
        msg: 'No code is waiting for this number. Please ask for a new code.',
      };
    if (now >= row.expires_at) {
      store.deleteCode(mobile, address, row.code_hash);
      return { error: '410', msg: 'This code has expired. Please ask for a new one.' };
    }
    // Take the attempt before checking, so parallel guesses cannot exceed the limit.
    const attempts = store.takeAttempt(mobile, address, row.code_hash, settings.maxAttempts);
    if (attempts === undefined) {
      store.deleteCode(mobile, address, row.code_hash);
      return { error: '429', msg: 'Too many wrong attempts. Please ask for a new code.' };
    }
    const hash = await this.hash(mobile, otp, row.salt);
    if (hash === undefined) return BUSY;
    const given = Buffer.from(hash, 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (given.length === stored.length && crypto.timingSafeEqual(given, stored)) {
      if (!store.deleteCode(mobile, address, row.code_hash)) {
        return { error: '410', msg: 'This code is no longer valid. Please ask for a new one.' };
      }
      const at = this.now();
      store.markVerified(mobile, address, at);
      const ticket = crypto.randomBytes(24).toString('base64url');
      store.addTicket(hashTicket(ticket), mobile, at + settings.verifiedWindowMs);
      this.outboxEntries.delete(mobile);
      return { error: '200', msg: 'OTP verified successfully.', ticket };
    }
    const left = settings.maxAttempts - attempts;
    if (left <= 0) {
      store.deleteCode(mobile, address, row.code_hash);
      return { error: '401', msg: 'Incorrect code. Please ask for a new code.' };
    }
    return {
      error: '401',
      msg: `Incorrect code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }

  /** Whether `ticket` was handed out for `mobile` and is still good. */
  checkTicket(mobile: string, ticket: string | undefined): TicketCheck {
    if (typeof ticket !== 'string' || ticket === '') return 'missing';
    const row = this.store.ticket(hashTicket(ticket));
    if (!row || row.mobile !== mobile) return 'missing';
    return this.now() < row.expires_at ? 'ok' : 'expired';
  }

  /** Uses the ticket up; false when another request spent it first. */
  spendTicket(ticket: string): boolean {
    return this.store.spendTicket(hashTicket(ticket));
  }

  /** True when the number passed a code check from `address` within the last few minutes. */
  isVerified(mobile: string, address: string): boolean {
    const at = this.store.verifiedAt(mobile, address);
    return at !== undefined && this.now() - at <= this.settings.verifiedWindowMs;
  }

  /** Ends the verified state once a login, registration or number change has used it. */
  consume(mobile: string): void {
    this.store.consumeVerified(mobile);
  }

  outbox(mobile: string): OutboxEntry | undefined {
    return this.outboxEntries.get(mobile);
  }
}
