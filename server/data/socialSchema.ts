// Schema steps of the user lists (versions 200–299).
export const SOCIAL_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 200,
    // Who keeps whom off their works and profile, the system notices, the audit's word on a work.
    sql: `
      CREATE TABLE user_blacks (
        user_id TEXT NOT NULL REFERENCES users(id),
        black_user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, black_user_id)
      );
      CREATE INDEX user_blacks_target ON user_blacks(black_user_id);
      CREATE TABLE user_not_see (
        user_id TEXT NOT NULL REFERENCES users(id),
        not_see_user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, not_see_user_id)
      );
      CREATE TABLE news (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        title TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        msg_ico TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT 1,
        create_at INTEGER NOT NULL
      );
      CREATE INDEX news_user ON news(user_id, create_at);
      CREATE TABLE work_audits (
        work_id TEXT PRIMARY KEY REFERENCES works(id),
        msg TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 201,
    // The search page's suggestions.
    sql: `
      CREATE TABLE search_suggestions (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        essence INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
