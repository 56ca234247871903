-- The customer's own affairs: WeChat identity and the WeChat simulation, uploaded avatars,
-- exclusive and preferred drivers, customer-service questions.

-- The union id of the WeChat account bound to a customer; one customer per union id.
ALTER TABLE users ADD COLUMN unionid TEXT;
CREATE UNIQUE INDEX users_unionid ON users (unionid) WHERE unionid IS NOT NULL;
-- The uploaded avatar that replaces users.avatar while it is set.
ALTER TABLE users ADD COLUMN avatar_file INTEGER;

-- Avatars as uploaded (JPEG or PNG), served back under /sandbox/avatars/.
CREATE TABLE avatar_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,                  -- image/jpeg or image/png
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

-- WeChat accounts of the simulation: picked or made up on the authorisation sheet.
CREATE TABLE wechat_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL UNIQUE,        -- the account's WeChat id, as the sheet lists it
  openid TEXT NOT NULL UNIQUE,
  unionid TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- One-time authorisation codes and access tokens; only their SHA-256 is kept.
CREATE TABLE wechat_codes (
  code_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES wechat_accounts (id) ON DELETE CASCADE,
  appid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE wechat_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES wechat_accounts (id) ON DELETE CASCADE,
  appid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- What was shared through the simulated WeChat.
CREATE TABLE wechat_shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  appid TEXT NOT NULL,
  scene TEXT NOT NULL,                 -- session (a chat) or timeline (Moments)
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  thumb TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- A customer's exclusive driver (at most one) and preferred drivers (at most four).
-- A driver is in a customer's lists once: exclusive or preferred, not both.
CREATE TABLE own_drivers (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES drivers (id),
  kind INTEGER NOT NULL,               -- 1 exclusive, 2 preferred
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, driver_id)
);
CREATE UNIQUE INDEX own_drivers_one_exclusive ON own_drivers (user_id) WHERE kind = 1;

-- Frequently asked questions; content is rich text.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
