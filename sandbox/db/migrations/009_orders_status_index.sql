-- The expiry sweep and the waiting-order lookups filter orders by status on nearly every booking call;
-- without this index each of them scans the whole table.
CREATE INDEX orders_status_wait ON orders (status, wait_until);
