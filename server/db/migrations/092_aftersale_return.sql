-- The buyer's return shipment of an agreed 退货退款 application: recorded once, then the operator
-- finishes the refund. returned_at stays NULL until the return is recorded.
ALTER TABLE order_aftersales ADD COLUMN return_express_name TEXT NOT NULL DEFAULT '';
ALTER TABLE order_aftersales ADD COLUMN return_express_no TEXT NOT NULL DEFAULT '';
ALTER TABLE order_aftersales ADD COLUMN return_phone TEXT NOT NULL DEFAULT '';
-- JSON list of relative paths of the buyer's own uploads (the shipment's proof).
ALTER TABLE order_aftersales ADD COLUMN return_images TEXT NOT NULL DEFAULT '[]';
ALTER TABLE order_aftersales ADD COLUMN returned_at INTEGER;
