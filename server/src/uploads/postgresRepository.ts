/*
 * Keeps upload records in PostgreSQL, with one parameterised statement per method. Full records
 * are read through the shared column list, whose aliases give the rows the field names of Upload,
 * while name-only queries are reduced to plain strings. The methods open no transaction, so rows
 * may change between two calls.
 */
import type { PostgresDatabase } from '../db/postgres.js';
import type { Upload, UploadRepository } from './repository.js';
import { uploadColumns } from './rows.js';

export class PostgresUploadRepository implements UploadRepository {
  constructor(private readonly db: PostgresDatabase) {}

  async add(upload: Upload) {
    await this.db.run(
      `INSERT INTO uploads (name, user_id, kind, content_type, size, created_at)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [upload.name, upload.userId, upload.kind, upload.contentType, upload.size, upload.createdAt],
    );
  }

  find(name: string) {
    return this.db.first<Upload>(`SELECT ${uploadColumns} FROM uploads WHERE name = $1`, [name]);
  }

  async namesOfUser(userId: number) {
    const rows = await this.db.rows<{ name: string }>(
      'SELECT name FROM uploads WHERE user_id = $1',
      [userId],
    );
    return rows.map((row) => row.name);
  }

  async allNames() {
    return (await this.db.rows<{ name: string }>('SELECT name FROM uploads')).map(
      (row) => row.name,
    );
  }

  async remove(name: string) {
    await this.db.run('DELETE FROM uploads WHERE name = $1', [name]);
  }

  async anonymousBytesSince(sinceMs: number) {
    // SUM over no rows is NULL, which COALESCE turns into 0. A row created exactly at the bound is
    // left out.
    const row = await this.db.first<{ bytes: number }>(
      `SELECT COALESCE(SUM(size), 0)::bigint AS bytes FROM uploads
       WHERE user_id IS NULL AND created_at > $1`,
      [sinceMs],
    );
    return row?.bytes ?? 0;
  }

  async removeUnreferencedBefore(beforeMs: number) {
    // Checking and deleting in one statement makes the returned names exactly those of the rows
    // deleted.
    const rows = await this.db.rows<{ name: string }>(
      `DELETE FROM uploads WHERE created_at < $1
         AND NOT EXISTS (SELECT 1 FROM users WHERE users.avatar_upload = uploads.name)
         AND NOT EXISTS (SELECT 1 FROM feedback WHERE feedback.image_upload = uploads.name)
       RETURNING name`,
      [beforeMs],
    );
    return rows.map((row) => row.name);
  }
}
