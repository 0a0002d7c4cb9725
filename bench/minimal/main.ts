// The floor of the start-up: the physical job of the app's first screen in plain script. The same
// signed first feed request to the same server, the first work's cover full-screen, its sound through a
// media element.
import { md5 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { REQUEST_URL, SIGN_SALT } from '../../src/config';
import { appIdentity } from '../../src/pages';

const enc = (t: string): string =>
  encodeURIComponent(t).replace(/['()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

function headers(): Record<string, string> {
  const signed: Record<string, string> = {
    timestamp: String(Date.now()),
    device: '1',
    version: appIdentity.versionName.replace(/\./g, ''),
    Authorization: '',
  };
  const text = Object.keys(signed)
    .map((k) => k + '=' + signed[k])
    .sort()
    .join('');
  const digest = bytesToHex(md5(utf8ToBytes(enc(text))));
  const sign = bytesToHex(sha512(utf8ToBytes(digest + SIGN_SALT)));
  return { ...signed, uuid: '', sign, 'Content-Type': 'application/json' };
}

interface Row {
  images?: string;
  audio_path?: string;
}

void fetch(REQUEST_URL + '/movanta/vq/api/work/audition', {
  method: 'POST',
  headers: headers(),
  body: JSON.stringify({ type: 1, my_work_id: '' }),
})
  .then((r) => r.json() as Promise<{ data?: { result?: Row[] } }>)
  .then((reply) => {
    const first = reply.data?.result?.[0];
    if (!first) return;
    const cover = String(first.images ?? '').split(',')[0] ?? '';
    (document.getElementById('cover') as HTMLImageElement).src = encodeURI(cover);
    void new Audio(String(first.audio_path ?? '')).play();
  });
