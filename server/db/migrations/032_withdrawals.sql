-- Withdrawal applications. status: 0 applying, 3 handed to the bank, 2 paid, 1 failed (money back to the balance).
-- Only the last four card digits and a masked identity number are kept: the reply needs no more.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  orderno TEXT NOT NULL UNIQUE,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  bank_name TEXT NOT NULL,
  name TEXT NOT NULL,
  idcard_masked TEXT NOT NULL,
  card_end TEXT NOT NULL,
  idcard_phone TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_user_created ON withdrawals(user_id, created_at);
