-- Password failures are counted per number and address pair; the address is the client's IP.
ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_pair ON login_failures(mobile, address, created_at);
CREATE INDEX login_failures_created ON login_failures(created_at);

-- SMS codes keep only a salted hash (`salt$sha256`); the outbox, which stands in for the phone,
-- keeps the text. Live codes last minutes, so the old table is not carried over.
DROP TABLE sms_codes;
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL CHECK (event IN ('mobilelogin', 'register', 'resetpwd')),
  code_hash TEXT NOT NULL,
  -- Who asked for it, for the per-address daily cap.
  address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- Wrong guesses so far; a code dies after a few, and the guesses of a day add up per number.
  attempts INTEGER NOT NULL DEFAULT 0,
  -- Set when the code was used or replaced by a newer one.
  spent_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, event, id);
CREATE INDEX sms_codes_sent ON sms_codes(mobile, created_at);
CREATE INDEX sms_codes_address ON sms_codes(address, created_at);
CREATE INDEX sms_outbox_created ON sms_outbox(created_at);
CREATE INDEX tokens_expires ON tokens(expires_at);

-- What refers to an upload: (kind, owner id), e.g. ('avatar', user id), ('task_sign', sign id).
-- Uploads that nothing refers to are deleted after a grace period.
CREATE TABLE upload_refs (
  upload_id INTEGER NOT NULL REFERENCES uploads(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  PRIMARY KEY (upload_id, kind, ref_id)
);
CREATE INDEX upload_refs_owner ON upload_refs(kind, ref_id);
CREATE INDEX uploads_created ON uploads(created_at);
CREATE INDEX uploads_user_created ON uploads(user_id, created_at);

-- References that existed before: avatars and the proofs of task signs (comma-joined paths).
INSERT OR IGNORE INTO upload_refs (upload_id, kind, ref_id)
  SELECT uploads.id, 'avatar', users.id FROM uploads JOIN users ON users.avatar = uploads.path;
WITH RECURSIVE parts(sign_id, path, rest) AS (
  SELECT sign_id, '', voucher || ',' FROM task_sign_logs
  UNION ALL
  SELECT sign_id, substr(rest, 1, instr(rest, ',') - 1), substr(rest, instr(rest, ',') + 1) FROM parts WHERE rest <> ''
)
INSERT OR IGNORE INTO upload_refs (upload_id, kind, ref_id)
  SELECT uploads.id, 'task_sign', parts.sign_id FROM parts JOIN uploads ON uploads.path = trim(parts.path) WHERE parts.path <> '';
