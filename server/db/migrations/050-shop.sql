-- the shop: sellers, categories, goods with attributes and per-variant stock, carts, reviews,
-- banners and hot search words

CREATE TABLE shop_shopper (
  companyid       INTEGER PRIMARY KEY AUTOINCREMENT,
  companyname     TEXT NOT NULL,
  companyaddress  TEXT NOT NULL DEFAULT '',
  companyboss     TEXT NOT NULL DEFAULT '',
  companyphone    TEXT NOT NULL DEFAULT '',
  companylicence  TEXT NOT NULL DEFAULT ''
);

-- two levels: groupid '-1' for a top-level category, else the parent's classid
CREATE TABLE shop_class (
  classid      TEXT PRIMARY KEY,
  classname    TEXT NOT NULL,
  groupid      TEXT NOT NULL DEFAULT '-1',
  ordernumber  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_product (
  productid       INTEGER PRIMARY KEY AUTOINCREMENT,
  productname     TEXT NOT NULL,
  image           TEXT NOT NULL DEFAULT '',   -- below qmshop_web/, or an absolute web address
  photo           TEXT NOT NULL DEFAULT '',   -- "," list of slider pictures
  saleprice       REAL NOT NULL,
  productprice    REAL NOT NULL,
  unit            TEXT NOT NULL DEFAULT '件',
  notice          TEXT NOT NULL DEFAULT '',
  producttypedes  TEXT NOT NULL DEFAULT '',
  salenumber      INTEGER NOT NULL DEFAULT 0,
  discribe        TEXT NOT NULL DEFAULT '',   -- rich text, URI-encoded
  shopid          INTEGER NOT NULL REFERENCES shop_shopper(companyid),
  classid         TEXT NOT NULL REFERENCES shop_class(classid),
  issale          INTEGER NOT NULL DEFAULT 1,
  isrecommend     INTEGER NOT NULL DEFAULT 0,
  ishot           INTEGER NOT NULL DEFAULT 0,
  inputtime       TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX shop_product_class ON shop_product (classid);

-- attribute definitions: styletype 0 shows its values only, 1 is a choice; stylevalue is the JSON
-- record {styleid, stylename, values: [{value, isuse, extraprice}]}
CREATE TABLE shop_productattrs (
  attrid       INTEGER PRIMARY KEY AUTOINCREMENT,
  productid    INTEGER NOT NULL REFERENCES shop_product(productid) ON DELETE CASCADE,
  styletype    INTEGER NOT NULL DEFAULT 1,
  stylevalue   TEXT NOT NULL,
  ordernumber  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_productattrs_product ON shop_productattrs (productid);

-- stock per variant: stylekey is the chosen values' texts joined without separator, in attribute
-- order ('' for goods without choices); a product's stock is the sum over its variants
CREATE TABLE shop_stock (
  productid  INTEGER NOT NULL REFERENCES shop_product(productid) ON DELETE CASCADE,
  stylekey   TEXT NOT NULL DEFAULT '',
  quantity   INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  PRIMARY KEY (productid, stylekey)
);

CREATE TABLE shop_car (
  carid        INTEGER PRIMARY KEY AUTOINCREMENT,
  customerid   INTEGER NOT NULL REFERENCES td_info_user(ID) ON DELETE CASCADE,
  productid    INTEGER NOT NULL REFERENCES shop_product(productid) ON DELETE CASCADE,
  createtime   TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  extraprice   REAL NOT NULL DEFAULT 0,
  amount       INTEGER NOT NULL CHECK (amount >= 1),
  styledesc    TEXT NOT NULL DEFAULT '[]',
  companyid    INTEGER NOT NULL,
  sendcompany  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX shop_car_customer ON shop_car (customerid);

-- reviews of products; rate 1 to 5; the seller's reply when replystaff is set
CREATE TABLE shop_comment (
  rateid         INTEGER PRIMARY KEY AUTOINCREMENT,
  orderid        TEXT NOT NULL DEFAULT '',
  productid      INTEGER NOT NULL REFERENCES shop_product(productid) ON DELETE CASCADE,
  rate           INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
  ratecontent    TEXT NOT NULL DEFAULT '',
  ratephoto      TEXT NOT NULL DEFAULT '',
  rateresult     TEXT NOT NULL DEFAULT '',
  customerid     INTEGER REFERENCES td_info_user(ID) ON DELETE SET NULL,
  customername   TEXT NOT NULL DEFAULT '',
  customerphone  TEXT NOT NULL DEFAULT '',
  ratetime       TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now', 'localtime')),
  replystaff     TEXT,
  replytime      TEXT,
  replycontent   TEXT
);
CREATE INDEX shop_comment_product ON shop_comment (productid);

CREATE TABLE shop_banner (
  bannerid     INTEGER PRIMARY KEY AUTOINCREMENT,
  filepath     TEXT NOT NULL,                 -- below the service base address
  ordernumber  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_query (
  queryid    INTEGER PRIMARY KEY AUTOINCREMENT,
  queryname  TEXT NOT NULL UNIQUE,
  hits       INTEGER NOT NULL DEFAULT 0
);

-- the product record as the app reads it: seller name, stock and review counts alongside
CREATE VIEW shop_product_view AS
SELECT p.productid, p.productname, p.image, p.photo, p.saleprice, p.productprice,
       coalesce((SELECT sum(quantity) FROM shop_stock t WHERE t.productid = p.productid), 0) AS stocknumber,
       p.unit, p.notice, p.producttypedes, p.salenumber, p.discribe, p.shopid, s.companyname,
       (SELECT count(*) FROM shop_comment c WHERE c.productid = p.productid) AS ratenumber,
       (SELECT count(*) FROM shop_comment c WHERE c.productid = p.productid AND c.rate >= 4) AS rategood,
       (SELECT count(*) FROM shop_comment c WHERE c.productid = p.productid AND c.rate <= 2) AS ratebad,
       p.issale, p.classid, p.inputtime, p.isrecommend, p.ishot
FROM shop_product p JOIN shop_shopper s ON s.companyid = p.shopid;
