-- login sessions; id is the SHA-256 of the cookie value, so the table alone cannot be replayed
CREATE TABLE sessions (
  id      TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES td_info_user ("ID") ON DELETE CASCADE,
  created BIGINT NOT NULL,
  expires BIGINT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
