-- Orders, their goods lines, parcels and tracking steps. Money is integer fen; times are seconds since 1970.

-- status: nopay (waiting for payment until expired_at), invalid (closed: expired or cancelled; its stock is
-- back), nosend (paid), noget (shipped), nocomment (every line received), finish (every line commented).
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_sn TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('nopay', 'invalid', 'nosend', 'noget', 'nocomment', 'finish')),
  -- Where the purchase started: 'goods' (bought alone) or 'cart'.
  order_from TEXT NOT NULL CHECK (order_from IN ('goods', 'cart')),
  goods_amount INTEGER NOT NULL CHECK (goods_amount >= 0),
  dispatch_amount INTEGER NOT NULL CHECK (dispatch_amount >= 0),
  total_amount INTEGER NOT NULL CHECK (total_amount >= 0),
  -- Filled by the payment settlement.
  pay_type TEXT NOT NULL DEFAULT '' CHECK (pay_type IN ('', 'wechat', 'alipay')),
  pay_fee INTEGER NOT NULL DEFAULT 0,
  transaction_sn TEXT NOT NULL DEFAULT '',
  -- The delivery address as it was when the order was made.
  address_id INTEGER,
  consignee TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  expired_at INTEGER NOT NULL,
  paid_at INTEGER,
  sent_at INTEGER,
  received_at INTEGER,
  closed_at INTEGER,
  -- Hidden from the buyer's lists (only closed orders may be deleted); kept for the books.
  deleted_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, created_at, id);
CREATE INDEX orders_user_status ON orders(user_id, status, created_at, id);
CREATE INDEX orders_due ON orders(status, expired_at);

-- dispatch_status: 0 not shipped, 1 shipped, 2 received. The goods fields are a copy taken at purchase.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  sku_price_id INTEGER REFERENCES goods_sku_price(id) ON DELETE SET NULL,
  goods_title TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  goods_sku_text TEXT NOT NULL DEFAULT '',
  -- Fen per piece.
  goods_price INTEGER NOT NULL CHECK (goods_price >= 0),
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  dispatch_status INTEGER NOT NULL DEFAULT 0 CHECK (dispatch_status IN (0, 1, 2)),
  comment_status INTEGER NOT NULL DEFAULT 0 CHECK (comment_status IN (0, 1)),
  received_at INTEGER,
  -- A completed refund, recorded once and never above goods_price * goods_num.
  refund_fee INTEGER NOT NULL DEFAULT 0 CHECK (refund_fee >= 0 AND refund_fee <= goods_price * goods_num),
  refund_msg TEXT NOT NULL DEFAULT '',
  refunded_at INTEGER
);
CREATE INDEX order_items_order ON order_items(order_id, id);

CREATE TABLE order_express (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  express_name TEXT NOT NULL,
  express_no TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_express_order ON order_express(order_id, id);

-- Tracking steps of a parcel, oldest first by (created_at, id).
CREATE TABLE order_express_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  express_id INTEGER NOT NULL REFERENCES order_express(id) ON DELETE CASCADE,
  status_name TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_express_logs_express ON order_express_logs(express_id, created_at, id);
