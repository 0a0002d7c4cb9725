// Schema steps of the invitation poster's slogans (versions 600-699).

export const TOGETHER_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 600,
    sql: `
      CREATE TABLE share_scripts (
        id INTEGER PRIMARY KEY,
        content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
