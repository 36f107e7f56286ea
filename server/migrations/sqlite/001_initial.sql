-- Accounts, sessions and sign-in codes.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone_number TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  nickname TEXT,
  avatar_upload TEXT,
  email TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL DEFAULT 0,
  intime INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  openid TEXT NOT NULL DEFAULT '',
  unionid TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- One row per phone number: the pending code (hashed) and the time of the last send.
CREATE TABLE sms_codes (
  phone_number TEXT PRIMARY KEY,
  code_hash TEXT,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL
);

-- Learning progress.
CREATE TABLE word_read_status (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  read_level INTEGER NOT NULL,
  UNIQUE (user_id, name)
);

CREATE TABLE book_read_status (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  book_id TEXT NOT NULL,
  read_level INTEGER NOT NULL,
  read_at INTEGER NOT NULL,
  UNIQUE (user_id, book_id)
);

-- Feedback may come from a signed-out parent (user_id NULL).
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  feedback TEXT NOT NULL,
  email TEXT NOT NULL,
  image_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Uploaded files (stored under DATA_DIR/uploads/<name>).
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);
