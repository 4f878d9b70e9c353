-- Articles (announcements, news, product articles) and the portal's banners.
-- position orders a list as the platform does (lower first); add_time is display text.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT '',
  synopsis TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL DEFAULT '',
  -- JSON list of picture addresses; the first is the cover
  image_input TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX articles_type ON articles (type, position, id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pic TEXT NOT NULL,
  wap_url TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);
