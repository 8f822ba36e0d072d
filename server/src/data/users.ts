/*
 * Looks up rows of the users table by numeric id, text id or phone number, and adds new ones. Only
 * the text id is checked for its form before the query; the other lookups pass their argument
 * straight on.
 */
import type { Db } from '../db';
import { USER_ID_RE } from '../values';

export interface UserRow {
  id: number;
  uid: string;
  phone: string;
  name: string;
  email: string;
  gender: string | null;
  anniversary: string | null;
  dob: string | null;
  veg_mode: number;
  picture_id: string | null;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface NewUser {
  uid: string;
  phone: string;
  name: string;
  email: string;
  now: number;
}

export class Users {
  private readonly byUidStmt;
  private readonly byIdStmt;
  private readonly byPhoneStmt;
  private readonly phoneTakenStmt;
  private readonly insertStmt;

  constructor(db: Db) {
    this.byUidStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE uid = ?');
    this.byIdStmt = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byPhoneStmt = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
    this.phoneTakenStmt = db.prepare<[string, number], { one: number }>(
      'SELECT 1 AS one FROM users WHERE phone = ? AND id <> ?',
    );
    this.insertStmt = db.prepare<[string, string, string, string, number, number]>(
      'INSERT INTO users (uid, phone, name, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  /** The user a `user_id` text names; undefined for anything that is not a stored id. */
  byUid(userId: unknown): UserRow | undefined {
    // The type test comes first, since RegExp.test would turn other values into text, and a
    // malformed id never reaches the database.
    if (typeof userId !== 'string' || !USER_ID_RE.test(userId)) return undefined;
    return this.byUidStmt.get(userId);
  }

  byId(id: number): UserRow | undefined {
    return this.byIdStmt.get(id);
  }

  byPhone(phone: string): UserRow | undefined {
    return this.byPhoneStmt.get(phone);
  }

  /** Whether another user than `exceptId` holds the number (0: any user). */
  phoneTaken(phone: string, exceptId = 0): boolean {
    // Ids that SQLite assigns start at 1, so the default 0 excludes nobody.
    return this.phoneTakenStmt.get(phone, exceptId) !== undefined;
  }

  insert(user: NewUser): UserRow {
    // `uid` and `phone` are UNIQUE, so a duplicate throws here and the read below finds the row
    // just added. `veg_mode` 0 and `status` 1 come from the column defaults.
    this.insertStmt.run(user.uid, user.phone, user.name, user.email, user.now, user.now);
    return this.byUidStmt.get(user.uid)!;
  }
}
