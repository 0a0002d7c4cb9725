// Tables of the account area: the SMS outbox, other platforms' accounts and their stand-in tokens,
// invitation codes, the server's sign-up flag; the profile's place, tags and system avatars.

export const ACCOUNT_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 300,
    sql: `
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        -- 'login' (sign-in and binding) or 'logoff' (account cancellation)
        purpose TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        failed_tries INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, purpose, sent_at);
      -- Accounts of the stand-in login providers; user_id is set once the account is bound.
      CREATE TABLE third_accounts (
        provider TEXT NOT NULL,
        openid TEXT NOT NULL,
        unionid TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        user_id TEXT REFERENCES users(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (provider, openid)
      );
      CREATE INDEX third_accounts_user ON third_accounts(user_id);
      CREATE TABLE third_tokens (
        token_hash TEXT PRIMARY KEY,
        provider TEXT NOT NULL,
        openid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE invite_codes (
        code TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id)
      );
      CREATE TABLE server_flags (name TEXT PRIMARY KEY, value TEXT NOT NULL);
    `,
  },
  {
    version: 301,
    sql: `
      ALTER TABLE users ADD COLUMN show_birthday INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE users ADD COLUMN province TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN city TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN area TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN tipo_musicale TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN vq_account_changed_at INTEGER;
      CREATE TABLE music_tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE sys_heads (
        id INTEGER PRIMARY KEY,
        -- 'm' or 'w'
        sex TEXT NOT NULL,
        url TEXT NOT NULL,
        nick TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 302,
    sql: `
      -- Set when the user cancelled the account; the phone number is freed for a new sign-up.
      ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
    `,
  },
];
