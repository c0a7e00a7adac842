-- The task hall: categories, banners, tasks on offer, the users' acceptances (signs) and their proofs.
-- Money is integer fen; times are seconds since 1970; task durations are minutes.

CREATE TABLE task_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE task_banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES task_categories(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  is_recommend INTEGER NOT NULL DEFAULT 0 CHECK (is_recommend IN (0, 1)),
  commission_fen INTEGER NOT NULL CHECK (commission_fen >= 0),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  -- Places left; the conditional UPDATE that takes one relies on this never going below 0.
  residue INTEGER NOT NULL CHECK (residue >= 0 AND residue <= amount),
  finish_minutes INTEGER NOT NULL CHECK (finish_minutes > 0),
  check_minutes INTEGER NOT NULL CHECK (check_minutes > 0),
  -- Publication: the task can be accepted from starttime until endtime (open-ended when NULL).
  starttime INTEGER NOT NULL,
  endtime INTEGER,
  shop_price_fen INTEGER CHECK (shop_price_fen IS NULL OR shop_price_fen >= 0),
  links TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX tasks_category_start ON tasks(category_id, starttime);
CREATE INDEX tasks_start ON tasks(starttime);

-- status: 0 accepted, 1 proof under review, 2 proof rejected, 3 approved, 4 lapsed or given up.
CREATE TABLE task_signs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  deadlinetime INTEGER NOT NULL,
  -- Last proof submission, and the moment it counts as approved unless reviewed before.
  finishtime INTEGER,
  auto_pass_at INTEGER,
  passtime INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX task_signs_user ON task_signs(user_id, status, id);
CREATE INDEX task_signs_task_user ON task_signs(task_id, user_id, id);
CREATE INDEX task_signs_deadline ON task_signs(status, deadlinetime);
CREATE INDEX task_signs_auto_pass ON task_signs(status, auto_pass_at);
-- At most one open acceptance of a task per user, whatever the route that creates it.
CREATE UNIQUE INDEX task_signs_one_open ON task_signs(task_id, user_id) WHERE status IN (0, 1, 2);

-- One row per proof sent; the newest is the one under review (or the one judged last).
CREATE TABLE task_sign_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sign_id INTEGER NOT NULL REFERENCES task_signs(id) ON DELETE CASCADE,
  sn TEXT NOT NULL DEFAULT '',
  -- Relative picture paths joined with ",".
  voucher TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX task_sign_logs_sign ON task_sign_logs(sign_id, id);
