// Tables of the web pages: a topic's activity texts and kind, votes and oxygen given in a topic, and the
// lyric challenges with their lyrics and singers.

export const WEB_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 500,
    sql: `
      ALTER TABLE topics ADD COLUMN work_type INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE topics ADD COLUMN act_introduce TEXT NOT NULL DEFAULT '';
      ALTER TABLE topics ADD COLUMN act_detail TEXT NOT NULL DEFAULT '';
      -- Voting-mode votes: one per user and work in a topic, withdrawn by a second vote.
      CREATE TABLE topic_votes (
        topic_id TEXT NOT NULL REFERENCES topics(id),
        work_id TEXT NOT NULL REFERENCES works(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (topic_id, work_id, user_id)
      );
      -- Oxygen given from the share site: out of a daily allowance, once a day per work.
      CREATE TABLE topic_oxygen (
        topic_id TEXT NOT NULL REFERENCES topics(id),
        work_id TEXT NOT NULL REFERENCES works(id),
        user_id TEXT NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (topic_id, work_id, user_id, day)
      );
      CREATE INDEX topic_oxygen_user_day ON topic_oxygen(user_id, day);
      CREATE TABLE activities (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        share_img TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE activity_lyrics (
        activity_id TEXT NOT NULL REFERENCES activities(id),
        lyric_id TEXT NOT NULL REFERENCES lyrics(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (activity_id, lyric_id)
      );
      CREATE TABLE activity_singers (
        activity_id TEXT NOT NULL REFERENCES activities(id),
        lyric_id TEXT NOT NULL REFERENCES lyrics(id),
        work_id TEXT NOT NULL REFERENCES works(id),
        sort INTEGER NOT NULL,
        PRIMARY KEY (activity_id, lyric_id, work_id)
      );
    `,
  },
];
