-- Consignments: a buyer puts a good held from a completed order up again in a
-- later show. One row per consignment; cancelled_at is set when it is
-- withdrawn (the fee is given back then). fee_cents: coupons taken, in cents.
CREATE TABLE consignments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  good_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES auction_orders (id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES members (uid),
  show_id INTEGER REFERENCES shows (id) ON DELETE SET NULL,
  price_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER
);
CREATE INDEX consignments_good ON consignments (good_id, id);

-- orders by good: the holding behind a consignment, and the expiry's good
CREATE INDEX auction_orders_good ON auction_orders (good_id, id);
CREATE INDEX auction_orders_unpaid ON auction_orders (status, add_time);
