-- Who cancelled an order, and the default texts of the articles.

-- Who cancelled an order: 'customer', 'system' (the wait ran out) or 'driver'; NULL while not cancelled.
-- A customer's repeat cancel of an order they cancelled themselves is answered as a success.
ALTER TABLE orders ADD COLUMN cancelled_by TEXT;
UPDATE orders SET cancelled_by = 'system' WHERE status = 2 AND cancel_remark = '超时无司机接单，系统自动取消';
UPDATE orders SET cancelled_by = 'customer' WHERE status IN (2, 11) AND cancelled_by IS NULL;
UPDATE orders SET cancelled_by = 'driver' WHERE status = 10;

-- The seeded legal texts, kept so that the sandbox control can put an article back to its default.
ALTER TABLE articles ADD COLUMN default_content TEXT;
UPDATE articles SET default_content = content WHERE updated_at = 0;
