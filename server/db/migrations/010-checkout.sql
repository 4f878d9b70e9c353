-- Mall orders: order keys, orders with a frozen copy of each line, parcel
-- traces, reviews and refunds. Money and beans in whole cents; moments
-- milliseconds on the sandbox clock.

-- a confirmation of cart lines (a JSON list of their ids), valid until
-- expires_at and used once: order_ref names the order made from it
CREATE TABLE shop_order_keys (
  order_key TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  cart_ids TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  order_ref INTEGER
);

-- status 0 unpaid, 1 paid and waiting for dispatch, 2 shipped, 3 received
-- (to review), 4 done, 5 closed: refund_status then tells cancelled (0),
-- refund asked (1) or refunded (2). pay_type is the method that paid ('' while unpaid).
CREATE TABLE shop_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  order_key TEXT NOT NULL UNIQUE,
  real_name TEXT NOT NULL,
  user_phone TEXT NOT NULL,
  user_address TEXT NOT NULL,
  total_price_cents INTEGER NOT NULL CHECK (total_price_cents >= 0),
  pay_postage_cents INTEGER NOT NULL CHECK (pay_postage_cents >= 0),
  vip_cents INTEGER NOT NULL DEFAULT 0 CHECK (vip_cents >= 0),
  coupon_id INTEGER NOT NULL DEFAULT 0,
  coupon_price_cents INTEGER NOT NULL DEFAULT 0,
  pay_price_cents INTEGER NOT NULL CHECK (pay_price_cents >= 0),
  use_integral_cents INTEGER NOT NULL DEFAULT 0 CHECK (use_integral_cents >= 0),
  mark TEXT NOT NULL DEFAULT '',
  seckill_id INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 5),
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1, 2)),
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time INTEGER,
  delivery_type TEXT NOT NULL DEFAULT '',
  delivery_name TEXT NOT NULL DEFAULT '',
  delivery_id TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX shop_orders_member ON shop_orders (uid, deleted, created_at, id);
CREATE INDEX shop_orders_unpaid ON shop_orders (status, created_at);

-- the line as it was bought: product, variant and price copied; "unique" is
-- the line's own key (its review names it)
CREATE TABLE shop_order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_ref INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
  "unique" TEXT NOT NULL UNIQUE,
  product_id INTEGER NOT NULL,
  variant_id INTEGER NOT NULL,
  store_name TEXT NOT NULL,
  image TEXT NOT NULL,
  suk TEXT NOT NULL,
  has_attrs INTEGER NOT NULL CHECK (has_attrs IN (0, 1)),
  unit_name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  integral_cents INTEGER NOT NULL DEFAULT 0 CHECK (integral_cents >= 0),
  vip_cents INTEGER NOT NULL DEFAULT 0,
  cart_num INTEGER NOT NULL CHECK (cart_num > 0),
  is_reply INTEGER NOT NULL DEFAULT 0 CHECK (is_reply IN (0, 1))
);
CREATE INDEX shop_order_lines_order ON shop_order_lines (order_ref, id);

-- the parcel's progress, one line per step
CREATE TABLE shop_parcel_traces (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_ref INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  context TEXT NOT NULL
);
CREATE INDEX shop_parcel_traces_order ON shop_parcel_traces (order_ref, at);

CREATE TABLE shop_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  line_id INTEGER NOT NULL UNIQUE REFERENCES shop_order_lines (id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- status 0 asked, 1 approved (money and stock back), 2 rejected
CREATE TABLE shop_refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_ref INTEGER NOT NULL REFERENCES shop_orders (id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  explain TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  decision TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX shop_refunds_open ON shop_refunds (order_ref) WHERE status = 0;
