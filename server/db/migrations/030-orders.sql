-- what a processing cycle costs and what has been paid on it: the amount due (payment) is the sum of the
-- fee items amount1..amount11 that the engineer reports on completion
ALTER TABLE td_info_process ADD COLUMN payment REAL NOT NULL DEFAULT 0;
ALTER TABLE td_info_process ADD COLUMN charge_paid REAL NOT NULL DEFAULT 0;
ALTER TABLE td_info_process ADD COLUMN charge_coupon REAL NOT NULL DEFAULT 0;
ALTER TABLE td_info_process ADD COLUMN amount1 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount2 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount3 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount4 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount5 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount6 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount7 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount8 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount9 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount10 TEXT NOT NULL DEFAULT '';
ALTER TABLE td_info_process ADD COLUMN amount11 TEXT NOT NULL DEFAULT '';

-- work left waiting: why, and when it is expected to go on; the newest (greatest subid) is the current one
CREATE TABLE td_info_wait (
  subid            INTEGER PRIMARY KEY AUTOINCREMENT,
  info_num         TEXT NOT NULL REFERENCES td_info_submit (ID) ON DELETE CASCADE,
  num              INTEGER NOT NULL,
  submit_time      TEXT NOT NULL,
  wait_reason      TEXT NOT NULL DEFAULT '',
  expect_deal_date TEXT NOT NULL DEFAULT ''
);
CREATE INDEX td_info_wait_num ON td_info_wait (info_num, subid);

-- payments of a processing cycle. status: 'W' waiting (cash: for the engineer's confirmation; online:
-- for the payment sheet), 'A' paid, 'C' cancelled. A coupon is marked used only when its payment is paid.
CREATE TABLE td_info_pay (
  id          TEXT PRIMARY KEY,               -- the payment number (zfnum)
  info_num    TEXT NOT NULL REFERENCES td_info_submit (ID) ON DELETE CASCADE,
  num         INTEGER NOT NULL,
  userid      INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,
  skfs        TEXT NOT NULL,                  -- '现金' or '转账'
  skje        REAL NOT NULL,                  -- amount paid now
  coupon      REAL NOT NULL DEFAULT 0,
  coupon_use  REAL NOT NULL DEFAULT 0,
  coupon_id   INTEGER,
  coupon_time TEXT NOT NULL DEFAULT '',
  skrq        TEXT NOT NULL,                  -- when the payment was asked for
  paid_time   TEXT NOT NULL DEFAULT '',
  status      TEXT NOT NULL DEFAULT 'W'
);
CREATE INDEX td_info_pay_num ON td_info_pay (info_num, num);

-- a customer's coupons: coupon >= 1 is cash in yuan, below 1 a rate; brand_contentid '' fits every product.
-- status 'C' once expired (brought up to date by SetUser_Coupon_Expirytime and before each payment)
CREATE TABLE td_user_coupon (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  userid          INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,
  coupon          REAL NOT NULL,
  memo            TEXT NOT NULL DEFAULT '',
  brand_contentid TEXT NOT NULL DEFAULT '',
  time            TEXT NOT NULL,
  expirytime      TEXT NOT NULL,
  status          TEXT NOT NULL DEFAULT '',
  used_time       TEXT NOT NULL DEFAULT '',
  used_pay        TEXT NOT NULL DEFAULT ''    -- the payment that used it
);
CREATE INDEX td_user_coupon_user ON td_user_coupon (userid, id);

-- push messages per installation (push client id), kept until the installation's stream has taken them
CREATE TABLE td_push_message (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  cid       TEXT NOT NULL,
  content   TEXT NOT NULL,
  created   TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX td_push_message_cid ON td_push_message (cid, delivered, id);
