/*
 * Runs the browser HTTP service against a stubbed fetch and a file store made for the test, so no
 * network is needed. setup() builds a fresh service, store and mock on each call. A plain Response
 * serves where the body may come at once, hangingFetch where a time-out or an abort has to end the
 * call, and streamedResponse where a download must be stopped or measured part way. Failures are
 * expected as resolved answers, so a promise that rejects fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDebugLog } from '../log';
import { createBrowserHttp } from './http';
import { createFileStore } from './files';
import { waitUntil } from '@/testing/waitUntil';

const log = createDebugLog(() => undefined);

function setup(fetchImpl: (url: string, init?: RequestInit) => Promise<Response>) {
  // The URL makers are stubs: the path itself becomes the URL, and no real object URL is made that
  // would need revoking.
  const files = createFileStore({ log, makeUrl: (_b, p) => 'blob:' + p, revokeUrl: () => undefined });
  const fetchMock = vi.fn(fetchImpl);
  // The cast is needed because the mock takes a string URL, which is narrower than fetch's own
  // signature. The 60000 here is the default that the time-out tests below count up to.
  const http = createBrowserHttp({ files, log, fetch: fetchMock as unknown as typeof fetch, timeout: 60000 });
  return { http, files, fetchMock };
}

/** A fetch that answers only when aborted, as a silent server would. */
function hangingFetch(_url: string, init?: RequestInit): Promise<Response> {
  // The abort listener is the one way this promise settles. A caller that passed no signal would
  // wait for ever, so a test that ends also shows that the signal was handed on.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** A response whose body the test feeds chunk by chunk. */
function streamedResponse(headers: Record<string, string>) {
  // Resolvers of reads that have been asked for but not answered; next() and cancel() settle them.
  const waiting: ((r: ReadableStreamReadResult<Uint8Array>) => void)[] = [];
  let cancelled = false;
  const reader = {
    read: () => new Promise<ReadableStreamReadResult<Uint8Array>>((resolve) => waiting.push(resolve)),
    cancel: () => {
      cancelled = true;
      // Parked reads are ended as well, otherwise a loop awaiting read() would hang after the
      // cancel. splice(0) empties the list as it hands the entries over, so none is settled twice.
      for (const w of waiting.splice(0)) w({ done: true, value: undefined });
      return Promise.resolve();
    },
  };
  // Just these three members exist behind the cast. Code under test that reached for something
  // else, such as text() or ok, would find undefined.
  const response = {
    status: 200,
    headers: new Headers(headers),
    body: { getReader: () => reader },
  } as unknown as Response;
  // Waits for one parked read before feeding it, so a chunk can't be lost by coming before the
  // reader asks. null ends the stream. The chunk has been handed over when this returns, but the
  // code reading it may not have run yet.
  const next = async (chunk: Uint8Array | null) => {
    await waitUntil(() => expect(waiting.length).toBe(1));
    waiting.shift()?.(chunk ? { done: false, value: chunk } : { done: true, value: undefined });
  };
  return { response, next, isCancelled: () => cancelled };
}

describe('http.request', () => {
  // Restored here and not at the end of the time-out test, so that a failed expectation there
  // doesn't leave a frozen clock to the tests after it.
  afterEach(() => vi.useRealTimers());

  // The status is 502 in all three rows: ok tells that an answer came, not that the server was
  // content. The HTML row goes through the catch in parseBody, and the empty one returns before
  // JSON.parse.
  it.each([
    ['JSON', '{"errno":0,"data":{"id":1}}', { errno: 0, data: { id: 1 } }],
    ['a text that is not JSON', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['an empty body', '', ''],
  ])('answers %s bodies', async (_name, body, data) => {
    const { http } = setup(async () => new Response(body, { status: 502, headers: { 'X-Trace-Id': 't1' } }));
    const answer = await http.request({ url: 'http://h/api', method: 'POST', data: {} });
    // The header name was sent as X-Trace-Id and is looked for in lower case. objectContaining
    // leaves room for the content-type that Response adds by itself to a string body.
    expect(answer).toEqual({
      ok: true,
      statusCode: 502,
      data,
      header: expect.objectContaining({ 'x-trace-id': 't1' }),
    });
  });

  it('posts the data as JSON with the caller headers', async () => {
    const { http, fetchMock } = setup(async () => new Response('{}'));
    await http.request({
      url: 'http://h/api',
      method: 'POST',
      header: { sign: 's', Authorization: 'tok' },
      data: { a: 1 },
    });
    const init = fetchMock.mock.calls[0]?.[1];
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('{"a":1}');
    // Content-Type is added because the caller gave none in any letter case. toEqual also shows
    // that the caller's names keep their case and nothing else is sent.
    expect(init?.headers).toEqual({ sign: 's', Authorization: 'tok', 'Content-Type': 'application/json' });
  });

  it('times out after 60000 ms unless told otherwise', async () => {
    // The clock must be faked before the request, since its deadline timer is set as soon as
    // request() is called.
    vi.useFakeTimers();
    const { http } = setup(hangingFetch);
    let answer: unknown;
    void http.request({ url: 'http://h/slow' }).then((a) => (answer = a));
    // One millisecond short of the limit nothing may have been answered; the next one fires the
    // timer, which aborts the fetch and marks the failure as a time-out.
    await vi.advanceTimersByTimeAsync(59999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ ok: false, errMsg: 'request:fail timeout' });

    // A time-out given with the call replaces the default, so 500 ms are enough here.
    const short = http.request({ url: 'http://h/slow', timeout: 500 });
    await vi.advanceTimersByTimeAsync(500);
    await expect(short).resolves.toEqual({ ok: false, errMsg: 'request:fail timeout' });
  });

  it('reports a network error as a failure instead of throwing', async () => {
    // The rejection comes without the deadline having fired, so the error's own message follows
    // the prefix.
    const { http } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.request({ url: 'http://h/x' })).resolves.toEqual({
      ok: false,
      errMsg: 'request:fail Failed to fetch',
    });
  });
});

