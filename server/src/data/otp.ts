/*
 * Runs the stored side of phone-number checks on four tables. The constructor prepares the SQL
 * once and the methods only bind values, so a method maps to one statement, apart from the
 * clean-up, which runs four. No clock is read and no code is compared here: callers pass in times
 * and hashes and judge expiry from the rows they get back. Deleting a code or a ticket tells by
 * its result whether the row was still there. No method opens a transaction, so steps that must
 * hold together need one around them.
 */
import type { Db } from '../db';

export interface CodeRow {
  /**
   * Also identifies the code: counting a guess and deleting both match on it, so a hash read
   * earlier misses the row once a code with another hash has replaced it.
   */
  code_hash: string;
  salt: string;
  expires_at: number;
  attempts: number;
}

/**
 * Codes sent (one per number and caller address), the sends counted, numbers that passed a
 * check, and the single-use sign-in tickets those checks hand out.
 */
export class OtpStore {
  private readonly pruneSendsStmt;
  private readonly pruneCodesStmt;
  private readonly pruneVerifiedStmt;
  private readonly pruneTicketsStmt;
  private readonly sendsByPairStmt;
  private readonly sendsByMobileStmt;
  private readonly sendsByAddressStmt;
  private readonly addSendStmt;
  private readonly putCodeStmt;
  private readonly codeStmt;
  private readonly deleteCodeStmt;
  private readonly takeAttemptStmt;
  private readonly markVerifiedStmt;
  private readonly verifiedStmt;
  private readonly consumeStmt;
  private readonly addTicketStmt;
  private readonly ticketStmt;
  private readonly spendTicketStmt;

