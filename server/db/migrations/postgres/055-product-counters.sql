-- A product's stock total and review counts, kept on write: the product view used to count them for
-- every product of the catalogue before a list could sort and cut its page.
ALTER TABLE shop_product ADD COLUMN stocknumber BIGINT NOT NULL DEFAULT 0;
ALTER TABLE shop_product ADD COLUMN ratenumber BIGINT NOT NULL DEFAULT 0;
ALTER TABLE shop_product ADD COLUMN rategood BIGINT NOT NULL DEFAULT 0;
ALTER TABLE shop_product ADD COLUMN ratebad BIGINT NOT NULL DEFAULT 0;

UPDATE shop_product SET
  stocknumber = coalesce((SELECT sum(quantity) FROM shop_stock t WHERE t.productid = shop_product.productid), 0),
  ratenumber = (SELECT count(*) FROM shop_comment c WHERE c.productid = shop_product.productid),
  rategood = (SELECT count(*) FROM shop_comment c WHERE c.productid = shop_product.productid AND c.rate >= 4),
  ratebad = (SELECT count(*) FROM shop_comment c WHERE c.productid = shop_product.productid AND c.rate <= 2);

-- PostgreSQL runs trigger bodies as functions; one per table covers its insert, delete and update.
CREATE FUNCTION shop_stock_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    UPDATE shop_product SET stocknumber = stocknumber - OLD.quantity WHERE productid = OLD.productid;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    UPDATE shop_product SET stocknumber = stocknumber + NEW.quantity WHERE productid = NEW.productid;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER shop_stock_counted AFTER INSERT OR DELETE OR UPDATE OF quantity, productid ON shop_stock
  FOR EACH ROW EXECUTE FUNCTION shop_stock_counted();

CREATE FUNCTION shop_comment_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    UPDATE shop_product SET ratenumber = ratenumber - 1, rategood = rategood - (OLD.rate >= 4)::int, ratebad = ratebad - (OLD.rate <= 2)::int
    WHERE productid = OLD.productid;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    UPDATE shop_product SET ratenumber = ratenumber + 1, rategood = rategood + (NEW.rate >= 4)::int, ratebad = ratebad + (NEW.rate <= 2)::int
    WHERE productid = NEW.productid;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER shop_comment_counted AFTER INSERT OR DELETE OR UPDATE OF rate, productid ON shop_comment
  FOR EACH ROW EXECUTE FUNCTION shop_comment_counted();

DROP VIEW shop_product_view;
CREATE VIEW shop_product_view AS
SELECT p.productid, p.productname, p.image, p.photo, p.saleprice, p.productprice, p.stocknumber,
       p.unit, p.notice, p.producttypedes, p.salenumber, p.discribe, p.shopid, s.companyname,
       p.ratenumber, p.rategood, p.ratebad,
       p.issale, p.classid, p.inputtime, p.isrecommend, p.ishot
FROM shop_product p JOIN shop_shopper s ON s.companyid = p.shopid;
