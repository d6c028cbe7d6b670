-- the shop's delivery addresses, orders with their lines, shipments with their traces, after-sales
-- applications, shipping rates and payments of shop orders

CREATE TABLE shop_address (
  addressid    INTEGER PRIMARY KEY AUTOINCREMENT,
  userid       INTEGER NOT NULL REFERENCES td_info_user(ID) ON DELETE CASCADE,
  username     TEXT NOT NULL,
  phonenumber  TEXT NOT NULL,
  callnumber   TEXT NOT NULL DEFAULT '',
  area         TEXT NOT NULL,                 -- province, city and district joined by single blanks
  detail       TEXT NOT NULL,
  isdefault    INTEGER NOT NULL DEFAULT 0,
  gender       INTEGER NOT NULL DEFAULT 0     -- 0 先生, 1 女士
);
CREATE INDEX shop_address_user ON shop_address (userid);

-- orderstatus: 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 received, 5 completed
CREATE TABLE shop_order (
  orderid             INTEGER PRIMARY KEY AUTOINCREMENT,
  customerid          INTEGER NOT NULL REFERENCES td_info_user(ID) ON DELETE CASCADE,
  addressinfo         TEXT NOT NULL DEFAULT '',   -- the delivery address record as JSON text
  logisticscompany    TEXT NOT NULL DEFAULT '',
  totalmoney          REAL NOT NULL,
  productprice        REAL NOT NULL,
  logisticsprice      REAL NOT NULL DEFAULT 0,
  extraprice          REAL NOT NULL DEFAULT 0,
  deliverytype        TEXT NOT NULL DEFAULT '快递',
  memo                TEXT NOT NULL DEFAULT '',
  sendcompany         TEXT NOT NULL DEFAULT '',
  companyid           TEXT NOT NULL DEFAULT '',
  paytype             INTEGER NOT NULL DEFAULT 0,
  area                TEXT NOT NULL DEFAULT '',
  orderstatus         INTEGER NOT NULL DEFAULT 1,
  iserverapply        INTEGER NOT NULL DEFAULT 0,
  amount              INTEGER NOT NULL DEFAULT 0,  -- number of items
  discount            REAL NOT NULL DEFAULT 0,
  current_logisticid  TEXT NOT NULL DEFAULT '',
  source_id           TEXT NOT NULL DEFAULT '',    -- an exchange's replacement order names the order it replaces
  createtime          TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  paytime             TEXT
);
CREATE INDEX shop_order_customer ON shop_order (customerid, orderstatus);

-- productprice is the base unit price at ordering; extraprice the surcharge per unit of the selection
CREATE TABLE shop_order_line (
  lineid          INTEGER PRIMARY KEY AUTOINCREMENT,
  orderid         INTEGER NOT NULL REFERENCES shop_order(orderid) ON DELETE CASCADE,
  productid       INTEGER NOT NULL REFERENCES shop_product(productid),
  productname     TEXT NOT NULL,
  stylevalues     TEXT NOT NULL DEFAULT '[]',
  stylekey        TEXT NOT NULL DEFAULT '',
  productprice    REAL NOT NULL,
  extraprice      REAL NOT NULL DEFAULT 0,
  amount          INTEGER NOT NULL CHECK (amount >= 1),
  unit            TEXT NOT NULL DEFAULT '件',
  companyid       INTEGER NOT NULL,
  companyname     TEXT NOT NULL DEFAULT '',
  totalmoney      REAL NOT NULL,                 -- the line's goods and its part of the shipping
  logisticsprice  REAL NOT NULL DEFAULT 0
);
CREATE INDEX shop_order_line_order ON shop_order_line (orderid);

