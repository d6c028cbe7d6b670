-- colour themes the theme screen offers; app_type "U" is the customer app
CREATE TABLE td_style (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  name     TEXT NOT NULL,
  header   TEXT NOT NULL,
  page     TEXT NOT NULL,
  bar      TEXT NOT NULL,
  app_type TEXT NOT NULL DEFAULT 'U',
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX td_style_type ON td_style (app_type, sort);

-- the kinds of feedback a customer can send
CREATE TABLE td_feedback_type (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
