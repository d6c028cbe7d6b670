-- facts about the database itself (for instance whether the demo seed has run)
CREATE TABLE platform_meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
