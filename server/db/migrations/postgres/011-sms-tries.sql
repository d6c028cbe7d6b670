-- wrong codes tried against each sent code: after five the code is void, so it cannot be guessed
ALTER TABLE sms_outbox ADD COLUMN tries BIGINT NOT NULL DEFAULT 0;
