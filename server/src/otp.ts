// The OTP service: codes sent in test mode to the dev outbox, checked against salted hashes.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { OtpStore } from './data/otp';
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

const OUTBOX_LIMIT = 1000;

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export class OtpService {
  private readonly outboxEntries = new Map<string, OutboxEntry>();

  constructor(
    private readonly store: OtpStore,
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
    const { settings, store } = this;
    store.pruneSends(now - settings.sendWindowMs);
    const sends = store.sends(mobile);
    const last = sends[sends.length - 1];
    if (last !== undefined && now - last < settings.resendIntervalMs) {
      const wait = seconds(settings.resendIntervalMs - (now - last));
      return { error: '429', msg: `Please wait ${wait} seconds before asking for a new code.` };
    }
    if (sends.length >= settings.maxSendsPerWindow) {
      const wait = Math.ceil((sends[0] + settings.sendWindowMs - now) / 60_000);
      return {
        error: '429',
        msg: `Too many codes were requested for this number. Please try again in ${Math.max(1, wait)} minutes.`,
      };
    }

    // Count the send before the (asynchronous) hashing, so parallel requests meet the limit too.
    const sentAt = now;
    store.addSend(mobile, sentAt);
    const otp = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    const codeHash = await this.hash(mobile, otp, salt);
    store.putCode(mobile, codeHash, salt, sentAt + settings.codeTtlMs, sentAt);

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
    const { settings, store } = this;
    const row = store.code(mobile);
    if (!row)
      return {
        error: '404',
        msg: 'No code is waiting for this number. Please ask for a new code.',
      };
    if (now >= row.expires_at) {
      store.dropCode(mobile);
      return { error: '410', msg: 'This code has expired. Please ask for a new one.' };
    }
    // Take the attempt before checking, so parallel guesses cannot exceed the limit.
    const attempts = store.takeAttempt(mobile, row.code_hash, settings.maxAttempts);
    if (attempts === undefined) {
      store.deleteCode(mobile, row.code_hash);
      return { error: '429', msg: 'Too many wrong attempts. Please ask for a new code.' };
    }
    const given = Buffer.from(await this.hash(mobile, otp, row.salt), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (given.length === stored.length && crypto.timingSafeEqual(given, stored)) {
      if (!store.deleteCode(mobile, row.code_hash)) {
        return { error: '410', msg: 'This code is no longer valid. Please ask for a new one.' };
      }
      store.markVerified(mobile, this.now());
      this.outboxEntries.delete(mobile);
      return { error: '200', msg: 'OTP verified successfully.' };
    }
    const left = settings.maxAttempts - attempts;
    if (left <= 0) {
      store.deleteCode(mobile, row.code_hash);
      return { error: '401', msg: 'Incorrect code. Please ask for a new code.' };
    }
    return {
      error: '401',
      msg: `Incorrect code. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }

  /** True when the number passed a code check within the last few minutes. */
  isVerified(mobile: string): boolean {
    const at = this.store.verifiedAt(mobile);
    return at !== undefined && this.now() - at <= this.settings.verifiedWindowMs;
  }

  /** Ends the verified state once a login or registration has used it. */
  consume(mobile: string): void {
    this.store.consumeVerified(mobile);
  }

  outbox(mobile: string): OutboxEntry | undefined {
    return this.outboxEntries.get(mobile);
  }
}
