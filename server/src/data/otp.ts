import type { Db } from '../db';

export interface CodeRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
}

/** Codes sent, the sends counted per number, and numbers that passed a check. */
export class OtpStore {
  private readonly pruneSendsStmt;
  private readonly sendsStmt;
  private readonly addSendStmt;
  private readonly putCodeStmt;
  private readonly codeStmt;
  private readonly deleteCodeStmt;
  private readonly dropCodeStmt;
  private readonly takeAttemptStmt;
  private readonly markVerifiedStmt;
  private readonly verifiedStmt;
  private readonly consumeStmt;

  constructor(db: Db) {
    this.pruneSendsStmt = db.prepare<[number]>('DELETE FROM otp_sends WHERE sent_at <= ?');
    this.sendsStmt = db.prepare<[string], { sent_at: number }>(
      'SELECT sent_at FROM otp_sends WHERE mobile = ? ORDER BY sent_at',
    );
    this.addSendStmt = db.prepare<[string, number]>(
      'INSERT INTO otp_sends (mobile, sent_at) VALUES (?, ?)',
    );
    this.putCodeStmt = db.prepare<[string, string, string, number, number]>(
      `INSERT INTO otp_codes (mobile, code_hash, salt, expires_at, attempts, created_at) VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
    );
    this.codeStmt = db.prepare<[string], CodeRow>(
      'SELECT code_hash, salt, expires_at, attempts FROM otp_codes WHERE mobile = ?',
    );
    this.deleteCodeStmt = db.prepare<[string, string]>(
      'DELETE FROM otp_codes WHERE mobile = ? AND code_hash = ?',
    );
    this.dropCodeStmt = db.prepare<[string]>('DELETE FROM otp_codes WHERE mobile = ?');
    this.takeAttemptStmt = db.prepare<[string, string, number], { attempts: number }>(
      'UPDATE otp_codes SET attempts = attempts + 1 WHERE mobile = ? AND code_hash = ? AND attempts < ? RETURNING attempts',
    );
    this.markVerifiedStmt = db.prepare<[string, number]>(
      `INSERT INTO otp_verified (mobile, verified_at) VALUES (?, ?)
       ON CONFLICT (mobile) DO UPDATE SET verified_at = excluded.verified_at`,
    );
    this.verifiedStmt = db.prepare<[string], { verified_at: number }>(
      'SELECT verified_at FROM otp_verified WHERE mobile = ?',
    );
    this.consumeStmt = db.prepare<[string]>('DELETE FROM otp_verified WHERE mobile = ?');
  }

  /** Forgets sends older than `before`. */
  pruneSends(before: number): void {
    this.pruneSendsStmt.run(before);
  }

  /** Times of the number's counted sends, oldest first. */
  sends(mobile: string): number[] {
    return this.sendsStmt.all(mobile).map((r) => r.sent_at);
  }

  addSend(mobile: string, at: number): void {
    this.addSendStmt.run(mobile, at);
  }

  /** Stores the number's code, replacing any earlier one. */
  putCode(mobile: string, codeHash: string, salt: string, expiresAt: number, at: number): void {
    this.putCodeStmt.run(mobile, codeHash, salt, expiresAt, at);
  }

  code(mobile: string): CodeRow | undefined {
    return this.codeStmt.get(mobile);
  }

  dropCode(mobile: string): void {
    this.dropCodeStmt.run(mobile);
  }

  /** Deletes this very code (not a newer one); false when it was gone already. */
  deleteCode(mobile: string, codeHash: string): boolean {
    return this.deleteCodeStmt.run(mobile, codeHash).changes > 0;
  }

  /** Counts a guess against this code; the new count, or undefined when no guess is left. */
  takeAttempt(mobile: string, codeHash: string, maxAttempts: number): number | undefined {
    return this.takeAttemptStmt.get(mobile, codeHash, maxAttempts)?.attempts;
  }

  markVerified(mobile: string, at: number): void {
    this.markVerifiedStmt.run(mobile, at);
  }

  verifiedAt(mobile: string): number | undefined {
    return this.verifiedStmt.get(mobile)?.verified_at;
  }

  consumeVerified(mobile: string): void {
    this.consumeStmt.run(mobile);
  }
}
