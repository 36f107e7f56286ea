// Columns as the repository's records name them, for both engines (quoted: PostgreSQL would fold
// the names to lower case).
export const uploadColumns = `name, user_id AS "userId", kind, content_type AS "contentType", size,
  created_at AS "createdAt"`;
