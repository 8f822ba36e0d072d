/*
 * Writes a user's profile fields and swaps the stored picture as one unit, then reads the row
 * back. The caller supplies the current user row, which decides which old picture is dropped or
 * kept, plus the complete set of new values.
 */
import type { Db } from '../db';
import type { UserRow } from './users';

export interface Picture {
  id: string;
  mime: string;
  data: Buffer;
}

/**
 * Every field except `picture` overwrites its column, so null clears a nullable one and a caller
 * must pass unchanged values along.
 */
export interface ProfileChange {
  name: string;
  email: string;
  gender: string | null;
  dob: string | null;
  anniversary: string | null;
  phone: string;
  /** A new picture; absent keeps the stored one. */
  picture?: Picture;
}

/** The profile's fields of the users table and the profile pictures. */
export class Profiles {
  private readonly insertPictureStmt;
  private readonly deletePictureStmt;
  private readonly updateStmt;
  private readonly pictureStmt;
  private readonly byIdStmt;

  constructor(private readonly db: Db) {
    this.insertPictureStmt = db.prepare<[string, number, string, Buffer, number]>(
      'INSERT INTO pictures (id, user_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.deletePictureStmt = db.prepare<[string]>('DELETE FROM pictures WHERE id = ?');
    this.updateStmt = db.prepare(
      `UPDATE users SET name = ?, email = ?, gender = ?, dob = ?, anniversary = ?, phone = ?,
         picture_id = ?, updated_at = ? WHERE id = ?`,
    );
    this.pictureStmt = db.prepare<[string], { mime: string; data: Buffer }>(
      'SELECT mime, data FROM pictures WHERE id = ?',
    );
    this.byIdStmt = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  }

  /** Stores the change in one transaction (`also` runs inside it) and answers the new row. */
  update(user: UserRow, change: ProfileChange, now: number, also?: () => void): UserRow {
    const { picture } = change;
    // A phone another user holds breaks the UNIQUE rule in the update and throws, which also
    // undoes the picture insert and delete.
    this.db.transaction(() => {
      if (picture) {
        this.insertPictureStmt.run(picture.id, user.id, picture.mime, picture.data, now);
        if (user.picture_id) this.deletePictureStmt.run(user.picture_id);
      }
      this.updateStmt.run(
        change.name,
        change.email,
        change.gender,
        change.dob,
        change.anniversary,
        change.phone,
        picture ? picture.id : user.picture_id,
        now,
        user.id,
      );
      // Must work synchronously: a returned promise is not awaited, so only a direct throw rolls
      // the change back.
      also?.();
    })();
    return this.byIdStmt.get(user.id)!;
  }

  picture(id: string): { mime: string; data: Buffer } | undefined {
    return this.pictureStmt.get(id);
  }
}
