-- Trade passwords and account cancellation.

-- one row per member who set a trade password (a salted scrypt hash). pending:
-- compares under way, counted at pending_since (older counts are void: a
-- compare cut off by a stop); failures: wrong ones in a row; locked_until: the
-- end of a wait, 0 for none
CREATE TABLE trade_passwords (
  uid INTEGER PRIMARY KEY REFERENCES members (uid) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  pending INTEGER NOT NULL DEFAULT 0,
  pending_since INTEGER NOT NULL DEFAULT 0,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

-- a member's requests to close the account; at most one pending at a time
CREATE TABLE cancellations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'closed', 'withdrawn')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX cancellations_pending ON cancellations (uid) WHERE state = 'pending';

-- set when the account was closed: it signs in no more
ALTER TABLE members ADD COLUMN closed_at INTEGER;
