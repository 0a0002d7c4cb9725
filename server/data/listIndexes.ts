// Indexes for the orders and filters of the list operations (versions 50-99).

export const LIST_INDEX_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 50,
    // Public works are what every feed and chart reads; the partial indexes hold only those.
    sql: `
      CREATE INDEX works_public_feed ON works(top DESC, fine_work DESC, create_at DESC, id DESC)
        WHERE state = 1 AND priv = 1 AND black_work = 0;
      CREATE INDEX works_public_newest ON works(create_at DESC, id DESC)
        WHERE state = 1 AND priv = 1 AND black_work = 0;
      CREATE INDEX works_public_popular ON works(good DESC, show DESC, create_at DESC, id DESC)
        WHERE state = 1 AND priv = 1 AND black_work = 0;
      CREATE INDEX comments_replies ON comments(root_id, create_at, id);
    `,
  },
];
