-- Courses (described here, viewed on an external page), their banners, wish lists and orders;
-- free videos that pay a commission for a complete viewing. Money is integer fen; times are seconds since 1970.

-- Category 21 names the banners of the course home and course lists, so no course category may take it.
CREATE TABLE course_categories (
  id INTEGER PRIMARY KEY CHECK (id <> 21),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES course_categories(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  backimage TEXT NOT NULL,
  sketch TEXT NOT NULL DEFAULT '',
  visit_num INTEGER NOT NULL DEFAULT 0 CHECK (visit_num >= 0),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  -- Rich texts (HTML).
  duration TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  -- JSON list of lessons, each { "title": text }.
  catalogjson TEXT NOT NULL DEFAULT '[]',
  thirdurl TEXT NOT NULL DEFAULT '',
  -- 1 on sale, 0 withdrawn (still shown by id, never listed).
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX courses_listing ON courses(status, created_at);
CREATE INDEX courses_category ON courses(category_id, status, created_at);

-- category_id: 21 for the course home and lists, otherwise a course category.
CREATE TABLE course_banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_banners_category ON course_banners(category_id, sort);

CREATE TABLE course_collects (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);
CREATE INDEX course_collects_user ON course_collects(user_id, created_at);

-- One order per user and course: the course itself is sold on its external page.
CREATE TABLE course_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, course_id)
);

CREATE TABLE videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sketch TEXT NOT NULL DEFAULT '',
  videofile TEXT NOT NULL,
  -- Length of the video; a viewing is paid only after at least this long (less a small tolerance).
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds > 0),
  commission_fen INTEGER NOT NULL CHECK (commission_fen >= 0),
  visit_num INTEGER NOT NULL DEFAULT 0 CHECK (visit_num >= 0),
  introduce TEXT NOT NULL DEFAULT '',
  rule TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The viewing a user started last (opening the video); the report of its end is measured against it.
CREATE TABLE video_viewings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
);

-- A paid viewing; the key makes it at most one per user, video and calendar day (Asia/Shanghai).
CREATE TABLE video_rewards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  -- "YYYY-MM-DD" in Asia/Shanghai.
  day TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, video_id, day)
);
