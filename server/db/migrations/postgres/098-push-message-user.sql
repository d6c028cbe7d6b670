-- the user whose installation a push message went to ('' when the installation had none): a stream hands a
-- message only to that user's session, and one without a session only what went to no user
ALTER TABLE td_push_message ADD COLUMN userid TEXT NOT NULL DEFAULT '';
UPDATE td_push_message SET userid = COALESCE((SELECT CAST("ID" AS TEXT) FROM td_info_user WHERE appid = td_push_message.cid AND appid <> '' LIMIT 1), '');
CREATE INDEX IF NOT EXISTS td_info_user_appid ON td_info_user (appid);
