// The dev shell's stand-in for the publishing page's last step: the local server marks the user's newest
// work as being published, the publication keys are stored as the publishing page leaves them, and the
// entry page relaunches on the feed.

import { platform } from '@/platform';
import { REQUEST_URL } from '@/config';
import { HANDOVER, writeHandover, type StoredRecord } from '@/core/handoverKeys';
import { pageUrl } from '@/core/pageUrl';
import { token as loginToken } from '@/core/session';
import { asPlainText, isRecord } from '@/core/values';

export const DEV_PUBLISH_URL = REQUEST_URL + '/__dev/publish';

export type SimulationResult = { ok: true; workId: string } | { ok: false; reason: string };

export async function simulatePublication(): Promise<SimulationResult> {
  const p = platform();
  const token = loginToken(p.store);
  if (token === '') return { ok: false, reason: 'log in first' };
  const answer = await p.http.request({ url: DEV_PUBLISH_URL, method: 'POST', data: { token } });
  if (!answer.ok) return { ok: false, reason: answer.errMsg };
  const body = answer.data as { production?: unknown; work?: unknown } | null;
  const work: StoredRecord | null = isRecord(body?.work) ? body.work : null;
  if (answer.statusCode !== 200 || !work)
    return { ok: false, reason: 'the server answered ' + answer.statusCode };
  const workId = asPlainText(body?.production) || asPlainText(work.id_str);
  const cover = asPlainText(work.images).split(',')[0] ?? '';
  writeHandover(p.store, HANDOVER.production, workId);
  writeHandover(p.store, HANDOVER.unReleased, 1);
  writeHandover(p.store, HANDOVER.unCheckWorkInfo, work);
  writeHandover(p.store, HANDOVER.selectImages, cover ? [{ url: cover, id: 0 }] : []);
  writeHandover(p.store, HANDOVER.shareCardTips, asPlainText(work.title));
  writeHandover(p.store, HANDOVER.resultGrade, '');
  await p.pages.reLaunch({ url: pageUrl('pages/launch/launch', { type: 'home' }) });
  return { ok: true, workId };
}
