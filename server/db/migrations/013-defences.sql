-- Limits on guessing and on sending codes; codes kept only as a keyed hash.

-- locks: how often the account was locked; each lock waits longer, and the
-- number stays when a lock ends (a successful sign-in removes the row)
ALTER TABLE sign_in_failures ADD COLUMN locks INTEGER NOT NULL DEFAULT 0;

-- sign-in attempts from one address in its current window
CREATE TABLE sign_in_addresses (
  address TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL
);

-- address: where the request for the code came from
ALTER TABLE codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX codes_address ON codes (address, created_at);
CREATE INDEX codes_created ON codes (created_at);

-- codes written in the clear before: unusable from now on, and unreadable
UPDATE codes SET code = '', void = 1;
