/*
 * Exercises the bridge from both ends: requests go in through its methods, the fake host shows the
 * call texts that come out, and answers are fed back under the callback names read from those
 * texts. The cases cover answers in reverse order, a repeated answer, a request that cannot be
 * built, and a page without a host. The clock is faked because sample answers wait on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostBridge, installTestPlatform, type TestPlatform } from '@/testing/platform';
import { CALLBACK_NAME, callText, parseCall } from '@/core/webViewCall';
import { ChildBridge, SAMPLE_DELAY_MS } from './childBridge';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the feed page talking to its parent', () => {
  it('gives parallel requests their own names, answers each once, and carries odd texts whole', () => {
    const host = new FakeHostBridge();
    const bridge = new ChildBridge(host, p.log);
    const a = vi.fn();
    const b = vi.fn();
    // A quote, a backslash, a newline and U+2028 would each break a carelessly quoted script text;
    // the content must come back unchanged after the JSON and call-text layers.
    const title = 'q"\\\n\u2028';
    bridge.request({ path: '/movanta/vq/api/comment/comment', data: { content: title }, handler: a });
    // Path and fields may be functions, which are read when the request is sent.
    bridge.request({ path: () => '/movanta/vq/api/work/index', data: () => ({ type: 2 }), handler: b });
    const [first, second] = host.toParent.map((t) => parseCall(t)!);
    expect(first!.name).toBe('_request');
    const nameA = first!.args[1] as string;
    const nameB = second!.args[1] as string;
    expect(nameA).toMatch(CALLBACK_NAME);
    expect(nameA).not.toBe(nameB);
    expect(JSON.parse(first!.args[0] as string)).toEqual({
      url: '/movanta/vq/api/comment/comment',
      data: { content: title },
    });
    // Answered in reverse order, so each handler has to be found by name and not by position.
    host.fromParent(callText(nameB, true, { data: { errno: 0 } }));
    host.fromParent(callText(nameA, false, null));
    // The callback was removed at its first answer, so this second one reaches nobody and handler
    // a keeps its single call.
    host.fromParent(callText(nameA, true, null));
    expect(a.mock.calls).toEqual([[false, null]]);
    expect(b.mock.calls).toEqual([[true, { data: { errno: 0 } }]]);
  });

  it('sends nothing when the fields cannot be formed', () => {
    const host = new FakeHostBridge();
    const bridge = new ChildBridge(host, p.log);
    bridge.request({
      path: '/x',
      // The fields are read before a callback name is drawn, so the failure leaves no entry behind
      // and no text sent.
      data: () => {
        throw new Error('no');
      },
      handler: vi.fn(),
    });
    expect(host.toParent).toEqual([]);
  });

  it('without a host answers the sample a second later, says logged in, and calls nothing', () => {
    const bridge = new ChildBridge(null, p.log);
    const handler = vi.fn();
    bridge.request({ path: '/x', handler, sample: { data: 1 } });
    // Without a sample there is nothing to answer with, so the handler's only call comes from
    // '/x'.
    bridge.request({ path: '/y', handler });
    vi.advanceTimersByTime(SAMPLE_DELAY_MS - 1);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler.mock.calls).toEqual([[true, { data: 1 }]]);
    const login = vi.fn();
    bridge.checkLogin(login);
    expect(login).toHaveBeenCalledWith(true);
    expect(() => bridge.call('share', 'weixin')).not.toThrow();
  });
});
