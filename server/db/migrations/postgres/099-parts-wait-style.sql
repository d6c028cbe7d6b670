-- the style the console chose for a part the shop sells in several, as the checkout's line carries it
ALTER TABLE aftercare_parts_wait ADD COLUMN styledesc TEXT NOT NULL DEFAULT '';
