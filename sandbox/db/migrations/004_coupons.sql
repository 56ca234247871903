-- Coupons, drivers, and what placing an order records beyond 001.
--
-- Order status codes as the sandbox uses them:
--    1  waiting in the dispatch pool for a driver (until wait_until)
--    2  cancelled while waiting: by the customer, or by the sandbox itself 30 s after wait_until
--    3  accepted by a driver
--    4  a reservation accepted by a driver, before its time of use
--   12  driver on the way to the loading point      13  driver at the loading point
--   14  loaded, delivering                          5  delivered, waiting for payment
--    6  paid online, to be rated                     8  paid to the driver directly, to be rated
--    7  rated (paid online)                          9  rated (paid to the driver)
--   10  cancelled by the driver                     11  cancelled by the customer after a driver accepted
-- The customer may cancel in 1, 3 and 4.

-- A coupon held by one customer. Money in fen; threshold 0 means usable on any order.
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  fee INTEGER NOT NULL,
  threshold INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,                     -- NULL while unused; cleared again when its order is cancelled
  order_id INTEGER REFERENCES orders (id)
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, used_at, expires_at);

-- The drivers of the dispatch pool (the control endpoints let one of them accept an order).
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  nickname TEXT NOT NULL,
  phone TEXT NOT NULL,
  car_num TEXT NOT NULL,
  avatar TEXT NOT NULL,                -- picture file under the sandbox's static pictures
  star INTEGER NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL
);

ALTER TABLE orders ADD COLUMN pay_person_type INTEGER NOT NULL DEFAULT 1; -- 1 the shipper pays, 2 the consignee
