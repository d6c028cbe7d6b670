-- uploaded pictures: avatars (info_num = user ID) and the pictures of other records (info_num = their number)
CREATE TABLE td_info_photo (
  subid            INTEGER PRIMARY KEY AUTOINCREMENT,
  info_num         TEXT NOT NULL,
  type             TEXT NOT NULL,
  pass             TEXT NOT NULL,               -- server-relative path of the stored file
  upload_personnel TEXT NOT NULL DEFAULT '',
  time             TEXT NOT NULL DEFAULT '',    -- the phone's own date-time text
  info_discribe    TEXT NOT NULL DEFAULT '',
  created          TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX td_info_photo_num ON td_info_photo (info_num, subid);
