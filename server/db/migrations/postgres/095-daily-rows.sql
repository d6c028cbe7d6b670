-- rows each customer added today, per kind: the daily bounds of what one account may store
CREATE TABLE td_daily_rows (
  user_id TEXT NOT NULL,
  kind    TEXT NOT NULL,
  day     TEXT NOT NULL,
  count   BIGINT NOT NULL,
  PRIMARY KEY (user_id, kind, day)
);
