-- The app versions the backend publishes: a single row, written by the sandbox's control endpoint.
-- A NULL field falls back to its default: the app's own version, the sandbox's own package.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  android_version TEXT,
  android_url TEXT,
  ios_version TEXT,
  ios_url TEXT,
  up_ios TEXT,
  update_desc TEXT,
  updated_at INTEGER NOT NULL
);
