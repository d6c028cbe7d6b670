-- items of the operator's news site, shown in the news slider and on the news pages
CREATE TABLE td_news (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  title   TEXT NOT NULL,
  imgpath TEXT NOT NULL DEFAULT '',           -- picture below the news site's address
  content TEXT NOT NULL DEFAULT '',           -- plain text; paragraphs separated by blank lines
  time    TEXT NOT NULL DEFAULT '',
  shown   INTEGER NOT NULL DEFAULT 1          -- 0: kept off the feed
);
