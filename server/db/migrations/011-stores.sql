-- Partner stores near the member: categories, stores and their coupons.
-- Positions in degrees (GCJ-02); beans in whole cents of a bean; money in cents.

CREATE TABLE store_categories (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- slider_image is a JSON list of photo addresses; article_id an article read by
-- its number (the portal's articles), NULL for none
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES store_categories (id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  slider_image TEXT NOT NULL DEFAULT '[]',
  detailed_address TEXT NOT NULL DEFAULT '',
  day_time TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  -- beans given per 100 yuan spent
  gift_integral_cents INTEGER NOT NULL DEFAULT 0,
  -- sales, the "achievement" sort
  sales INTEGER NOT NULL DEFAULT 0,
  article_id INTEGER
);
CREATE INDEX stores_category ON stores (cate_id);

CREATE TABLE store_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  coupon_price_cents INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX store_coupons_store ON store_coupons (store_id, position, id);
