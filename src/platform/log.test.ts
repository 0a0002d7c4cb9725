import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEBUG_DETAIL_CHARS, consoleSink, createDebugLog, detailText } from './log';

afterEach(() => vi.restoreAllMocks());

describe('the console log', () => {
  it('writes debug details as short texts, so the console holds none of the values', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = { data: { result: Array.from({ length: 50 }, (_, i) => ({ id_str: String(i) })) } };
    createDebugLog(consoleSink).debug('req', 'answer', answer, 3);
    const args = debug.mock.calls[0]!;
    expect(args.slice(0, 2)).toEqual(['[lirret:req]', 'answer']);
    expect(args.every((a) => typeof a === 'string')).toBe(true);
    expect(args[2]).toHaveLength(DEBUG_DETAIL_CHARS + 1);
    expect(String(args[2]).startsWith('{"data":{"result":[{"id_str":"0"}')).toBe(true);
    expect(args[3]).toBe('3');
  });

  it('keeps the values of warnings and errors', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const detail = { why: 'x' };
    consoleSink({ level: 'warn', tag: 'feed', details: [detail] });
    expect(warn.mock.calls[0]![1]).toBe(detail);
  });

  it.each([
    ['text', 'text'],
    [new Error('lost'), 'Error: lost'],
    [undefined, 'undefined'],
    [{ a: [1, 'b'] }, '{"a":[1,"b"]}'],
    [1n, '1'],
  ])('writes %o as %s', (detail, text) => {
    expect(detailText(detail)).toBe(text);
  });

  it('survives a value that cannot be written out', () => {
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    expect(detailText(loop)).toBe('[object Object]');
  });
});
