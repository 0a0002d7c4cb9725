// Fields a submitted work brings that the seeded works never needed (versions 150-199).

export const PUBLISH_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 150,
    sql: `
      ALTER TABLE works ADD COLUMN province TEXT NOT NULL DEFAULT '';
      ALTER TABLE works ADD COLUMN area TEXT NOT NULL DEFAULT '';
      -- The effect mix beside the main mix.
      ALTER TABLE works ADD COLUMN original_sound_path2 TEXT NOT NULL DEFAULT '';
      ALTER TABLE works ADD COLUMN task_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE works ADD COLUMN same_work_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE works ADD COLUMN instrument_code TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    version: 151,
    sql: `
      -- The app's key of one publication: a retry whose first answer was lost gets the same work back.
      ALTER TABLE works ADD COLUMN client_key TEXT NOT NULL DEFAULT '';
      CREATE UNIQUE INDEX works_client_key ON works(user_id, client_key) WHERE client_key != '';
    `,
  },
];
