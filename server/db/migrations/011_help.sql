CREATE TABLE faq (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX faq_sort ON faq(sort DESC, id);

-- The platform rules, one rich text (HTML) per key.
CREATE TABLE platform_rules (
  key TEXT PRIMARY KEY CHECK (key IN ('recommendation_rules', 'membership_rules', 'task_rules')),
  content TEXT NOT NULL
);
