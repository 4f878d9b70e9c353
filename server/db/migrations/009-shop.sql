-- The mall's catalogue, showcases, flash sale and cart lines. Money in whole
-- cents; beans (integral) in whole cents of a bean; moments milliseconds on the
-- sandbox clock unless named otherwise.

-- two levels: parent_id 0 for a top-level category
CREATE TABLE shop_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  cate_name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_categories_parent ON shop_categories (parent_id, sort, id);

-- cate_id is a second-level category; stock of a product without attributes
-- lives on its one variant (the empty key); the product's own stock is the sum
CREATE TABLE shop_products (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES shop_categories (id),
  mer_id INTEGER NOT NULL DEFAULT 0,
  store_name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  slider_image TEXT NOT NULL DEFAULT '[]',
  description TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  ot_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (ot_price_cents >= 0),
  integral_cents INTEGER NOT NULL DEFAULT 0 CHECK (integral_cents >= 0),
  postage_cents INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
  sales INTEGER NOT NULL DEFAULT 0,
  unit_name TEXT NOT NULL DEFAULT '件',
  is_integral INTEGER NOT NULL DEFAULT 0 CHECK (is_integral IN (0, 1)),
  use_max_integral_cents INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX shop_products_category ON shop_products (cate_id, sort, id);

-- attributes in order (position), values a JSON list of texts
CREATE TABLE shop_attributes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES shop_products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  attr_name TEXT NOT NULL,
  attr_values TEXT NOT NULL,
  UNIQUE (product_id, position)
);

-- suk: the chosen values joined by "," in attribute order ('' without
-- attributes); unique: the key a purchase names
CREATE TABLE shop_variants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES shop_products (id) ON DELETE CASCADE,
  suk TEXT NOT NULL,
  "unique" TEXT NOT NULL UNIQUE,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  integral_cents INTEGER NOT NULL DEFAULT 0 CHECK (integral_cents >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  image TEXT NOT NULL DEFAULT '',
  UNIQUE (product_id, suk)
);

-- showcases 1–4 (zones, new products as 2)
CREATE TABLE shop_showcases (
  type INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES shop_products (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (type, product_id)
);

-- a flash-sale good: one product sold in one two-hour slot of every day
-- (slot_hour 0, 2, … 22, China time) at its own price, at most num per entry;
-- its stock is the product's (taken when an order is created)
CREATE TABLE shop_seckill (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES shop_products (id) ON DELETE CASCADE,
  slot_hour INTEGER NOT NULL CHECK (slot_hour BETWEEN 0 AND 22 AND slot_hour % 2 = 0),
  title TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  ot_price_cents INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL CHECK (num > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_seckill_slot ON shop_seckill (slot_hour, sort, id);

-- cart lines and buy-now entries (is_new 1: made by "buy now", never listed in
-- the cart); seckill_id names the flash-sale good a buy-now entry is for
CREATE TABLE shop_cart (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES shop_products (id),
  variant_id INTEGER NOT NULL REFERENCES shop_variants (id),
  cart_num INTEGER NOT NULL CHECK (cart_num > 0),
  is_new INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
  seckill_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX shop_cart_member ON shop_cart (uid, is_new, id);
