-- Lists that stay fast when a user has a million ledger rows and a hundred thousand orders, and when the
-- shop has a hundred thousand goods: every page is read through an index in its display order, counts
-- come from counters kept by triggers in the writing transaction, and title searches use an index.

-- Commission log: one index for "every kind", one for one kind, both in display order.
DROP INDEX ledger_entries_user_kind;
CREATE INDEX ledger_entries_user_kind ON ledger_entries(user_id, kind, created_at, id);
CREATE INDEX ledger_entries_user_time ON ledger_entries(user_id, created_at, id);
-- The seed asks whether its own rows are there at every start.
CREATE INDEX ledger_entries_ref ON ledger_entries(user_id, ref_type, ref_id);

-- Entries and their sum per user and kind (the log's count, the commission totals). `changes` moves with
-- every entry that joins, leaves or moves: the version of the log's positions (repositories/pageSeek.ts).
CREATE TABLE ledger_totals (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  entries INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL,
  changes INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind)
) WITHOUT ROWID;
INSERT INTO ledger_totals (user_id, kind, entries, amount_fen, changes)
  SELECT user_id, kind, COUNT(*), SUM(amount_fen), 1 FROM ledger_entries GROUP BY user_id, kind;

CREATE TRIGGER ledger_totals_insert AFTER INSERT ON ledger_entries BEGIN
  INSERT INTO ledger_totals (user_id, kind, entries, amount_fen, changes) VALUES (NEW.user_id, NEW.kind, 1, NEW.amount_fen, 1)
    ON CONFLICT (user_id, kind) DO UPDATE
    SET entries = entries + 1, amount_fen = amount_fen + excluded.amount_fen, changes = changes + 1;
END;
CREATE TRIGGER ledger_totals_delete AFTER DELETE ON ledger_entries BEGIN
  UPDATE ledger_totals SET entries = entries - 1, amount_fen = amount_fen - OLD.amount_fen, changes = changes + 1
    WHERE user_id = OLD.user_id AND kind = OLD.kind;
END;
CREATE TRIGGER ledger_totals_update AFTER UPDATE OF id, user_id, kind, amount_fen, created_at ON ledger_entries BEGIN
  UPDATE ledger_totals SET entries = entries - 1, amount_fen = amount_fen - OLD.amount_fen, changes = changes + 1
    WHERE user_id = OLD.user_id AND kind = OLD.kind;
  INSERT INTO ledger_totals (user_id, kind, entries, amount_fen, changes) VALUES (NEW.user_id, NEW.kind, 1, NEW.amount_fen, 1)
    ON CONFLICT (user_id, kind) DO UPDATE
    SET entries = entries + 1, amount_fen = amount_fen + excluded.amount_fen, changes = changes + 1;
END;

