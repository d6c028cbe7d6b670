-- the part a wait is for: what the engineer needs, the shop's product when the shop has it, the shop order
-- the customer bought it with, its delivery and the visit booked again once it has come
CREATE TABLE aftercare_parts_wait (
  wait_subid     BIGINT PRIMARY KEY REFERENCES td_info_wait (subid) ON DELETE CASCADE,
  info_num       TEXT NOT NULL REFERENCES td_info_submit ("ID") ON DELETE CASCADE,
  part_name      TEXT NOT NULL,
  productid      BIGINT,                      -- null when the shop does not sell it
  expect_date    TEXT NOT NULL,                -- YYYY-MM-DD
  shop_orderid   BIGINT UNIQUE,               -- the shop order placed from "购买配件"
  delivered_time TEXT NOT NULL DEFAULT '',     -- when the courier delivered it; the window offer goes out then
  rebooked_time  TEXT NOT NULL DEFAULT ''      -- when the customer took a new visit window
);
CREATE INDEX aftercare_parts_wait_order ON aftercare_parts_wait (info_num);
