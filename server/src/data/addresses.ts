import type { Db } from '../db';

export interface AddressRow {
  id: number;
  user_id: number;
  house: string;
  landmark: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  created_at: number;
  updated_at: number;
}

export interface NewAddress {
  userId: number;
  house: string;
  landmark: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  now: number;
}

/** The address's one-line text: the house text and the landmark joined by ", ". */
export const addressText = (a: Pick<AddressRow, 'house' | 'landmark'>) =>
  [a.house, a.landmark]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(', ');

export class Addresses {
  private readonly listStmt;
  private readonly newestStmt;
  private readonly countStmt;
  private readonly insertStmt;
  private readonly deleteStmt;

  constructor(db: Db) {
    this.listStmt = db.prepare<[number], AddressRow>(
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    );
    this.newestStmt = db.prepare<[number], AddressRow>(
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM addresses WHERE user_id = ?',
    );
    this.insertStmt = db.prepare(
      `INSERT INTO addresses (user_id, house, landmark, phone, latitude, longitude, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.deleteStmt = db.prepare<[number, number]>(
      'DELETE FROM addresses WHERE id = ? AND user_id = ?',
    );
  }

  /** The user's addresses, newest first. */
  list(userId: number): AddressRow[] {
    return this.listStmt.all(userId);
  }

  newest(userId: number): AddressRow | undefined {
    return this.newestStmt.get(userId);
  }

  count(userId: number): number {
    return this.countStmt.get(userId)!.n;
  }

  insert(a: NewAddress): number {
    const { lastInsertRowid } = this.insertStmt.run(
      a.userId,
      a.house,
      a.landmark,
      a.phone,
      a.latitude,
      a.longitude,
      a.now,
      a.now,
    );
    return Number(lastInsertRowid);
  }

  /** Deletes one of the user's addresses; false when the user has no such address. */
  delete(userId: number, addressId: number): boolean {
    return this.deleteStmt.run(addressId, userId).changes > 0;
  }
}
