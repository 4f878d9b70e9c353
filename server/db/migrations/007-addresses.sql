-- Shipping addresses and curator applications.

-- province, city and district are region names as the region picker gives them
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_uid ON addresses (uid, id);
-- at most one default address per member
CREATE UNIQUE INDEX addresses_default ON addresses (uid) WHERE is_default = 1;

-- status: 1 under review, 2 approved (the member is a curator), 3 rejected
-- with the reason
CREATE TABLE curator_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES members (uid) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  companyname TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  cardid TEXT NOT NULL,
  imagezm TEXT NOT NULL,
  imagefm TEXT NOT NULL,
  address TEXT NOT NULL,
  yyzz TEXT NOT NULL,
  imageshop TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX curator_applications_uid ON curator_applications (uid, id);
-- one application open (under review) or approved per member, whatever arrives at once
CREATE UNIQUE INDEX curator_applications_open ON curator_applications (uid) WHERE status IN (1, 2);
