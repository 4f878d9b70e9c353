-- The sales system: the three bonus ledgers of each member, the dividend fund
-- and the members' shares, the figures shown of a fan, and the members' poster
-- addresses. Amounts are whole cents; moments milliseconds on the sandbox clock.

-- a bonus balance of a member: kind recommend (报单推荐奖), group (报单团队奖), day (报单日分红)
CREATE TABLE sales_balances (
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('recommend', 'group', 'day')),
  cents INTEGER NOT NULL DEFAULT 0 CHECK (cents >= 0),
  PRIMARY KEY (uid, kind)
);

-- one line per movement of a bonus balance: cents signed (+ in, - out)
CREATE TABLE sales_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('recommend', 'group', 'day')),
  cents INTEGER NOT NULL CHECK (cents <> 0),
  mark TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sales_ledger_member ON sales_ledger (uid, kind, created_at, id);

-- the dividend fund (one row): base_cents at since, growing cents_per_second,
-- shared by outside_pieces shares besides those the members hold
CREATE TABLE sales_fund (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  base_cents INTEGER NOT NULL CHECK (base_cents >= 0),
  cents_per_second INTEGER NOT NULL CHECK (cents_per_second >= 0),
  since INTEGER NOT NULL,
  outside_pieces INTEGER NOT NULL CHECK (outside_pieces > 0)
);

-- a member's shares, the real name shown (masked) to the inviter, and the day's sales
CREATE TABLE sales_members (
  uid INTEGER PRIMARY KEY REFERENCES members (uid) ON DELETE CASCADE,
  pieces INTEGER NOT NULL DEFAULT 0 CHECK (pieces >= 0),
  real_name TEXT NOT NULL DEFAULT '',
  day_cents INTEGER NOT NULL DEFAULT 0 CHECK (day_cents >= 0)
);

-- the unguessable address of a member's poster, and the origin its code links to
CREATE TABLE sales_posters (
  uid INTEGER PRIMARY KEY REFERENCES members (uid) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  origin TEXT NOT NULL
);
