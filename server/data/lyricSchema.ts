// Schema steps of the lyric library, own lyrics and the picker's stock pictures (versions 400-499).

export const LYRIC_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 400,
    sql: `
      -- Own lyrics from the custom lyric page belong to their author; the library's have none.
      ALTER TABLE lyrics ADD COLUMN user_id TEXT REFERENCES users(id);
      -- The library's style of a lyric (a style of type 3) and its place in the library.
      ALTER TABLE lyrics ADD COLUMN style_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE lyrics ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE lyrics ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX lyrics_library ON lyrics(user_id, style_id, sort);
      -- Pictures the multi-image picker offers besides the album (type 1).
      CREATE TABLE stock_images (
        id TEXT PRIMARY KEY,
        type INTEGER NOT NULL,
        path TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];
