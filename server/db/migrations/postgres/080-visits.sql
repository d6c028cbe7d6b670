-- the engineer's visit of a service order: the arrival window the customer booked (empty: as soon as
-- possible), how often it was moved, the code the engineer states at the door, and the trip
CREATE TABLE td_visit (
  info_num           TEXT PRIMARY KEY REFERENCES td_info_submit ("ID") ON DELETE CASCADE,
  window_day         TEXT NOT NULL DEFAULT '',   -- YYYY-MM-DD
  window_start       TEXT NOT NULL DEFAULT '',   -- HH:mm
  window_end         TEXT NOT NULL DEFAULT '',
  reschedules        BIGINT NOT NULL DEFAULT 0,
  rescheduled_time   TEXT NOT NULL DEFAULT '',
  code               TEXT NOT NULL DEFAULT '',   -- four digits, issued when an engineer is sent
  "engineerID"         TEXT NOT NULL DEFAULT '',   -- the engineer on the way
  departed_time      TEXT NOT NULL DEFAULT '',   -- YYYY-MM-DD HH:mm:ss
  start_lat          DOUBLE PRECISION,
  start_lng          DOUBLE PRECISION,
  dest_lat           DOUBLE PRECISION,
  dest_lng           DOUBLE PRECISION,
  late_time          TEXT NOT NULL DEFAULT ''    -- when the customer was told the engineer may be late
);
CREATE INDEX td_visit_window ON td_visit (window_day, window_start);

-- what the customer may check of an engineer at the door
CREATE TABLE td_visit_engineer (
  "engineerID"   TEXT PRIMARY KEY REFERENCES td_info_engineer (id) ON DELETE CASCADE,
  staff_no     TEXT NOT NULL,
  photo        TEXT NOT NULL DEFAULT '',         -- server-relative picture path
  since_year   BIGINT NOT NULL,
  rating       DOUBLE PRECISION NOT NULL DEFAULT 5,
  visits_done  BIGINT NOT NULL DEFAULT 0         -- completed visits before this platform's records
);
