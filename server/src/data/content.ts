import type { Db } from '../db';

/** The terms texts and the customers' feedback. */
export class Content {
  private readonly termsStmt;
  private readonly feedbackStmt;

  constructor(db: Db) {
    this.termsStmt = db.prepare<[string], { name: string; description: string }>(
      'SELECT name, description FROM terms WHERE type = ?',
    );
    this.feedbackStmt = db.prepare<[number | null, string, number]>(
      'INSERT INTO feedback (user_id, text, created_at) VALUES (?, ?, ?)',
    );
  }

  terms(type: string): { name: string; description: string } | undefined {
    return this.termsStmt.get(type);
  }

  addFeedback(userId: number | null, text: string, now: number): void {
    this.feedbackStmt.run(userId, text, now);
  }
}
