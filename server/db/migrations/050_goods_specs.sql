-- Goods specifications, their priced combinations with stock, services, comments, favourites and the cart.
-- Money is integer fen; times are seconds since 1970.

-- 'down': withdrawn from sale; it stays readable for carts and orders that hold it but cannot be bought.
ALTER TABLE goods ADD COLUMN status TEXT NOT NULL DEFAULT 'up' CHECK (status IN ('up', 'down'));

-- Specification groups (parent_id NULL, e.g. 颜色) and their values (parent_id = the group, e.g. 红色).
-- Groups and values show in sort order, then id; a combination lists its value ids in group order.
CREATE TABLE goods_sku (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES goods_sku(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_sku_goods ON goods_sku(goods_id, parent_id, sort, id);

-- One row per buyable combination; its id is the sku_price_id that carts and orders carry.
-- Goods without specifications have exactly one row with empty goods_sku_ids.
CREATE TABLE goods_sku_price (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- Value ids joined with ",", one per group in group order ("" without specifications).
  goods_sku_ids TEXT NOT NULL DEFAULT '',
  -- Display text of the combination, values joined with "," ("红色,M").
  goods_sku_text TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  -- The conditional UPDATE that takes stock relies on this never going below 0.
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  status TEXT NOT NULL DEFAULT 'up' CHECK (status IN ('up', 'down')),
  UNIQUE (goods_id, goods_sku_ids)
);

CREATE TABLE goods_services (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods_service_links (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES goods_services(id) ON DELETE CASCADE,
  PRIMARY KEY (goods_id, service_id)
);

-- Customer comments. The writer's nickname and avatar are kept as written, so a comment still shows
-- its author when the account is gone. order_item_id (when written after a purchase) allows one comment per item.
CREATE TABLE goods_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  order_id INTEGER,
  order_item_id INTEGER UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  -- JSON list of relative picture paths.
  images TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'show' CHECK (status IN ('show', 'hidden')),
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments(goods_id, status, created_at, id);

-- The key makes a double tap (two toggles racing) unable to create two marks.
CREATE TABLE goods_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
CREATE INDEX goods_favorites_user ON goods_favorites(user_id, created_at, goods_id);

-- One line per user and combination: adding the same combination again raises that line's quantity.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_price_id INTEGER NOT NULL REFERENCES goods_sku_price(id) ON DELETE CASCADE,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, sku_price_id)
);
CREATE INDEX cart_lines_user ON cart_lines(user_id, id);
