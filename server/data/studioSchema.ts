// Tables and fields of the studio area: beat styles, the beat fields the library and the recording road
// read, and the lyric lines as the recording page shows them.

export const STUDIO_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 100,
    sql: `
      CREATE TABLE styles (
        id TEXT PRIMARY KEY,
        type INTEGER NOT NULL,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      ALTER TABLE beats ADD COLUMN head_img_l TEXT NOT NULL DEFAULT '';
      ALTER TABLE beats ADD COLUMN sole INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE beats ADD COLUMN is_exclusive INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE beats ADD COLUMN style1 TEXT;
      ALTER TABLE beats ADD COLUMN style2 TEXT;
      ALTER TABLE beats ADD COLUMN lyric_id TEXT;
      ALTER TABLE beats ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX beats_style1 ON beats(style1);
      -- Lines as the recording page shows them, "|" before each character that glows; '' for plain lines.
      ALTER TABLE lyrics ADD COLUMN marked_lines TEXT NOT NULL DEFAULT '';
    `,
  },
];
