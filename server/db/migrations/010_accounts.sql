-- One-time SMS codes. The dev server sends nothing: the text goes to sms_outbox and the log.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL CHECK (event IN ('mobilelogin', 'register', 'resetpwd')),
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- Wrong guesses so far; a code dies after a few, so six digits cannot be guessed through.
  attempts INTEGER NOT NULL DEFAULT 0,
  -- Set when the code was used or replaced by a newer one.
  spent_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, event, id);
CREATE INDEX sms_codes_sent ON sms_codes(mobile, created_at);

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);

-- Failed password logins per phone number (registered or not), for the temporary lock.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX login_failures_mobile ON login_failures(mobile, created_at);
