-- instant messaging: one conversation per customer and peer (an engineer or a seller)
CREATE TABLE im_conversation (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id   INTEGER NOT NULL REFERENCES td_info_user (ID) ON DELETE CASCADE,
  peer_kind TEXT NOT NULL CHECK (peer_kind IN ('engineer', 'seller')),
  peer_id   TEXT NOT NULL,
  peer_name TEXT NOT NULL DEFAULT '',
  -- the newest message the customer has seen; later peer messages count as unread
  user_read INTEGER NOT NULL DEFAULT 0,
  created   TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (user_id, peer_kind, peer_id)
);

-- sender and receiver are party texts: "U:<user ID>", "E:<engineer id>", "S:<seller id>"
CREATE TABLE im_message (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES im_conversation (id) ON DELETE CASCADE,
  sender          TEXT NOT NULL,
  receiver        TEXT NOT NULL,
  body            TEXT NOT NULL,
  time            TEXT NOT NULL
);
CREATE INDEX im_message_conversation ON im_message (conversation_id, id);
