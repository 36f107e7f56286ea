-- AI teacher: conversations, their messages, and each child's progress per lesson.
CREATE TABLE ai_chats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  part TEXT NOT NULL CHECK (part IN ('explain', 'follow', 'chat')),
  finished INTEGER NOT NULL DEFAULT 0,
  star INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  finished_at INTEGER,
  turn_index INTEGER NOT NULL DEFAULT 0,
  pending TEXT CHECK (pending IN ('right', 'wrong'))
);
CREATE INDEX ai_chats_lesson ON ai_chats (user_id, teacher_id, part, finished);

-- voice: the teacher's content-host path, or the name of the child's recording
-- (DATA_DIR/ai_recordings/<name>), NULL once the recording was removed.
CREATE TABLE ai_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  chat_id INTEGER NOT NULL REFERENCES ai_chats (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('turn', 'retry', 'answer')),
  preset_id INTEGER NOT NULL,
  text TEXT NOT NULL,
  voice TEXT,
  duration INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  correct INTEGER,
  star INTEGER,
  counted INTEGER NOT NULL DEFAULT 0,
  scores TEXT
);
CREATE INDEX ai_messages_chat ON ai_messages (chat_id, id);
CREATE INDEX ai_messages_recording ON ai_messages (voice) WHERE kind = 'answer';
CREATE INDEX ai_messages_answer_time ON ai_messages (created_at) WHERE kind = 'answer';

CREATE TABLE ai_lesson_status (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  status INTEGER NOT NULL,
  explain_star INTEGER,
  follow_star INTEGER,
  chat_star INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER,
  finished_at INTEGER,
  UNIQUE (user_id, teacher_id)
);
