-- Counters of the rate limits and caps (per address, per phone number, per user): one row per key,
-- counting within a window that starts at the first counted event.
CREATE TABLE rate_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_ends_at INTEGER NOT NULL
);
CREATE INDEX rate_counters_window ON rate_counters (window_ends_at);
