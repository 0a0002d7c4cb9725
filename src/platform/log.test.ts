/*
 * Checks what reaches the console through a sink made with debug on and one made with debug off.
 * Silent spies stand in for the console methods, entries pass through the log into the sink, and
 * the tests read the spies' calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSinkFor, createDebugLog } from './log';

// Puts the real console methods back, so call counts do not carry over between cases.
afterEach(() => vi.restoreAllMocks());

describe('the console log', () => {
  it.each([
    ['development', true],
    ['a built app', false],
  ])('writes debug entries in %s: %s', (_name, debug) => {
    const written = debug ? 1 : 0;
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = { data: { result: [{ id_str: '1' }] } };
    createDebugLog(consoleSinkFor(debug)).debug('req', 'answer', answer);
    expect(spy).toHaveBeenCalledTimes(written);
    if (written) expect(spy.mock.calls[0]).toEqual(['[lirret:req]', 'answer', answer]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('looks into debug details only when it writes them (debug %s)', (debug, reads) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The getter counts how often the detail's value is read. With debug off the log returns
    // before redacting, so 0 reads are expected; with debug on, one.
    const read = vi.fn(() => 'x');
    const detail = Object.defineProperty({}, 'answer', { get: read, enumerable: true });
    createDebugLog(consoleSinkFor(debug)).debug('req', detail);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it.each([true, false])('writes warnings and errors with their values (debug %s)', (debug) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = createDebugLog(consoleSinkFor(debug));
    log.warn('feed', 'late', { why: 'x' });
    log.error('req', 'failed', 3);
    expect(warn.mock.calls).toEqual([['[lirret:feed]', 'late', { why: 'x' }]]);
    expect(error.mock.calls).toEqual([['[lirret:req]', 'failed', 3]]);
  });
});