-- Orders a user still sees (not deleted), per state: the order list's count and the state badges;
-- `changes` as in ledger_totals.
CREATE TABLE order_counts (
  user_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  orders INTEGER NOT NULL,
  changes INTEGER NOT NULL,
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;
INSERT INTO order_counts (user_id, status, orders, changes)
  SELECT user_id, status, COUNT(*), 1 FROM orders WHERE deleted_at IS NULL GROUP BY user_id, status;

CREATE TRIGGER order_counts_insert AFTER INSERT ON orders WHEN NEW.deleted_at IS NULL BEGIN
  INSERT INTO order_counts (user_id, status, orders, changes) VALUES (NEW.user_id, NEW.status, 1, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET orders = orders + 1, changes = changes + 1;
END;
CREATE TRIGGER order_counts_delete AFTER DELETE ON orders WHEN OLD.deleted_at IS NULL BEGIN
  UPDATE order_counts SET orders = orders - 1, changes = changes + 1 WHERE user_id = OLD.user_id AND status = OLD.status;
END;
CREATE TRIGGER order_counts_update AFTER UPDATE OF id, user_id, status, deleted_at, created_at ON orders BEGIN
  UPDATE order_counts SET orders = orders - 1, changes = changes + 1
    WHERE OLD.deleted_at IS NULL AND user_id = OLD.user_id AND status = OLD.status;
  INSERT INTO order_counts (user_id, status, orders, changes) SELECT NEW.user_id, NEW.status, 1, 1 WHERE NEW.deleted_at IS NULL
    ON CONFLICT (user_id, status) DO UPDATE SET orders = orders + 1, changes = changes + 1;
END;

-- A number that moves whenever anything a goods list shows or filters by changes: counts of the goods
-- list are kept per listing and taken again only when it has moved.
CREATE TABLE list_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO list_versions (name, version) VALUES ('goods', 1);
CREATE TRIGGER goods_version_insert AFTER INSERT ON goods BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'goods';
END;
CREATE TRIGGER goods_version_delete AFTER DELETE ON goods BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'goods';
END;
CREATE TRIGGER goods_version_update AFTER UPDATE OF id, title, status, category_id ON goods BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'goods';
END;
CREATE TRIGGER goods_version_categories AFTER UPDATE OF id, parent_id ON goods_categories BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'goods';
END;
CREATE TRIGGER goods_version_categories_insert AFTER INSERT ON goods_categories BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'goods';
END;
CREATE TRIGGER goods_version_categories_delete AFTER DELETE ON goods_categories BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'goods';
END;

-- A goods list of one category, newest first; a list of several categories walks goods_listing (now
-- covering the category too).
CREATE INDEX goods_category_listing ON goods(category_id, status, id);
DROP INDEX goods_listing;
CREATE INDEX goods_listing ON goods(status, id, category_id);

-- Courses by popularity.
CREATE INDEX courses_hot ON courses(status, visit_num, id);
CREATE INDEX courses_category_hot ON courses(category_id, status, visit_num, id);

-- A user's task signs (without the given-up ones) and wish list, newest first; a user's direct team.
CREATE INDEX task_signs_user_shown ON task_signs(user_id, id) WHERE status <> 4;
DROP INDEX course_collects_user;
CREATE INDEX course_collects_user ON course_collects(user_id, created_at, course_id);
CREATE INDEX users_parent_joined ON users(parent_id, created_at, id);
CREATE INDEX videos_order ON videos(sort DESC, id);

-- Title search. Keywords of three or more characters go through trigram indexes (FTS5 folds the case of
-- ASCII letters as LIKE does, and of some more letters: the list still checks each match with LIKE).
-- Shorter keywords, which trigrams never match, go through title_grams: every character and every pair of
-- neighbouring characters of each title, ASCII letters in lower case.
CREATE VIRTUAL TABLE goods_search USING fts5(title, content='goods', content_rowid='id', tokenize='trigram');
CREATE VIRTUAL TABLE task_search USING fts5(name, content='tasks', content_rowid='id', tokenize='trigram');
CREATE VIRTUAL TABLE course_search USING fts5(name, content='courses', content_rowid='id', tokenize='trigram');
INSERT INTO goods_search (goods_search) VALUES ('rebuild');
INSERT INTO task_search (task_search) VALUES ('rebuild');
INSERT INTO course_search (course_search) VALUES ('rebuild');

-- source: 'goods', 'task' or 'course'; ref_id: the row's id.
CREATE TABLE title_grams (
  source TEXT NOT NULL,
  gram TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  PRIMARY KEY (source, gram, ref_id)
) WITHOUT ROWID;

CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_search (rowid, title) VALUES (NEW.id, NEW.title);
  INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(NEW.title))
    SELECT 'goods', lower(substr(NEW.title, i, 1)), NEW.id FROM pos WHERE i <= length(NEW.title)
    UNION SELECT 'goods', lower(substr(NEW.title, i, 2)), NEW.id FROM pos WHERE i < length(NEW.title);
END;
CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN
  INSERT INTO goods_search (goods_search, rowid, title) VALUES ('delete', OLD.id, OLD.title);
  DELETE FROM title_grams WHERE source = 'goods' AND ref_id = OLD.id;
END;
CREATE TRIGGER goods_search_update AFTER UPDATE OF id, title ON goods BEGIN
  INSERT INTO goods_search (goods_search, rowid, title) VALUES ('delete', OLD.id, OLD.title);
  INSERT INTO goods_search (rowid, title) VALUES (NEW.id, NEW.title);
  DELETE FROM title_grams WHERE source = 'goods' AND ref_id = OLD.id;
  INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(NEW.title))
    SELECT 'goods', lower(substr(NEW.title, i, 1)), NEW.id FROM pos WHERE i <= length(NEW.title)
    UNION SELECT 'goods', lower(substr(NEW.title, i, 2)), NEW.id FROM pos WHERE i < length(NEW.title);
