-- Indexes the busiest lists read in their own order, so a page costs its rows and not the table.

-- The mall's goods list: goods on sale, newest first (status sits after the long content column, so
-- reading it from the table means reading every description).
CREATE INDEX goods_listing ON goods(status, id);

-- A user's order list and its counts skip deleted orders: with deleted_at in the index, the count
-- needs no table rows and the page is read in its display order.
DROP INDEX orders_user;
CREATE INDEX orders_user ON orders(user_id, deleted_at, created_at, id);
DROP INDEX orders_user_status;
CREATE INDEX orders_user_status ON orders(user_id, status, deleted_at, created_at, id);
