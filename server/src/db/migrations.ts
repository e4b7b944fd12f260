// The store's schema, one numbered step at a time. A step is never edited once released:
// a change of schema is a new step at the end.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'initial',
    sql: `
      CREATE TABLE notice (
        singleton INTEGER PRIMARY KEY CHECK (singleton = 1),
        title TEXT,
        description_short TEXT,
        description_long TEXT,
        thumb_file_path TEXT,
        updated_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE cover_image (
        singleton INTEGER PRIMARY KEY CHECK (singleton = 1),
        filepath TEXT,
        thumbnail TEXT,
        updated_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE prayer_notes (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('living', 'departed')),
        id TEXT NOT NULL,
        text TEXT NOT NULL CHECK (length(text) <= 10000),
        created_at INTEGER NOT NULL,
        UNIQUE (kind, id)
      ) STRICT;

      CREATE TABLE sessions (
        token_digest TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        topic TEXT NOT NULL,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;

      CREATE TABLE screen_views (
        screen TEXT NOT NULL,
        day TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (screen, day)
      ) STRICT;
    `,
  },
  {
    version: 2,
    name: 'sessions bound to the password digest; push failures counted; notes read in order',
    sql: `
      CREATE INDEX prayer_notes_order ON prayer_notes (kind, seq);
      ALTER TABLE sessions ADD COLUMN digest_tag TEXT NOT NULL DEFAULT '';
      CREATE INDEX sessions_expiry ON sessions (expires_at);
      ALTER TABLE push_subscriptions ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 3,
    name: 'devices that signed in as the administrator',
    sql: `
      CREATE TABLE admin_devices (
        device_digest TEXT PRIMARY KEY,
        digest_tag TEXT NOT NULL,
        last_sign_in INTEGER NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 4,
    name: 'schedule changes and news written by the administrator',
    sql: `
      CREATE TABLE schedule_changes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        day TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('add', 'change', 'cancel', 'cancelDay')),
        planned_time TEXT,
        planned_service TEXT,
        service TEXT,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX schedule_changes_day ON schedule_changes (day);

      CREATE TABLE news_items (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        url TEXT NOT NULL UNIQUE,
        date TEXT NOT NULL,
        pictures TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX news_items_order ON news_items (date, seq);

      CREATE TABLE news_texts (
        url TEXT NOT NULL REFERENCES news_items (url) ON DELETE CASCADE,
        lang TEXT NOT NULL CHECK (lang IN ('en', 'ru', 'cn', 'hk')),
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        body TEXT NOT NULL,
        html TEXT NOT NULL,
        PRIMARY KEY (url, lang)
      ) STRICT;

      CREATE TABLE seed_imports (
        name TEXT PRIMARY KEY,
        imported_at INTEGER NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 5,
    name: 'prayer notes held by a sender, with an idempotency key; bulk deletion by time',
    sql: `
      ALTER TABLE prayer_notes ADD COLUMN holder TEXT NOT NULL DEFAULT '';
      ALTER TABLE prayer_notes ADD COLUMN prefix TEXT NOT NULL DEFAULT '';
      ALTER TABLE prayer_notes ADD COLUMN idempotency_key TEXT;
      CREATE UNIQUE INDEX prayer_notes_idempotency ON prayer_notes (holder, idempotency_key)
        WHERE idempotency_key IS NOT NULL;
      CREATE INDEX prayer_notes_time ON prayer_notes (kind, created_at);
      CREATE TABLE note_holder_salt (salt BLOB NOT NULL) STRICT;
      INSERT INTO note_holder_salt VALUES (randomblob(32));
    `,
  },
];
