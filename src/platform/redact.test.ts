/*
 * Checks what `redact` hides and what it leaves readable, then that the debug log applies it
 * before its sink sees an entry. The salt is registered once for the whole module, before the
 * tests run, and the salt cases depend on that. Inputs go from plain texts to nested records,
 * cycles and platform objects; the log tests then use a collecting sink, the console and a sink
 * that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { SIGN_SALT } from '@/config';
import { createDebugLog, type LogEntry } from './log';
import { maskEverywhere, redact } from './redact';

// As the platform does at start-up with the app's settings.
maskEverywhere([SIGN_SALT]);

describe('redact', () => {
  // Pairs of input and exact output, so a mask that hides too much fails just like one that hides
  // too little. Keys must match as whole names or by their token suffix: `design`, `citycode` and
  // `tokens_left` stay readable. The signing text has no separator after the token, so the mask
  // runs on to its end. An empty token stays empty, which shows that none was set.
  it.each([
    [
      'socket address token',
      'ws://h/movanta/vq/api/socket/init?token=abc.def',
      'ws://h/movanta/vq/api/socket/init?token=***',
    ],
    ['token among other query values', 'https://h/x?a=1&token=t0k&b=2', 'https://h/x?a=1&token=***&b=2'],
    ['empty token stays empty', 'wss://h/s?token=', 'wss://h/s?token='],
    [
      'storage credentials in a form text',
      'x-oss-security-token=STS1&Signature=abc',
      'x-oss-security-token=***&Signature=***',
    ],
    ['header line', 'Authorization: eyJhbGciOi.payload', 'Authorization: ***'],
    ['header line in several lines', 'sign: 9f8e\ndevice: 1', 'sign: ***\ndevice: 1'],
    [
      'JSON text',
      '{"token":"abc","user":{"id":1},"AccessKeySecret":"s3"}',
      '{"token":"***","user":{"id":1},"AccessKeySecret":"***"}',
    ],
    ['signing text', 'Authorization=tok123device=1timestamp=1', 'Authorization=***'],
    ['harmless text', 'design=1&assign: x', 'design=1&assign: x'],
    [
      'keys caught only by their token suffix',
      'accessToken=a1&refresh_token=r2&x=1',
      'accessToken=***&refresh_token=***&x=1',
    ],
    [
      'token-suffix keys in JSON text',
      '{"accessToken":"a1","refresh_token":"r2","tokens_left":3}',
      '{"accessToken":"***","refresh_token":"***","tokens_left":3}',
    ],
    [
      'login codes in a form text',
      'mobile=13800000001&code=1234&inv_code=AC01',
      'mobile=13800000001&code=***&inv_code=***',
    ],
    [
      'codes in JSON text',
      '{"code":"1234","inv_code":"AC01","citycode":"010"}',
      '{"code":"***","inv_code":"***","citycode":"010"}',
    ],
    ['other fields ending in code', 'citycode=010&style_code=rap', 'citycode=010&style_code=rap'],
    ['the signing salt anywhere', 'digest' + SIGN_SALT + 'end', 'digest***end'],
  ])('%s', (_name, input, output) => {
    expect(redact(input)).toBe(output);
  });

  // In records the field name decides, in nested objects and arrays alike, while strings under
  // harmless names are still searched: `url` keeps its address and loses just the token value.
  it('masks secret fields at any depth and leaves the rest', () => {
    const input = {
      url: 'https://h/api?token=abc',
      header: { Authorization: 'tok', sign: 'ff00', timestamp: 1630922593000, uuid: 'dev-1' },
      data: [{ AccessKeyId: 'id', AccessKeySecret: 'sec', SecurityToken: 'sts', Expiration: 'x' }],
      SIGN_SALT: 'whatever',
      emptyToken: '',
      body: { mobile: '13800000001', code: '1234', inv_code: 'AC01', access_token: 'at', style_code: 'x' },
    };
    // `SIGN_SALT` is masked by its field name here, as its value is not the salt. `AccessKeyId`,
    // the phone number and `style_code` stay readable, and the timestamp remains a number.
    expect(redact(input)).toEqual({
      url: 'https://h/api?token=***',
      header: { Authorization: '***', sign: '***', timestamp: 1630922593000, uuid: 'dev-1' },
      data: [{ AccessKeyId: 'id', AccessKeySecret: '***', SecurityToken: '***', Expiration: 'x' }],
      SIGN_SALT: '***',
      emptyToken: '',
      body: { mobile: '13800000001', code: '***', inv_code: '***', access_token: '***', style_code: 'x' },
    });
    // The caller's record is not touched.
    expect(input.header.Authorization).toBe('tok');
  });

  // A repeated object is not necessarily a cycle. `left` and `right` hold the same record and both
  // must be shown in full, while `self` points back to an object still being walked and becomes a
  // marker. Without that distinction the walk would either never end or hide ordinary shared data.
  it('survives cycles and shows a value met twice side by side', () => {
    const shared = { id: 1 };
    const a: Record<string, unknown> = { name: 'a', token: 't', left: shared, right: shared };
    a.self = a;
    expect(redact(a)).toEqual({
      name: 'a',
      token: '***',
      left: { id: 1 },
      right: { id: 1 },
      self: '[Circular]',
    });
  });

  // These objects keep their content outside ordinary enumerable fields, so each needs its own
  // form: an error becomes name and message, headers a record, and a blob its type and size
  // without its bytes.
  it('turns errors, headers and binary data into safe text', () => {
    const headers = new Headers({ Authorization: 'tok', 'Content-Type': 'application/json' });
    const [error, shownHeaders, blob] = redact([
      new Error('failed for token=abc'),
      headers,
      new Blob(['xyz'], { type: 'audio/wav' }),
    ]) as [string, Record<string, string>, string];
    expect(error).toBe('Error: failed for token=***');
    // Names are lowercased before comparing, so the test does not depend on the letter case in
    // which the header names come back.
    const lower = Object.fromEntries(Object.entries(shownHeaders).map(([k, v]) => [k.toLowerCase(), v]));
    expect(lower).toEqual({ authorization: '***', 'content-type': 'application/json' });
    expect(blob).toBe('[Blob audio/wav 3 bytes]');
  });
});

describe('debug log', () => {
  it('hands redacted details to its sink with the level and tag', () => {
    const entries: LogEntry[] = [];
    // A plain function without `dropsDebug` receives debug entries too, so all three levels can be
    // collected.
    const log = createDebugLog((e) => entries.push(e));
    log.debug('http', 'POST', { header: { Authorization: 'secret-token' } });
    log.warn('socket', 'wss://h/s?token=abc');
    log.error('store', 'broken');
    expect(entries).toEqual([
      { level: 'debug', tag: 'http', details: ['POST', { header: { Authorization: '***' } }] },
      { level: 'warn', tag: 'socket', details: ['wss://h/s?token=***'] },
      { level: 'error', tag: 'store', details: ['broken'] },
    ]);
  });

  it('never prints a token to the console', () => {
    // The default sink was made when the log module loaded, yet the spy still catches the call
    // because the sink looks up `console.warn` at each write.
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createDebugLog().warn('req', { token: 'abc123' }, 'Authorization: abc123');
    // Searches the serialised calls as a whole, so the token would be found in the record or in
    // the header text alike.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('abc123');
  });

  it('does not throw when the sink does', () => {
    // The throw happens inside the log's `try`, so the caller must not notice it; a broken sink
    // costs the entry, not the operation being logged.
    const log = createDebugLog(() => {
      throw new Error('console gone');
    });
    expect(() => log.error('x', 1)).not.toThrow();
  });
});
