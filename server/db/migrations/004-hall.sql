-- Halls, their shows, reservations and admissions, the goods put up in shows,
-- each good's chain of owners, and the auction orders that snap-ups create.
-- Moments are milliseconds on the sandbox clock; amounts are whole cents.

-- slider_image: JSON list of picture addresses for the show list's carousel
CREATE TABLE halls (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  curator TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  slider_image TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL DEFAULT 0
);

-- reserve_start/reserve_end: the reservation window; opens_at: entry and sale
-- (the board opens and goods may be bought); entry opens ENTRY_LEAD before
-- opens_at and ends at entry_end. needs_reservation 1: only reserved members
-- may enter. anticipate_cents: what a reservation costs in coupons.
CREATE TABLE shows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hall_id INTEGER NOT NULL REFERENCES halls (id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  slider_image TEXT NOT NULL DEFAULT '[]',
  reserve_start INTEGER NOT NULL,
  reserve_end INTEGER NOT NULL,
  opens_at INTEGER NOT NULL,
  entry_end INTEGER NOT NULL,
  anticipate_cents INTEGER NOT NULL DEFAULT 0 CHECK (anticipate_cents >= 0),
  needs_reservation INTEGER NOT NULL DEFAULT 1 CHECK (needs_reservation IN (0, 1)),
  CHECK (reserve_start <= reserve_end AND opens_at <= entry_end)
);
CREATE INDEX shows_hall ON shows (hall_id, opens_at, id);

-- cost_cents: the coupons taken at reservation
CREATE TABLE reservations (
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  show_id INTEGER NOT NULL REFERENCES shows (id) ON DELETE CASCADE,
  cost_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, show_id)
);

-- members that `advance` let into a show; only they may buy in it
CREATE TABLE admissions (
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  show_id INTEGER NOT NULL REFERENCES shows (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, show_id)
);

-- A good and its current offer. owner_uid: who holds it now (the seller while
-- it is on offer); show_id: the show whose board offers it (NULL when off the
-- board); unicode: the offer's code, renewed at every new offer; status: 1 on
-- sale, 2 sold out; put_up_at: when the current offer began.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_uid INTEGER NOT NULL REFERENCES members (uid),
  show_id INTEGER REFERENCES shows (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  slider_image TEXT NOT NULL DEFAULT '[]',
  description TEXT NOT NULL DEFAULT '',
  hanging_price_cents INTEGER NOT NULL CHECK (hanging_price_cents >= 0),
  unicode TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  put_up_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_show ON goods (show_id, id);

-- the chain of owners of a good, oldest first; since: when it became theirs
CREATE TABLE good_owners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  good_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES members (uid),
  since INTEGER NOT NULL
);
CREATE INDEX good_owners_good ON good_owners (good_id, since, id);

-- An auction order between buyer and seller, created by a snap-up in state 1.
-- status: 0 expired, 1 waiting for payment, 2 proof uploaded, 3 completed,
-- 9 closed. unicode: the offer sold, so one offer makes one order at most.
-- opens_at: the show's opening (one candidate start of the payment period,
-- add_time the other); tow_time: the payment window in minutes.
-- appeal 1 while the seller's appeal is open; frozen non-zero while an appeal
-- holds the buyer's good; is_gs 1 once the buyer put the good up again.
CREATE TABLE auction_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  buyer_uid INTEGER NOT NULL REFERENCES members (uid),
  seller_uid INTEGER NOT NULL REFERENCES members (uid),
  good_id INTEGER NOT NULL REFERENCES goods (id),
  show_id INTEGER REFERENCES shows (id) ON DELETE SET NULL,
  unicode TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  actual_price_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2, 3, 9)),
  add_time INTEGER NOT NULL,
  opens_at INTEGER NOT NULL,
  tow_time INTEGER NOT NULL,
  upload_image TEXT NOT NULL DEFAULT '',
  appeal INTEGER NOT NULL DEFAULT 0,
  frozen INTEGER NOT NULL DEFAULT 0,
  is_gs INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL,
  CHECK (buyer_uid != seller_uid)
);
CREATE INDEX auction_orders_buyer ON auction_orders (buyer_uid, status, id);
CREATE INDEX auction_orders_seller ON auction_orders (seller_uid, status, id);
