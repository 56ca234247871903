-- The course of an order after a driver has it: the drivers' vehicle photos and collection codes,
-- and the customers' evaluations with their pictures.

ALTER TABLE drivers ADD COLUMN car_img TEXT NOT NULL DEFAULT '';   -- vehicle photo under the static pictures
ALTER TABLE drivers ADD COLUMN ali_img TEXT NOT NULL DEFAULT '';   -- Alipay collection code
ALTER TABLE drivers ADD COLUMN wx_img TEXT NOT NULL DEFAULT '';    -- WeChat collection code
ALTER TABLE drivers ADD COLUMN is_partner INTEGER NOT NULL DEFAULT 0; -- 1: the customer may pay the driver directly

-- One evaluation per order.
CREATE TABLE order_evaluations (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  driver_id INTEGER,
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- The pictures of an evaluation, at most three, kept whole.
CREATE TABLE evaluation_pictures (
  order_id INTEGER NOT NULL REFERENCES order_evaluations (order_id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  type TEXT NOT NULL,                  -- image/jpeg or image/png, by the file's bytes
  name TEXT NOT NULL DEFAULT '',
  bytes BLOB NOT NULL,
  PRIMARY KEY (order_id, seq)
);
