-- Stars added through each session in the last minute, so that a session can add only what
-- lessons can earn in that time. The rows go with their session.
CREATE TABLE star_additions (
  token_hash TEXT NOT NULL REFERENCES sessions (token_hash) ON DELETE CASCADE,
  added_at BIGINT NOT NULL,
  stars INTEGER NOT NULL
);
CREATE INDEX star_additions_session ON star_additions (token_hash, added_at);