END;

CREATE TRIGGER task_search_insert AFTER INSERT ON tasks BEGIN
  INSERT INTO task_search (rowid, name) VALUES (NEW.id, NEW.name);
  INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(NEW.name))
    SELECT 'task', lower(substr(NEW.name, i, 1)), NEW.id FROM pos WHERE i <= length(NEW.name)
    UNION SELECT 'task', lower(substr(NEW.name, i, 2)), NEW.id FROM pos WHERE i < length(NEW.name);
END;
CREATE TRIGGER task_search_delete AFTER DELETE ON tasks BEGIN
  INSERT INTO task_search (task_search, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  DELETE FROM title_grams WHERE source = 'task' AND ref_id = OLD.id;
END;
CREATE TRIGGER task_search_update AFTER UPDATE OF id, name ON tasks BEGIN
  INSERT INTO task_search (task_search, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  INSERT INTO task_search (rowid, name) VALUES (NEW.id, NEW.name);
  DELETE FROM title_grams WHERE source = 'task' AND ref_id = OLD.id;
  INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(NEW.name))
    SELECT 'task', lower(substr(NEW.name, i, 1)), NEW.id FROM pos WHERE i <= length(NEW.name)
    UNION SELECT 'task', lower(substr(NEW.name, i, 2)), NEW.id FROM pos WHERE i < length(NEW.name);
END;

CREATE TRIGGER course_search_insert AFTER INSERT ON courses BEGIN
  INSERT INTO course_search (rowid, name) VALUES (NEW.id, NEW.name);
  INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(NEW.name))
    SELECT 'course', lower(substr(NEW.name, i, 1)), NEW.id FROM pos WHERE i <= length(NEW.name)
    UNION SELECT 'course', lower(substr(NEW.name, i, 2)), NEW.id FROM pos WHERE i < length(NEW.name);
END;
CREATE TRIGGER course_search_delete AFTER DELETE ON courses BEGIN
  INSERT INTO course_search (course_search, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  DELETE FROM title_grams WHERE source = 'course' AND ref_id = OLD.id;
END;
CREATE TRIGGER course_search_update AFTER UPDATE OF id, name ON courses BEGIN
  INSERT INTO course_search (course_search, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  INSERT INTO course_search (rowid, name) VALUES (NEW.id, NEW.name);
  DELETE FROM title_grams WHERE source = 'course' AND ref_id = OLD.id;
  INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
    WITH RECURSIVE pos(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM pos WHERE i < length(NEW.name))
    SELECT 'course', lower(substr(NEW.name, i, 1)), NEW.id FROM pos WHERE i <= length(NEW.name)
    UNION SELECT 'course', lower(substr(NEW.name, i, 2)), NEW.id FROM pos WHERE i < length(NEW.name);
END;

-- Titles already there.
INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
  WITH RECURSIVE pos(ref_id, title, i) AS (
    SELECT id, title, 1 FROM goods WHERE length(title) > 0
    UNION ALL SELECT ref_id, title, i + 1 FROM pos WHERE i < length(title)
  )
  SELECT 'goods', lower(substr(title, i, 1)), ref_id FROM pos
  UNION SELECT 'goods', lower(substr(title, i, 2)), ref_id FROM pos WHERE i < length(title);
INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
  WITH RECURSIVE pos(ref_id, title, i) AS (
    SELECT id, name, 1 FROM tasks WHERE length(name) > 0
    UNION ALL SELECT ref_id, title, i + 1 FROM pos WHERE i < length(title)
  )
  SELECT 'task', lower(substr(title, i, 1)), ref_id FROM pos
  UNION SELECT 'task', lower(substr(title, i, 2)), ref_id FROM pos WHERE i < length(title);
INSERT OR IGNORE INTO title_grams (source, gram, ref_id)
  WITH RECURSIVE pos(ref_id, title, i) AS (
    SELECT id, name, 1 FROM courses WHERE length(name) > 0
    UNION ALL SELECT ref_id, title, i + 1 FROM pos WHERE i < length(title)
  )
  SELECT 'course', lower(substr(title, i, 1)), ref_id FROM pos
  UNION SELECT 'course', lower(substr(title, i, 2)), ref_id FROM pos WHERE i < length(title);