describe('http.upload', () => {
  it('sends the fields in the given order and the file part last', async () => {
    const { http, files, fetchMock } = setup(async () => new Response('<PostResponse/>', { status: 204 }));
    const path = files.save(new Blob(['RIFF'], { type: 'audio/wav' }), 'take-1.wav');
    // Pairs in a list instead of an object, because their order is part of what is tested: object
    // storage form posts expect the file after the other fields.
    const formData: [string, string][] = [
      ['key', 'voice/1700000000000.wav'],
      ['policy', 'cG9saWN5'],
      ['OSSAccessKeyId', 'id'],
      ['success_action_status', '200'],
      ['signature', 'sig'],
      ['x-oss-security-token', 'sts'],
    ];
    const answer = await http.upload({ url: 'http://h/oss', filePath: path, formData });
    expect(answer).toEqual({ ok: true, statusCode: 204, data: '<PostResponse/>' });
    const body = fetchMock.mock.calls[0]?.[1]?.body as FormData;
    const entries = [...body.entries()];
    expect(entries.map(([k]) => k)).toEqual([...formData.map(([k]) => k), 'file']);
    const file = entries[entries.length - 1]?.[1] as File;
    // The name given to save() travels with the file into the form part.
    expect(file.name).toBe('take-1.wav');
    expect(await file.text()).toBe('RIFF');
  });

  it('reads a remote file by fetching it, under the part name given', async () => {
    // One mock serves two calls: the first reads the remote file, the second posts the form. That
    // is why the body is taken from calls[1] below.
    const { http, fetchMock } = setup(async (url) =>
      url === 'https://media/cover.png' ? new Response(new Blob(['PNG'])) : new Response('ok'),
    );
    await http.upload({
      url: 'http://h/oss',
      filePath: 'https://media/cover.png',
      name: 'image',
      formData: [['a', '1']],
    });
    const body = fetchMock.mock.calls[1]?.[1]?.body as FormData;
    expect([...body.keys()]).toEqual(['a', 'image']);
  });

  it('fails without sending when the local file is missing', async () => {
    const { http, fetchMock } = setup(async () => new Response('ok'));
    // Nothing was saved under this path, so the upload must end at the store and not try the path
    // as an address.
    const answer = await http.upload({ url: 'http://h/oss', filePath: '_downloads/none.wav', formData: [] });
    expect(answer).toEqual({ ok: false, errMsg: 'uploadFile:fail file not found' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('http.download', () => {
  it('reports progress per chunk and saves the file under _downloads/', async () => {
    // The total in the progress events comes from content-length: 4 of 10 bytes give 40, and 4 + 6
    // = 10 give 100.
    const stream = streamedResponse({ 'content-length': '10', 'content-type': 'audio/mpeg' });
    const { http, files } = setup(async () => stream.response);
    const progress: unknown[] = [];
    const task = http.download({ url: 'https://media/beats/a.mp3?x=1', onProgress: (p) => progress.push(p) });
    await stream.next(new Uint8Array(4));
    await stream.next(new Uint8Array(6));
    await stream.next(null);
    const answer = await task.result;
    expect(progress).toEqual([
      { progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 },
      { progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 },
    ]);
    expect(answer).toMatchObject({ ok: true, statusCode: 200, size: 10, contentType: 'audio/mpeg' });
    const path = (answer as { tempFilePath: string }).tempFilePath;
    // The name ends at .mp3, so the query ?x=1 has been dropped; the part before a.mp3 is left
    // open.
    expect(path).toMatch(/^_downloads\/.*a\.mp3$/);
    expect(files.read(path)?.size).toBe(10);
  });

  it('abort stops the transfer and answers with the abort failure', async () => {
    const stream = streamedResponse({ 'content-length': '100' });
    const { http, files } = setup(async () => stream.response);
    const task = http.download({ url: 'https://media/app.apk' });
    await stream.next(new Uint8Array(10));
    await waitUntil(() => expect(stream.isCancelled()).toBe(false));
    task.abort();
    await expect(task.result).resolves.toEqual({ ok: false, errMsg: 'downloadFile:fail abort' });
    expect(stream.isCancelled()).toBe(true);
    // The ten bytes already received must not remain as a partial file.
    expect(files.list()).toEqual([]);
  });

  it('abort before the server answers also ends with the abort failure', async () => {
    const { http } = setup(hangingFetch);
    const task = http.download({ url: 'https://media/app.apk' });
    // The abort follows in the same turn, before the promise for the transfer code can call back.
    // The flag kept by download() therefore gives this answer.
    task.abort();
    await expect(task.result).resolves.toEqual({ ok: false, errMsg: 'downloadFile:fail abort' });
  });

  describe('time-out', () => {
    // Faked before the download starts, as a timer already set on the real clock would not move
    // with advanceTimersByTimeAsync.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails a download that gets no answer after 60000 ms', async () => {
      const { http } = setup(hangingFetch);
      const task = http.download({ url: 'https://media/x' });
      await vi.advanceTimersByTimeAsync(60000);
      await expect(task.result).resolves.toEqual({ ok: false, errMsg: 'downloadFile:fail timeout' });
    });
  });
});
