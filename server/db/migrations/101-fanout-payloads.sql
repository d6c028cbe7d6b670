-- messages between instances too large for a notification: the notification names the row, each receiver
-- reads it; rows go a minute after they were written (only PostgreSQL's instances use it)
CREATE TABLE td_fanout_payload (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  payload TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX td_fanout_payload_created ON td_fanout_payload (created);