-- a shipment: the seller's to the customer ('send') or the customer's parcel sent back ('return')
CREATE TABLE shop_logistics (
  logisticid        INTEGER PRIMARY KEY AUTOINCREMENT,
  orderid           INTEGER NOT NULL REFERENCES shop_order(orderid) ON DELETE CASCADE,
  kind              TEXT NOT NULL CHECK (kind IN ('send', 'return')),
  logisticscompany  TEXT NOT NULL DEFAULT '',
  logisticscode     TEXT NOT NULL DEFAULT '',
  location          TEXT NOT NULL DEFAULT '',      -- destination
  shipprice         TEXT NOT NULL DEFAULT '',
  sendtime          TEXT NOT NULL DEFAULT '',
  senderid          TEXT NOT NULL DEFAULT '',
  accepttime        TEXT,
  acceptby          TEXT
);
CREATE INDEX shop_logistics_code ON shop_logistics (logisticscompany, logisticscode);

-- tracking traces in the order the operator entered them (oldest first)
CREATE TABLE shop_logistics_trace (
  traceid        INTEGER PRIMARY KEY AUTOINCREMENT,
  logisticid     INTEGER NOT NULL REFERENCES shop_logistics(logisticid) ON DELETE CASCADE,
  accepttime     TEXT NOT NULL,
  acceptstation  TEXT NOT NULL,
  location       TEXT NOT NULL DEFAULT ''
);
CREATE INDEX shop_logistics_trace_logistic ON shop_logistics_trace (logisticid);

-- acceptstatus: 0 awaiting review, 1 approved, 2 refused, 3 awaiting the seller's receipt,
-- 4 awaiting the seller's shipment, 5 awaiting the customer's receipt
CREATE TABLE shop_service_apply (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  orderid            INTEGER NOT NULL REFERENCES shop_order(orderid) ON DELETE CASCADE,
  returnmode         INTEGER NOT NULL CHECK (returnmode IN (1, 2)),  -- 1 exchange, 2 return
  reason             TEXT NOT NULL DEFAULT '',
  photo              TEXT NOT NULL DEFAULT '',
  companyid          TEXT NOT NULL DEFAULT '',
  sendcompany        TEXT NOT NULL DEFAULT '',
  acceptstatus       INTEGER NOT NULL DEFAULT 0,
  acceptaddress      TEXT NOT NULL DEFAULT '',     -- the seller's return address record as JSON text
  memo               TEXT NOT NULL DEFAULT '',
  createtime         TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now', 'localtime')),
  returnid           TEXT NOT NULL DEFAULT '',     -- set once the seller has received the parcel
  orderid_new        TEXT NOT NULL DEFAULT '',     -- the replacement order of an exchange
  return_logisticid  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX shop_service_apply_order ON shop_service_apply (orderid);

-- courier shipping by the first two characters of the province; the row with area '' is the default
CREATE TABLE shop_shipping_rate (
  area   TEXT PRIMARY KEY,
  price  REAL NOT NULL
);
INSERT INTO shop_shipping_rate (area, price) VALUES ('', 8), ('新疆', 20), ('西藏', 20), ('青海', 15), ('内蒙', 15), ('海南', 12);

CREATE TABLE shop_payment (
  payid      INTEGER PRIMARY KEY AUTOINCREMENT,
  orderid    INTEGER NOT NULL REFERENCES shop_order(orderid) ON DELETE CASCADE,
  amount     REAL NOT NULL,
  paytype    TEXT NOT NULL DEFAULT '',
  paidtime   TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE UNIQUE INDEX shop_payment_order ON shop_payment (orderid);

-- after-sales applications with their orders, under the aliases the app's conditions name (a., b.)
CREATE VIEW shop_service_apply_query AS
SELECT a.id AS a_id, a.orderid AS a_orderid, a.acceptstatus AS a_acceptstatus, a.returnmode AS a_returnmode,
       b.customerid AS b_customerid, b.orderstatus AS b_orderstatus,
       a.id, a.orderid, a.returnmode, a.reason, a.photo, a.companyid, a.sendcompany, a.acceptstatus,
       a.acceptaddress, a.memo, a.createtime, a.returnid, a.orderid_new, a.return_logisticid
FROM shop_service_apply a JOIN shop_order b ON b.orderid = a.orderid;
