-- customers; tables of later subsystems that refer to a user reference ID with ON DELETE CASCADE,
-- so that removing a user (operator console) takes their data along
CREATE TABLE td_info_user (
  ID            INTEGER PRIMARY KEY AUTOINCREMENT,
  uid           TEXT NOT NULL UNIQUE,           -- the account name, normally the mobile number
  name          TEXT NOT NULL DEFAULT '',
  phone         TEXT NOT NULL DEFAULT '',
  photo         TEXT NOT NULL DEFAULT '',       -- server-relative path of the avatar
  address       TEXT NOT NULL DEFAULT '',
  province      TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  county        TEXT NOT NULL DEFAULT '',
  sex           TEXT NOT NULL DEFAULT '',
  pwd_hash      TEXT NOT NULL,
  appid         TEXT NOT NULL DEFAULT '',       -- push client id of the last login
  login_address TEXT NOT NULL DEFAULT '',
  login_time    TEXT NOT NULL DEFAULT '',
  token         TEXT,                           -- messaging token, issued on demand
  created       TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
