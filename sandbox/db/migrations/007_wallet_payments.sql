-- The wallet and the payment service: payment password, payment orders (WeChat Pay, Alipay,
-- balance), the ledger of every balance movement, and withdrawals. Money in fen, times in ms.

-- The payment password as "scrypt$<salt hex>$<hash hex>"; NULL while the customer has set none.
-- Wrong tries count up to the lock; a right password or a new password clears them.
ALTER TABLE users ADD COLUMN pay_secret_hash TEXT;
ALTER TABLE users ADD COLUMN pay_secret_failures INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN pay_locked_until INTEGER;

-- A payment order of the payment service. `no` is the provider's prepay id (WeChat Pay) or the
-- out_trade_no of the Alipay order text. kind 'order' pays an order (fee by the provider plus
-- balance_fee from the wallet); kind 'recharge' tops up the wallet by fee.
CREATE TABLE payment_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'recharge')),
  channel TEXT NOT NULL CHECK (channel IN ('wx', 'ali')),
  order_id INTEGER REFERENCES orders (id),
  fee INTEGER NOT NULL,                -- paid through the provider
  balance_fee INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'refused')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX payment_orders_order ON payment_orders (order_id);

-- One row per paid order: the primary key makes a second settlement of the same order impossible.
CREATE TABLE order_payments (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  way TEXT NOT NULL CHECK (way IN ('balance', 'wx', 'ali')),
  payment_no TEXT,                     -- NULL for a balance-only payment
  fee INTEGER NOT NULL,                -- the whole amount paid
  balance_fee INTEGER NOT NULL,        -- of which from the wallet
  paid_at INTEGER NOT NULL
);

-- A withdrawal to an Alipay account: 1 requested, 2 approved, 3 paid out. The amount leaves the
-- balance when it is requested.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  fee INTEGER NOT NULL CHECK (fee > 0),
  ali_name TEXT NOT NULL,
  ali_account TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Every movement of a balance. change_fee is signed (+ in, - out); balance_after is the balance
-- once it was made, so the ledger can be checked against the balance.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('recharge', 'pay', 'withdraw', 'credit')),
  change_fee INTEGER NOT NULL,
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  order_id INTEGER REFERENCES orders (id),
  withdraw_id INTEGER REFERENCES withdrawals (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_user ON ledger (user_id, id);

-- A balance never goes below zero, whatever the code above it does.
CREATE TRIGGER users_balance_not_negative BEFORE UPDATE OF balance ON users WHEN NEW.balance < 0
BEGIN
  SELECT RAISE(ABORT, 'balance below zero');
END;
