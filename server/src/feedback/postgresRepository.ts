/*
 * Stores one feedback entry as a Postgres row and answers the id the database gave it, read from
 * the same INSERT through RETURNING.
 */
import type { PostgresDatabase } from '../db/postgres.js';
import type { Feedback, FeedbackRepository } from './repository.js';

export class PostgresFeedbackRepository implements FeedbackRepository {
  constructor(private readonly db: PostgresDatabase) {}

  async add(feedback: Feedback) {
    const row = await this.db.first<{ id: number }>(
      `INSERT INTO feedback (user_id, feedback, email, image_url, image_upload, created_at)
       VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
      [
        feedback.userId,
        feedback.feedback,
        feedback.email,
        feedback.imageUrl,
        feedback.imageUpload,
        feedback.createdAt,
      ],
    );
    // `first` is typed as possibly giving no row, so that case becomes an error rather than an
    // undefined id.
    if (!row) throw new Error('storing feedback returned no id');
    return row.id;
  }
}
