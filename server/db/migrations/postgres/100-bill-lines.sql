-- the lines of a cycle's final bill as the completion named them: an agreed quotation's own names where
-- the cycle had one, so that the bill is read against the quotation line by line
CREATE TABLE aftercare_bill_line (
  info_num TEXT NOT NULL REFERENCES td_info_submit ("ID") ON DELETE CASCADE,
  num      BIGINT NOT NULL,
  items    TEXT NOT NULL,                     -- JSON [{ "name": ..., "amount": "80.00" }]
  PRIMARY KEY (info_num, num)
);
