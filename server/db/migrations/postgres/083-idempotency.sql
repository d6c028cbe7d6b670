-- the first answer to a request sent with an Idempotency-Key, answered again to a repeat of that key
CREATE TABLE td_idempotency (
  user_id      TEXT NOT NULL,
  route        TEXT NOT NULL,
  key          TEXT NOT NULL,
  status       BIGINT NOT NULL,
  content_type TEXT NOT NULL,
  body         TEXT NOT NULL,
  created      BIGINT NOT NULL,
  PRIMARY KEY (user_id, route, key)
);
CREATE INDEX td_idempotency_created ON td_idempotency (created);