  constructor(db: Db) {
    // The bound is inclusive here and exclusive in the reads below: with 1000 for both, a send at
    // 1000 is deleted and not counted, one at 1001 is kept and counted.
    this.pruneSendsStmt = db.prepare<[number]>('DELETE FROM otp_sends WHERE sent_at <= ?');
    this.pruneCodesStmt = db.prepare<[number]>('DELETE FROM otp_codes WHERE expires_at <= ?');
    this.pruneVerifiedStmt = db.prepare<[number]>(
      'DELETE FROM otp_verified WHERE verified_at <= ?',
    );
    this.pruneTicketsStmt = db.prepare<[number]>(
      'DELETE FROM signin_tickets WHERE expires_at <= ?',
    );
    this.sendsByPairStmt = db.prepare<[string, string, number], { sent_at: number }>(
      'SELECT sent_at FROM otp_sends WHERE mobile = ? AND address = ? AND sent_at > ? ORDER BY sent_at',
    );
    this.sendsByMobileStmt = db.prepare<[string, number], { sent_at: number }>(
      'SELECT sent_at FROM otp_sends WHERE mobile = ? AND sent_at > ? ORDER BY sent_at',
    );
    this.sendsByAddressStmt = db.prepare<[string, number], { sent_at: number }>(
      'SELECT sent_at FROM otp_sends WHERE address = ? AND sent_at > ? ORDER BY sent_at',
    );
    this.addSendStmt = db.prepare<[string, string, number]>(
      'INSERT INTO otp_sends (mobile, address, sent_at) VALUES (?, ?, ?)',
    );
    // A resend resets `attempts` to 0 in the same statement, so the new code starts with its full
    // number of guesses.
    this.putCodeStmt = db.prepare<[string, string, string, string, number, number]>(
      `INSERT INTO otp_codes (mobile, address, code_hash, salt, expires_at, attempts, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (mobile, address) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
    );
    this.codeStmt = db.prepare<[string, string], CodeRow>(
      'SELECT code_hash, salt, expires_at, attempts FROM otp_codes WHERE mobile = ? AND address = ?',
    );
    this.deleteCodeStmt = db.prepare<[string, string, string]>(
      'DELETE FROM otp_codes WHERE mobile = ? AND address = ? AND code_hash = ?',
    );
    // Limit check and increment are one statement, so two guesses cannot both take the last one.
    // With a limit of 3, a row at 2 becomes 3 and returns 3; the next call matches no row.
    this.takeAttemptStmt = db.prepare<[string, string, string, number], { attempts: number }>(
      `UPDATE otp_codes SET attempts = attempts + 1
       WHERE mobile = ? AND address = ? AND code_hash = ? AND attempts < ? RETURNING attempts`,
    );
    this.markVerifiedStmt = db.prepare<[string, string, number]>(
      `INSERT INTO otp_verified (mobile, address, verified_at) VALUES (?, ?, ?)
       ON CONFLICT (mobile, address) DO UPDATE SET verified_at = excluded.verified_at`,
    );
    this.verifiedStmt = db.prepare<[string, string], { verified_at: number }>(
      'SELECT verified_at FROM otp_verified WHERE mobile = ? AND address = ?',
    );
    // No address in the condition: one use clears the number's marks from every address it was
    // checked from.
    this.consumeStmt = db.prepare<[string]>('DELETE FROM otp_verified WHERE mobile = ?');
    this.addTicketStmt = db.prepare<[string, string, number]>(
      'INSERT INTO signin_tickets (hash, mobile, expires_at) VALUES (?, ?, ?)',
    );
    this.ticketStmt = db.prepare<[string], { mobile: string; expires_at: number }>(
      'SELECT mobile, expires_at FROM signin_tickets WHERE hash = ?',
    );
    this.spendTicketStmt = db.prepare<[string]>('DELETE FROM signin_tickets WHERE hash = ?');
  }

  /** Deletes what can no longer be used: sends older than `sendsBefore`, expired codes and tickets. */
  prune(now: number, sendsBefore: number, verifiedBefore: number): void {
    // Sends and verified marks have no expiry of their own, so the caller sets their cut-off
    // times; codes and tickets go once `now` reaches their `expires_at`.
    this.pruneSendsStmt.run(sendsBefore);
    this.pruneCodesStmt.run(now);
    this.pruneVerifiedStmt.run(verifiedBefore);
    this.pruneTicketsStmt.run(now);
  }

  /** Times of the sends after `since`, oldest first: for a number from one address. */
  sendsByPair(mobile: string, address: string, since: number): number[] {
    return this.sendsByPairStmt.all(mobile, address, since).map((r) => r.sent_at);
  }

  /** ... for a number from every address. */
  sendsByMobile(mobile: string, since: number): number[] {
    return this.sendsByMobileStmt.all(mobile, since).map((r) => r.sent_at);
  }

  /** ... from an address to every number. */
  sendsByAddress(address: string, since: number): number[] {
    return this.sendsByAddressStmt.all(address, since).map((r) => r.sent_at);
  }

  /**
   * The table has no unique key, so two sends with the same time stay two rows and both count.
   */
  addSend(mobile: string, address: string, at: number): void {
    this.addSendStmt.run(mobile, address, at);
  }

  /** Stores the code for the number and caller, replacing the caller's earlier one. */
  putCode(
    mobile: string,
    address: string,
    codeHash: string,
    salt: string,
    expiresAt: number,
    at: number,
  ): void {
    this.putCodeStmt.run(mobile, address, codeHash, salt, expiresAt, at);
  }

  /**
   * Answers an expired code too while its row is still there; the caller must compare
   * `expires_at`.
   */
  code(mobile: string, address: string): CodeRow | undefined {
    return this.codeStmt.get(mobile, address);
  }

  /** Deletes this very code (not a newer one); false when it was gone already. */
  deleteCode(mobile: string, address: string, codeHash: string): boolean {
    return this.deleteCodeStmt.run(mobile, address, codeHash).changes > 0;
  }

  /** Counts a guess against this code; the new count, or undefined when no guess is left. */
  takeAttempt(
    mobile: string,
    address: string,
    codeHash: string,
    maxAttempts: number,
  ): number | undefined {
    // Undefined also covers a code that was deleted or replaced since its hash was read, because
    // no row matches then.
    return this.takeAttemptStmt.get(mobile, address, codeHash, maxAttempts)?.attempts;
  }

  markVerified(mobile: string, address: string, at: number): void {
    this.markVerifiedStmt.run(mobile, address, at);
  }

  verifiedAt(mobile: string, address: string): number | undefined {
    return this.verifiedStmt.get(mobile, address)?.verified_at;
  }

  consumeVerified(mobile: string): void {
    this.consumeStmt.run(mobile);
  }

  /**
   * A hash already stored makes the insert throw, as `hash` is the primary key.
   */
  addTicket(hash: string, mobile: string, expiresAt: number): void {
    this.addTicketStmt.run(hash, mobile, expiresAt);
  }

  /**
   * Reading neither spends the ticket nor checks its expiry; the claim is spendTicket's result.
   */
  ticket(hash: string): { mobile: string; expires_at: number } | undefined {
    return this.ticketStmt.get(hash);
  }

  /** Deletes the ticket; false when it was spent already. */
  spendTicket(hash: string): boolean {
    return this.spendTicketStmt.run(hash).changes > 0;
  }
}
