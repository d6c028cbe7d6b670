-- the details a customer keeps on the personal data screen, and what the registration sends besides
ALTER TABLE td_info_user ADD COLUMN ID_card_number TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN E_mail TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN QQ TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN weixin TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN weibo TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN hobby TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN remarks TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN fatherID TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN lat TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_user ADD COLUMN lng TEXT NOT NULL DEFAULT '';
CREATE INDEX td_info_user_phone ON td_info_user (phone);

-- SMS codes sent to mobile numbers; there is no gateway, the operator console reads them from here
CREATE TABLE sms_outbox (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile  TEXT NOT NULL,
  type    TEXT NOT NULL,
  code    TEXT NOT NULL,
  content TEXT NOT NULL,
  sent    INTEGER NOT NULL,                 -- ms since the epoch
  expires INTEGER NOT NULL,
  used    INTEGER NOT NULL DEFAULT 0        -- a code that reset a password cannot reset it again
);
CREATE INDEX sms_outbox_mobile ON sms_outbox (mobile, sent);

-- a customer's service addresses; "是" marks the one default address
CREATE TABLE td_user_address (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  userid        INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,
  contacts      TEXT NOT NULL,
  coutactsPhone TEXT NOT NULL,
  address       TEXT NOT NULL,
  isdefault     TEXT NOT NULL DEFAULT '否',
  lat           TEXT NOT NULL DEFAULT '',
  lng           TEXT NOT NULL DEFAULT ''
);
CREATE INDEX td_user_address_user ON td_user_address (userid, id);

-- a customer's points
CREATE TABLE td_info_integral (
  userid             INTEGER PRIMARY KEY REFERENCES td_info_user (ID) ON DELETE CASCADE,
  integral           INTEGER NOT NULL DEFAULT 0,
  integral_use       INTEGER NOT NULL DEFAULT 0,
  integral_recommend INTEGER NOT NULL DEFAULT 0,
  integral_evaluate  INTEGER NOT NULL DEFAULT 0,
  integral_collect   INTEGER NOT NULL DEFAULT 0
);
