-- what the first request of a key carried, so that a repeat with another body is told apart; empty for
-- answers kept before, and for bodies read only by their route (uploads)
ALTER TABLE td_idempotency ADD COLUMN body_hash TEXT NOT NULL DEFAULT '';
-- each user's kept answers, oldest first: the ones let go when a user keeps too many
CREATE INDEX td_idempotency_user ON td_idempotency (user_id, created);
