// Columns as the repository's records name them, for both engines (quoted: PostgreSQL would fold
// the names to lower case).
export const wordColumns = 'id, name, read_level AS "readLevel", user_id AS "userId"';
export const bookColumns =
  'id, book_id AS "bookId", read_level AS "readLevel", user_id AS "userId", read_at AS "readAt"';
