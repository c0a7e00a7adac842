-- One row per commission credited to a user. Amounts are integer fen.
-- "frozen" rows are held back: shown in their own tab, counted in no total until released as a row of a paying kind.
CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('course', 'advert', 'shuadan', 'frozen')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  source_name TEXT NOT NULL,
  source_image TEXT NOT NULL DEFAULT '',
  memo_grade INTEGER NOT NULL DEFAULT 0 CHECK (memo_grade IN (0, 1, 2)),
  ref_type TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_entries_user_kind ON ledger_entries(user_id, kind, created_at);
