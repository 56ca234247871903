-- Customers, sessions, SMS codes, vehicle types and orders.
-- Times are milliseconds since the Unix epoch (the sandbox clock); money is whole fen (cents).

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT,                       -- NULL while the customer has set none
  avatar TEXT,                         -- picture path under the sandbox's static files; NULL: the default head
  balance INTEGER NOT NULL DEFAULT 0,  -- fen
  pid INTEGER NOT NULL DEFAULT 0,      -- inviting customer, 0 when none
  created_at INTEGER NOT NULL
);
-- User ids start at 10001, as customers are used to seeing them.
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

-- A login session. Only the SHA-256 of the bearer token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL DEFAULT '',
  device_model TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- Verification codes as the backend keeps them.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  voided_at INTEGER                    -- replaced by a newer code, or too many wrong tries
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

-- The simulated phones' inbox: every SMS the sandbox "sent".
CREATE TABLE sms_inbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_inbox_phone ON sms_inbox (phone, id);

CREATE TABLE vehicle_types (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  weight TEXT NOT NULL,                -- tonnes, as shown
  lwh TEXT NOT NULL,                   -- metres, e.g. "1.8*1.3*1.1"
  volume TEXT NOT NULL,                -- cubic metres, as shown
  start_price INTEGER NOT NULL,        -- fen, covers the first 5 km
  mileage_price INTEGER NOT NULL,      -- fen per km, 5-30 km
  two_mileage_price INTEGER NOT NULL,  -- 30-50 km
  three_mileage_price INTEGER NOT NULL,-- 50-80 km
  four_mileage_price INTEGER NOT NULL, -- 80-100 km
  five_mileage_price INTEGER NOT NULL, -- beyond 100 km
  free_wait_time INTEGER NOT NULL,     -- minutes
  overtime_wait_fee INTEGER NOT NULL,  -- fen per 10 minutes beyond the free time
  description TEXT NOT NULL
);

CREATE TABLE vehicle_images (
  vehicle_id INTEGER NOT NULL REFERENCES vehicle_types (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  file TEXT NOT NULL,                  -- under the sandbox's static pictures
  PRIMARY KEY (vehicle_id, sort)
);

-- Orders. Status 1 waits for a driver; the other codes follow the order's course
-- (3 accepted, 12 driving to the loading point, 13 arrived, 14 delivering, 5 delivered, ...).
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  out_trade_no TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,               -- 1 for now, 2 reservation
  status INTEGER NOT NULL,
  car_id INTEGER REFERENCES vehicle_types (id),
  driver_id INTEGER,
  user_coupon_id INTEGER,
  is_set INTEGER NOT NULL DEFAULT 0,   -- 1 once the driver asked for payment
  phone TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  appointment_time TEXT NOT NULL,      -- time of use as shown to the customer
  mileage INTEGER NOT NULL DEFAULT 0,  -- metres
  total_fee INTEGER NOT NULL DEFAULT 0,
  coupon_fee INTEGER NOT NULL DEFAULT 0,
  pay_fee INTEGER NOT NULL DEFAULT 0,
  start_price INTEGER NOT NULL DEFAULT 0,
  mileage_fee INTEGER NOT NULL DEFAULT 0,
  wait_fee INTEGER NOT NULL DEFAULT 0,
  handling_fee INTEGER NOT NULL DEFAULT 0,
  extra_fee INTEGER NOT NULL DEFAULT 0,
  cancel_remark TEXT,
  order_time INTEGER NOT NULL,
  wait_until INTEGER NOT NULL,         -- waiting for a driver ends here
  receive_time INTEGER,
  cancelled_at INTEGER
);
CREATE INDEX orders_user_status ON orders (user_id, status);

-- Route points of an order, the loading point first (seq 0).
CREATE TABLE order_route (
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  business_circle TEXT NOT NULL,
  address TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  PRIMARY KEY (order_id, seq)
);

-- Seed data sets already applied to this database.
CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);
