-- the counts behind the rate limits and the guessing waits, in the database so that every instance
-- counts the same tries; times are milliseconds since 1970
CREATE TABLE td_rate_counts (
  key      TEXT PRIMARY KEY,                  -- the limit's name and what it counts
  count    BIGINT NOT NULL,
  reset_at BIGINT NOT NULL
);
CREATE INDEX td_rate_counts_reset ON td_rate_counts (reset_at);

CREATE TABLE td_try_counts (
  key       TEXT PRIMARY KEY,                 -- the backoff's name and the key it slows
  tries     BIGINT NOT NULL,
  retry_at  BIGINT NOT NULL,
  forget_at BIGINT NOT NULL
);
CREATE INDEX td_try_counts_forget ON td_try_counts (forget_at);

-- the addresses an account logged in from, which its own count never holds back
CREATE TABLE td_login_addresses (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  until   BIGINT NOT NULL,
  PRIMARY KEY (account, address)
);
