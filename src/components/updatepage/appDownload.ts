// The update download belongs to the app, not to a dialog: it keeps running across relaunches of the entry
// page and across pages, reports its progress to whichever update dialog follows it, and installs once.
// Only the user's cancel or a failure ends it.

import { markRaw } from 'vue';
import { platform } from '@/platform';
import type { DownloadTask } from '@/platform';
import { announcedSize, fileHead, packageProblem } from './package';

export const DOWNLOAD_FAILED_TEXT = '更新包下载失败，请稍后重试';

export type DownloadEnd = 'installed' | 'failed' | 'cancelled';

export interface DownloadFollower {
  progress(percent: number): void;
  end(how: DownloadEnd): void;
}

interface Running {
  url: string;
  task: DownloadTask;
  percent: number;
  followers: Set<DownloadFollower>;
}

let running: Running | null = null;

/** The download running now, for a dialog that shows up meanwhile: its address and progress. */
export function runningDownload(): { url: string; percent: number } | null {
  return running ? { url: running.url, percent: running.percent } : null;
}

/**
 * Follows the download of the package at `url`, starting it unless it already runs; gives the function that
 * stops following (the download goes on).
 */
export function followDownload(
  offer: { url: string; fileSize: unknown; version: string },
  follower: DownloadFollower,
): () => void {
  if (!running) start(offer);
  const r = running!;
  r.followers.add(follower);
  follower.progress(r.percent);
  return () => r.followers.delete(follower);
}

/** The user's cancel: the download stops and nothing is installed. */
export function cancelDownload(): void {
  const r = running;
  if (!r) return;
  running = null;
  r.task.abort();
  for (const f of [...r.followers]) f.end('cancelled');
}

function start(offer: { url: string; fileSize: unknown; version: string }): void {
  const p = platform();
  let contentLength = 0;
  const r: Running = {
    url: offer.url,
    percent: 0,
    followers: new Set(),
    task: markRaw(
      p.http.download({
        url: offer.url,
        onProgress: (ev) => {
          if (running !== r) return;
          contentLength = ev.totalBytesExpectedToWrite;
          r.percent = ev.progress;
          for (const f of [...r.followers]) f.progress(ev.progress);
        },
      }),
    ),
  };
  running = r;
  void r.task.result.then(async (answer) => {
    if (running !== r) {
      p.log.debug('update', 'download cancelled');
      return;
    }
    let how: DownloadEnd = 'installed';
    try {
      if (!answer.ok) throw new Error(answer.errMsg);
      const blob = p.files.read(answer.tempFilePath);
      if (!blob) throw new Error('downloaded file is gone');
      const problem = packageProblem(
        answer,
        announcedSize(offer.fileSize, contentLength),
        await fileHead(blob),
      );
      if (problem) throw new Error('package refused: ' + problem);
      const saved = p.files.save(blob, 'update-' + (offer.version || 'package') + '.apk');
      if (saved !== answer.tempFilePath) p.files.remove(answer.tempFilePath);
      if (!p.appUpdate) throw new Error('no installer on this platform');
      await p.appUpdate.installPackage(p.files.absolute(saved));
    } catch (err) {
      p.log.warn('update', 'update not installed', err);
      how = 'failed';
      p.ui.showToast({ title: DOWNLOAD_FAILED_TEXT, duration: 2000 });
    }
    if (running === r) running = null;
    for (const f of [...r.followers]) f.end(how);
  });
}
