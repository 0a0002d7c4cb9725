import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

/**
 * An object key is a relative path of non-empty segments. Anything that could climb out of the store or be
 * read differently on another system is refused.
 */
export function isSafeKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key, 'utf8') > 1023) return false;
  if (key.startsWith('/') || key.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

const TYPES: Record<string, string> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
  lrc: 'text/plain; charset=utf-8',
};

/** Content type by extension. Unknown kinds (HTML among them) are served as plain bytes, never as a page. */
export function contentTypeOf(key: string): string {
  const dot = key.lastIndexOf('.');
  const ext = dot < 0 ? '' : key.slice(dot + 1).toLowerCase();
  return (Object.hasOwn(TYPES, ext) ? TYPES[ext] : undefined) ?? 'application/octet-stream';
}

export class MediaStore {
  readonly root: string;
  /** Uploads while they arrive: beside the store, never served. */
  readonly incomingDir: string;

  constructor(dataDir: string) {
    this.root = resolve(dataDir, 'media');
    this.incomingDir = resolve(dataDir, 'incoming');
    mkdirSync(this.root, { recursive: true });
  }

  /** A fresh path for an upload that is still arriving. */
  incomingPath(): string {
    mkdirSync(this.incomingDir, { recursive: true });
    return join(this.incomingDir, randomBytes(12).toString('hex'));
  }

  /** Puts a whole arrived upload in place under its key. */
  moveIn(incoming: string, key: string): void {
    const p = this.pathOf(key);
    if (p === null) throw new Error('unsafe object key');
    mkdirSync(dirname(p), { recursive: true });
    renameSync(incoming, p);
  }

  /** Drops an upload that is not taken. */
  dropIncoming(incoming: string): void {
    rmSync(incoming, { force: true });
  }

  /** Absolute file path of a key, or null when the key is not safe. */
  pathOf(key: string): string | null {
    if (!isSafeKey(key)) return null;
    const p = resolve(join(this.root, key));
    return p.startsWith(this.root + sep) ? p : null;
  }

  has(key: string): boolean {
    const p = this.pathOf(key);
    return p !== null && existsSync(p);
  }

  write(key: string, bytes: Uint8Array): void {
    const p = this.pathOf(key);
    if (p === null) throw new Error('unsafe object key');
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, bytes);
  }

  /** Size of a stored regular file, or null. */
  sizeOf(key: string): number | null {
    const p = this.pathOf(key);
    if (p === null) return null;
    try {
      const st = statSync(p);
      return st.isFile() ? st.size : null;
    } catch {
      return null;
    }
  }
}
