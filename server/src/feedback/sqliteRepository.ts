/*
 * Stores feedback entries in SQLite through one insert statement, prepared at construction and run
 * again for each entry.
 */
import type { SqliteDatabase } from '../db/database.js';
import type { Feedback, FeedbackRepository } from './repository.js';

export class SqliteFeedbackRepository implements FeedbackRepository {
  private readonly insert;

  constructor(db: SqliteDatabase) {
    // The @ names are filled from the Feedback object's own properties, so renaming a field there
    // must be matched here.
    this.insert = db.prepare<[Feedback]>(
      `INSERT INTO feedback (user_id, feedback, email, image_url, image_upload, created_at)
       VALUES (@userId, @feedback, @email, @imageUrl, @imageUpload, @createdAt)`,
    );
  }

  async add(feedback: Feedback) {
    return Number(this.insert.run(feedback).lastInsertRowid);
  }
}
