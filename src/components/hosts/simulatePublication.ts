// The dev shell's stand-in for the publishing page's last step: the local server marks the user's newest
// work as being published, the publication keys are stored as the publishing page leaves them, and the
// entry page relaunches on the feed.

import { platform } from '@/platform';
import { REQUEST_URL } from '@/config';
import { HANDOVER, writeHandover, type StoredRecord } from '@/components/util/handoverKeys';

export const DEV_PUBLISH_URL = REQUEST_URL + '/__dev/publish';

export type SimulationResult = { ok: true; workId: string } | { ok: false; reason: string };

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export async function simulatePublication(): Promise<SimulationResult> {
  const p = platform();
  const token = textOf(p.store.get('token'));
  if (token === '') return { ok: false, reason: 'log in first' };
  const answer = await p.http.request({ url: DEV_PUBLISH_URL, method: 'POST', data: { token } });
  if (!answer.ok) return { ok: false, reason: answer.errMsg };
  const body = answer.data as { production?: unknown; work?: unknown } | null;
  const work = (
    typeof body?.work === 'object' && body.work !== null ? body.work : null
  ) as StoredRecord | null;
  if (answer.statusCode !== 200 || !work)
    return { ok: false, reason: 'the server answered ' + answer.statusCode };
  const workId = textOf(body?.production) || textOf(work.id_str);
  const cover = textOf(work.images).split(',')[0] ?? '';
  writeHandover(p.store, HANDOVER.production, workId);
  writeHandover(p.store, HANDOVER.unReleased, 1);
  writeHandover(p.store, HANDOVER.unCheckWorkInfo, work);
  writeHandover(p.store, HANDOVER.selectImages, cover ? [{ url: cover, id: 0 }] : []);
  writeHandover(p.store, HANDOVER.shareCardTips, textOf(work.title));
  writeHandover(p.store, HANDOVER.resultGrade, '');
  await p.pages.reLaunch({ url: '/pages/launch/launch?type=home' });
  return { ok: true, workId };
}
