-- service types; the ID also names the request form (01-repair, 02-repair)
CREATE TABLE td_service_type (
  ID   TEXT PRIMARY KEY,                      -- two digits, e.g. '01'
  name TEXT NOT NULL
);
-- which service types a province offers, in the order the home tab lays them out
CREATE TABLE td_service_city (
  province  TEXT NOT NULL,                    -- as the map service names it, e.g. '广东省'
  serviceid TEXT NOT NULL REFERENCES td_service_type (ID) ON DELETE CASCADE,
  sort      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (province, serviceid)
);
-- brands of a service type; the picture is brandImg/{name}.png
CREATE TABLE td_info_brand (
  ID        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  serviceID TEXT NOT NULL REFERENCES td_service_type (ID) ON DELETE CASCADE,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX td_info_brand_service ON td_info_brand (serviceID, sort);
-- product categories of a brand ("brand contents")
CREATE TABLE td_info_brand_content (
  ID      TEXT PRIMARY KEY,
  brandid TEXT NOT NULL REFERENCES td_info_brand (ID) ON DELETE CASCADE,
  name    TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX td_info_brand_content_brand ON td_info_brand_content (brandid, sort);

-- service companies and their engineers, with positions for the engineer map
CREATE TABLE td_info_company (
  id           TEXT PRIMARY KEY,
  name         TEXT NOT NULL,
  person       TEXT NOT NULL DEFAULT '',      -- contact person
  person_phone TEXT NOT NULL DEFAULT '',
  address      TEXT NOT NULL DEFAULT '',
  lat          REAL,
  lng          REAL
);
CREATE TABLE td_info_engineer (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  phone     TEXT NOT NULL DEFAULT '',
  companyID TEXT REFERENCES td_info_company (id) ON DELETE SET NULL,
  lat       REAL NOT NULL,
  lng       REAL NOT NULL,
  active    INTEGER NOT NULL DEFAULT 1        -- 0: not offered on the map
);

-- service requests: the record the request form sends, plus what the order lists read of the order.
-- status_name, engineer_name and process_num mirror the request's newest process record; whoever writes a
-- process move updates them in the same transaction.
CREATE TABLE td_info_submit (
  ID                 TEXT PRIMARY KEY,        -- yyyymmdd and a four-digit number of the day
  userid             INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,
  province           TEXT NOT NULL DEFAULT '',
  city               TEXT NOT NULL DEFAULT '',
  county             TEXT NOT NULL DEFAULT '',
  street             TEXT NOT NULL DEFAULT '',
  address            TEXT NOT NULL DEFAULT '',
  user_name          TEXT NOT NULL DEFAULT '',
  user_phone         TEXT NOT NULL DEFAULT '',
  contact_name       TEXT NOT NULL DEFAULT '',
  contact_phone      TEXT NOT NULL DEFAULT '',
  serviceid          TEXT NOT NULL DEFAULT '',
  service_Name       TEXT NOT NULL DEFAULT '',
  brandid            TEXT NOT NULL DEFAULT '',
  brand_Name         TEXT NOT NULL DEFAULT '',
  brand_contentid    TEXT NOT NULL DEFAULT '',
  brand_content_Name TEXT NOT NULL DEFAULT '',
  equipmentID        TEXT NOT NULL DEFAULT '',
  equipmentName      TEXT NOT NULL DEFAULT '',
  service_demand     TEXT NOT NULL DEFAULT '',
  status             TEXT NOT NULL DEFAULT '1',   -- '1' while not finished
  companyid          TEXT NOT NULL DEFAULT '',
  engineerID         TEXT NOT NULL DEFAULT '',    -- requested on the map, later the dispatched one(s), ","-separated
  send_work_type     TEXT NOT NULL DEFAULT '',
  record_person      TEXT NOT NULL DEFAULT '',
  Lat                TEXT NOT NULL DEFAULT '',
  Lng                TEXT NOT NULL DEFAULT '',
  appid              TEXT NOT NULL DEFAULT '',
  record_time        TEXT NOT NULL DEFAULT '',    -- YYYY-MM-DD HH:mm:ss, local time
  status_name        TEXT NOT NULL DEFAULT '新建单据',
  engineer_name      TEXT NOT NULL DEFAULT '',
  process_num        INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX td_info_submit_user ON td_info_submit (userid, record_time);

-- processing cycles of a request, numbered by num; the newest (greatest num) is the current one.
-- Every time is YYYY-MM-DD HH:mm:ss text; an empty text means the stage has not happened.
CREATE TABLE td_info_process (
  id                        INTEGER PRIMARY KEY AUTOINCREMENT,
  info_num                  TEXT NOT NULL REFERENCES td_info_submit (ID) ON DELETE CASCADE,
  num                       INTEGER NOT NULL,
  status_name               TEXT NOT NULL,  -- the stage reached
  record_time               TEXT NOT NULL DEFAULT '',
  send_work_time_company    TEXT NOT NULL DEFAULT '',
  company_name              TEXT NOT NULL DEFAULT '',
  companyID                 TEXT NOT NULL DEFAULT '',
  send_work_time            TEXT NOT NULL DEFAULT '',
  engineer_name             TEXT NOT NULL DEFAULT '',
  engineerID                TEXT NOT NULL DEFAULT '',
  read_time                 TEXT NOT NULL DEFAULT '',
  pre_payment_time          TEXT NOT NULL DEFAULT '',
  pre_payment               TEXT NOT NULL DEFAULT '',
  start_time                TEXT NOT NULL DEFAULT '',
  end_time                  TEXT NOT NULL DEFAULT '',
  service_measure           TEXT NOT NULL DEFAULT '',
  service_result            TEXT NOT NULL DEFAULT '',
  customer_time             TEXT NOT NULL DEFAULT '',
  customer_evaluates        TEXT NOT NULL DEFAULT '',
  customer_memo             TEXT NOT NULL DEFAULT '',
  enterprise_return_time    TEXT NOT NULL DEFAULT '',
  enterprise_return_results TEXT NOT NULL DEFAULT '',
  center_return_time        TEXT NOT NULL DEFAULT '',
  center_return_personnel   TEXT NOT NULL DEFAULT '',
  stop_time                 TEXT NOT NULL DEFAULT '',
  UNIQUE (info_num, num)
);

-- a customer's equipment
CREATE TABLE td_info_equipment (
  code                    INTEGER PRIMARY KEY AUTOINCREMENT,
  userid                  INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,
  name                    TEXT NOT NULL DEFAULT '',
  type                    TEXT NOT NULL DEFAULT '',
  brandID                 TEXT NOT NULL DEFAULT '',
  brand_contentID         TEXT NOT NULL DEFAULT '',
  buy_time                TEXT NOT NULL DEFAULT '',
  shelf_life              TEXT NOT NULL DEFAULT '',
  remind_maintenance_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX td_info_equipment_user ON td_info_equipment (userid, code);

-- messages from customers: reminders about an order (feedback_type '01', info_num = the order) and
-- feedback (operator 'XXFK_U'); the platform's reply is written into the same row
CREATE TABLE td_info_message (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  userid              INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,  -- the session's sender
  info_num            TEXT NOT NULL DEFAULT '',
  feedback_type       TEXT NOT NULL DEFAULT '',
  feedback_enterprise TEXT NOT NULL DEFAULT '',
  feedback_person     TEXT NOT NULL DEFAULT '',
  feedback_content    TEXT NOT NULL DEFAULT '',
  feedback_operator   TEXT NOT NULL DEFAULT '',
  reply_node          TEXT NOT NULL DEFAULT '',
  feedback_time       TEXT NOT NULL DEFAULT '',
  reply_time          TEXT NOT NULL DEFAULT '',
  reply_content       TEXT NOT NULL DEFAULT '',
  reply_person        TEXT NOT NULL DEFAULT ''
);
CREATE INDEX td_info_message_order ON td_info_message (info_num, id);
CREATE INDEX td_info_message_user ON td_info_message (userid, id);
