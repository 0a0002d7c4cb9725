import type { Db } from './db';
import type { ServerSettings } from './settings';
import type { SocketHub } from './socket';

export const PUBLISH_MESSAGE_TYPE = 1002;
/** Progress at which a publication is finished. */
export const PUBLISH_DONE = 400;
/** A finished publication is still told to a socket that subscribes this long afterwards. */
const RECENT_DONE_MS = 24 * 60 * 60 * 1000;

export interface PublicationRow {
  work_id: string;
  user_id: string;
  created_at: number;
  progress: number;
  done_at: number | null;
}

interface Job {
  userId: string;
  progress: number;
  frames: number;
  timer?: ReturnType<typeof setInterval>;
  grace?: ReturnType<typeof setTimeout>;
}

/**
 * Finishes submitted works "in the background": a work stays in review (state 3) while its progress runs
 * from 0 to 400, pushed as progress messages to the author's subscribed sockets; at 400 it is approved.
 * The run starts when the author's first socket subscribes, or after a grace period without one.
 */
export class Publisher {
  private readonly jobs = new Map<string, Job>();

  constructor(
    private readonly db: Db,
    private readonly hub: SocketHub,
    private readonly settings: ServerSettings,
    private readonly now: () => number,
  ) {}

  /** Marks an own work as being published. */
  start(workId: string, userId: string): void {
    this.cancel(workId);
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO publications (work_id, user_id, created_at, progress, done_at) VALUES (?, ?, ?, 0, NULL)
           ON CONFLICT(work_id) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at,
             progress = 0, done_at = NULL`,
        )
        .run(workId, userId, this.now());
      this.db.prepare('UPDATE works SET state = 3 WHERE id = ?').run(workId);
    })();
    const job: Job = { userId, progress: 0, frames: 0 };
    this.jobs.set(workId, job);
    if (this.hub.subscribers(userId) > 0) this.run(workId, job);
    else job.grace = setTimeout(() => this.run(workId, job), this.settings.publishGraceMs);
  }

  /** A socket of the user subscribed: it hears "true", then where the user's publication stands. */
  subscribed(userId: string, send: (frame: string | object) => void): void {
    send('true');
    const open = this.db
      .prepare('SELECT * FROM publications WHERE user_id = ? AND done_at IS NULL ORDER BY created_at')
      .all(userId) as PublicationRow[];
    if (open.length === 0) {
      const last = this.db
        .prepare(
          'SELECT * FROM publications WHERE user_id = ? AND done_at IS NOT NULL ORDER BY done_at DESC LIMIT 1',
        )
        .get(userId) as PublicationRow | undefined;
      // A client that missed the end (closed meanwhile) still gets it, so its overlay does not hang.
      if (last && last.done_at !== null && this.now() - last.done_at < RECENT_DONE_MS)
        send(this.frame(PUBLISH_DONE, 0));
      return;
    }
    for (const row of open) {
      let job = this.jobs.get(row.work_id);
      if (!job) {
        // Left over from an earlier run of the server: carry on where it stood.
        job = { userId, progress: row.progress, frames: 0 };
        this.jobs.set(row.work_id, job);
      }
      send(this.frame(job.progress, job.frames));
      this.run(row.work_id, job);
    }
  }

  /** The publication of a work, if any. */
  state(workId: string): PublicationRow | undefined {
    return this.db.prepare('SELECT * FROM publications WHERE work_id = ?').get(workId) as
      PublicationRow | undefined;
  }

  stopAll(): void {
    for (const id of [...this.jobs.keys()]) this.cancel(id);
  }

  private cancel(workId: string): void {
    const job = this.jobs.get(workId);
    if (!job) return;
    if (job.timer) clearInterval(job.timer);
    if (job.grace) clearTimeout(job.grace);
    this.jobs.delete(workId);
  }

  private run(workId: string, job: Job): void {
    if (job.timer) return;
    if (job.grace) clearTimeout(job.grace);
    job.grace = undefined;
    const step = PUBLISH_DONE / Math.max(1, this.settings.publishSteps);
    job.timer = setInterval(() => {
      job.progress = Math.min(PUBLISH_DONE, Math.round(job.progress + step));
      job.frames++;
      const done = job.progress >= PUBLISH_DONE;
      this.db.transaction(() => {
        this.db
          .prepare('UPDATE publications SET progress = ?, done_at = ? WHERE work_id = ?')
          .run(job.progress, done ? this.now() : null, workId);
        // The local server approves a finished work at once.
        if (done) this.db.prepare('UPDATE works SET state = 1 WHERE id = ? AND state = 3').run(workId);
      })();
      this.hub.sendSubscribed(job.userId, this.frame(job.progress, job.frames));
      if (done) this.cancel(workId);
    }, this.settings.publishStepMs);
  }

  /** Servers send the type both as a number and as text; alternate so clients meet both forms. */
  private frame(progress: number, n: number): object {
    return { type: n % 2 === 0 ? PUBLISH_MESSAGE_TYPE : String(PUBLISH_MESSAGE_TYPE), msg: { progress } };
  }
}
