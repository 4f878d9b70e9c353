-- Members, their sign-in tokens, verification codes and failed sign-ins.
-- Amounts are whole cents.
CREATE TABLE members (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  integral_cents INTEGER NOT NULL DEFAULT 0,
  anticipate_cents INTEGER NOT NULL DEFAULT 0,
  profit_cents INTEGER NOT NULL DEFAULT 0,
  now_money_cents INTEGER NOT NULL DEFAULT 0,
  brokerage_price_cents INTEGER NOT NULL DEFAULT 0,
  level_name TEXT NOT NULL DEFAULT '',
  staff INTEGER NOT NULL DEFAULT 0,
  spread_uid INTEGER REFERENCES members (uid),
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_uid ON tokens (uid);

-- target: a mobile number or a lower-case e-mail address; type: the purpose
CREATE TABLE codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  target TEXT NOT NULL,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  void INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX codes_target ON codes (target, type, id);

CREATE TABLE sign_in_failures (
  account TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
