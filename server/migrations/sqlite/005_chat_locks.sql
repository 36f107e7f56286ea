-- Who works on an AI conversation right now, so that its requests run one at a time even when
-- several server processes share the database. A holder that died leaves a lease that runs out.
CREATE TABLE chat_locks (
  chat_id INTEGER PRIMARY KEY REFERENCES ai_chats (id) ON DELETE CASCADE,
  holder TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
