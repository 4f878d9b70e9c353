-- The ledger of every balance, withdrawals under review and quick-exchange
-- orders. Amounts are whole cents; moments milliseconds on the sandbox clock.

-- one line per movement of a balance: cents signed (+ in, - out); status 0 while
-- the movement waits (a withdrawal under review, tickets not yet issued), else 1
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  balance TEXT NOT NULL CHECK (balance IN ('integral', 'anticipate', 'profit', 'now_money', 'brokerage_price')),
  cents INTEGER NOT NULL CHECK (cents <> 0),
  title TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_member ON ledger (uid, balance, created_at, id);

-- no balance goes below zero, whoever writes it
CREATE TRIGGER members_balances_not_negative BEFORE UPDATE ON members
WHEN NEW.integral_cents < 0 OR NEW.anticipate_cents < 0 OR NEW.profit_cents < 0
  OR NEW.now_money_cents < 0 OR NEW.brokerage_price_cents < 0
BEGIN
  SELECT RAISE(ABORT, 'balance below zero');
END;

-- a withdrawal: the amount left the balance on application (ledger_id, status 0
-- there); status 0 under review, 1 paid out, 2 rejected and given back
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  balance TEXT NOT NULL CHECK (balance IN ('now_money', 'brokerage_price')),
  cents INTEGER NOT NULL CHECK (cents > 0),
  extract_type TEXT NOT NULL CHECK (extract_type IN ('alipay', 'bank')),
  name TEXT NOT NULL,
  account TEXT NOT NULL,
  bank_name TEXT NOT NULL DEFAULT '',
  ledger_id INTEGER NOT NULL REFERENCES ledger (id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals (uid, status);

-- beans exchanged for tickets of the outside exchange: status 0 pending, 1 issued
CREATE TABLE exchange_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  account TEXT NOT NULL,
  tickets INTEGER NOT NULL CHECK (tickets > 0),
  beans_cents INTEGER NOT NULL CHECK (beans_cents > 0),
  ledger_id INTEGER NOT NULL REFERENCES ledger (id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL,
  issued_at INTEGER
);
CREATE INDEX exchange_orders_member ON exchange_orders (uid, status, created_at, id);

-- the bean's price in the quick exchange (one row)
CREATE TABLE exchange_rate (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  integral_price_cents INTEGER NOT NULL CHECK (integral_price_cents >= 0)
);
INSERT INTO exchange_rate (id, integral_price_cents) VALUES (1, 100);
