-- After-sale applications per order item and their handling log.
-- status: 0 not handled, 1 being handled (agreed), 2 finished, -1 refused, -2 withdrawn by the buyer.
CREATE TABLE order_aftersales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aftersale_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('refund', 'return', 'other')),
  reason TEXT NOT NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  -- JSON list of relative paths of the buyer's own uploads.
  images TEXT NOT NULL DEFAULT '[]',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-2, -1, 0, 1, 2)),
  -- Fen refunded when a refund or return was completed.
  refund_fee INTEGER NOT NULL DEFAULT 0,
  -- The operator's reason when refused; the buyer sees it on the detail.
  refuse_reason TEXT NOT NULL DEFAULT '',
  deleted_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX order_aftersales_user ON order_aftersales(user_id, deleted_at, id);
CREATE INDEX order_aftersales_item ON order_aftersales(order_item_id, id);
-- One open application per order item, even when two submissions race.
CREATE UNIQUE INDEX order_aftersales_one_open ON order_aftersales(order_item_id) WHERE status IN (0, 1);

CREATE TABLE order_aftersale_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aftersale_id INTEGER NOT NULL REFERENCES order_aftersales(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  -- Rich text built by the server; anything the buyer or operator typed is escaped into it.
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_aftersale_logs_aftersale ON order_aftersale_logs(aftersale_id, created_at, id);
