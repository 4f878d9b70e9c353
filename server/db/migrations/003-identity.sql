-- Real-name applications and collection accounts.

-- one row per member who ever applied; is_auth: 0 not verified, 1 under review,
-- 2 verified, 3 rejected (with the reason in off)
CREATE TABLE real_names (
  uid INTEGER PRIMARY KEY REFERENCES members (uid) ON DELETE CASCADE,
  is_auth INTEGER NOT NULL CHECK (is_auth IN (0, 1, 2, 3)),
  rname TEXT NOT NULL,
  cid TEXT NOT NULL,
  cidimg TEXT NOT NULL,
  off TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);

-- at most one account per kind: type 1 WeChat, 2 Alipay, 3 bank card
CREATE TABLE collection_accounts (
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  name TEXT NOT NULL,
  payment TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (uid, type)
);
