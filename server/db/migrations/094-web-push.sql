-- Web Push subscriptions: one per installation (the push client id) and per push service address; the
-- user who sent it owns it
CREATE TABLE td_push_subscription (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id  INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,
  cid      TEXT NOT NULL UNIQUE,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh   TEXT NOT NULL,
  auth     TEXT NOT NULL,
  created  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
