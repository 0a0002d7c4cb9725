// Form uploads and downloads with progress, on fetch and the local file store: loaded with the first of
// them. Nothing here throws; every failure comes back as { ok: false, errMsg }.

import { timeoutOr } from '../timeout';
import type { DownloadAnswer, DownloadTask, HttpFailure, HttpService, UploadAnswer } from '../types';
import { isRemotePath } from './files';
import type { BrowserHttpOptions } from './http';
import { deadline, reason } from './jsonRequest';

/**
 * Takes the last path segment as a file name, dropping query, fragment and trailing slashes first:
 * 'a/b%20c.png?x=1' gives 'b c.png'. An empty result becomes 'file'.
 */
function baseName(path: string): string {
  const clean = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  // Decoding throws on a malformed escape, as in '100%.png'; the undecoded segment is used then.
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

export function createBrowserTransfers(opts: BrowserHttpOptions): Pick<HttpService, 'upload' | 'download'> {
  const { files, log } = opts;
  const timeoutOf = (ms: number | undefined) => timeoutOr(ms, opts.timeout);
  const doFetch: typeof fetch = (input, init) => (opts.fetch ?? globalThis.fetch)(input, init);
  let downloads = 0;

  // Tries the local store first and fetches only remote paths it does not hold. Undefined means no
  // file, which includes an HTTP error status; a network failure rejects and is handled in upload.
  async function fileBlob(path: string, signal: AbortSignal): Promise<Blob | undefined> {
    const local = await files.load(path);
    if (local) return local;
    if (isRemotePath(path) && !path.startsWith('file:')) {
      const res = await doFetch(path, { signal });
      if (!res.ok) return undefined;
      return res.blob();
    }
    return undefined;
  }

  async function upload(o: Parameters<HttpService['upload']>[0]): Promise<UploadAnswer | HttpFailure> {
    const controller = new AbortController();
    // One time limit spans reading the source, sending the form and reading the answer. It is not
    // restarted along the way, unlike in download.
    const time = deadline(timeoutOf(o.timeout), controller);
    try {
      const blob = await fileBlob(o.filePath, controller.signal);
      if (!blob) {
        log.warn('http', 'upload: no such file', o.filePath);
        return { ok: false, errMsg: 'uploadFile:fail file not found' };
      }
      const form = new FormData();
      for (const [name, value] of o.formData) form.append(name, value);
      // The storage service reads the fields before the file, so the file part goes last.
      const fileName = blob instanceof File && blob.name ? blob.name : baseName(o.filePath);
      // Wrapping the blob in a new File gives the part a name even when the source has none.
      form.append(o.name || 'file', new File([blob], fileName, { type: blob.type }));
      const res = await doFetch(o.url, { method: 'POST', body: form, signal: controller.signal });
      // Any HTTP status counts as ok here, even 500, so callers must check statusCode. The await
      // keeps a failed body read inside this try.
      return { ok: true, statusCode: res.status, data: await res.text() };
    } catch (err) {
      const errMsg = time.fired ? 'uploadFile:fail timeout' : 'uploadFile:fail ' + reason(err);
      log.warn('http', 'upload', o.url, errMsg);
      return { ok: false, errMsg };
    } finally {
      time.clear();
    }
  }

  function download(o: Parameters<HttpService['download']>[0]): DownloadTask {
    const controller = new AbortController();
    // Measured from the last sign of life, so a long but moving download is not cut off.
    const time = deadline(timeoutOf(o.timeout), controller);
    let aborted = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    const report = (written: number, total: number) => {
      if (!o.onProgress) return;
      // An unknown total reports 0 throughout. The cap matters because content-length can describe
      // a compressed body while the chunks counted are already unpacked.
      const progress = total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : 0;
      // A throwing listener must not fail the download.
      try {
        o.onProgress({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total });
      } catch (err) {
        log.error('http', 'download progress listener failed', err);
      }
    };

    // Starts at once, so the request is under way before the caller receives the task.
    const result = (async (): Promise<DownloadAnswer | HttpFailure> => {
      try {
        const res = await doFetch(o.url, { signal: controller.signal });
        time.restart();
        const contentType = res.headers.get('content-type') ?? '';
        // A missing or unreadable header becomes 0, meaning unknown.
        const total = Number(res.headers.get('content-length')) || 0;
        let blob: Blob;
        if (res.body) {
          reader = res.body.getReader();
          const chunks: Uint8Array[] = [];
          let written = 0;
          for (;;) {
            const { done, value } = await reader.read();
            // Cancelling the reader ends a pending read with done set. Testing done first would
            // save a partial file as a complete one.
            if (aborted) throw new Error('abort');
            if (done) break;
            time.restart();
            chunks.push(value);
            written += value.byteLength;
            report(written, total);
          }
          blob = new Blob(chunks as BlobPart[], { type: contentType });
        } else {
          blob = await res.blob();
          // Without a stream there is a single report, with the size as its own total: 100
          // percent, or 0 for an empty blob.
          report(blob.size, blob.size);
        }
        if (aborted) throw new Error('abort');
        // The counter keeps names apart when two downloads of the same file finish in the same
        // millisecond.
        const name = Date.now() + '-' + ++downloads + '-' + baseName(o.url);
        const tempFilePath = files.save(blob, name);
        return { ok: true, statusCode: res.status, tempFilePath, size: blob.size, contentType };
      } catch (err) {
        // Abort is tested first, because cancelling also makes the fetch or read fail and would
        // otherwise pass for an ordinary error.
        const errMsg = aborted
          ? 'downloadFile:fail abort'
          : time.fired
            ? 'downloadFile:fail timeout'
            : 'downloadFile:fail ' + reason(err);
        if (!aborted) log.warn('http', 'download', o.url, errMsg);
        return { ok: false, errMsg };
      } finally {
        time.clear();
      }
    })();

    return {
      result,
      abort() {
        if (aborted) return;
        // Set before the controller fires, so the failure that follows is reported as an abort.
        aborted = true;
        controller.abort();
        // There is no reader until the headers have arrived. Cancelling may reject on a stream
        // that has already failed, and that rejection is swallowed.
        reader?.cancel().catch(() => undefined);
      },
    };
  }

  return { upload, download };
}
