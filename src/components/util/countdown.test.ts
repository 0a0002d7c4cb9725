/*
 * Runs the countdown on fake timers and checks the values and labels a page would show, through
 * running out, restarting, stopping and ending early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, resendLabel } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Plays the page: it keeps the last value shown and makes its label from it. With no options the
 * rest value is -1, which resendLabel turns into the resend text.
 */
function codePageCounter() {
  let jishu = 60;
  const c = createCountdown((v) => (jishu = v));
  return { c, label: () => resendLabel(jishu), value: () => jishu };
}

describe('resend countdown', () => {
  it('counts 60, 59 … 0 and offers the resend 61 s after the send', () => {
    const { c, label } = codePageCounter();
    c.start();
    expect(label()).toBe('60s 后重发');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('59s 后重发');
    // The 60th tick shows 0; only the 61st reaches -1 and ends the countdown, hence 61 s.
    vi.advanceTimersByTime(59000);
    expect(label()).toBe('0s 后重发');
    vi.advanceTimersByTime(999);
    expect(label()).toBe('0s 后重发');
    vi.advanceTimersByTime(1);
    expect(label()).toBe('重新获取');
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(label()).toBe('重新获取');
  });

  it('a resend mid-countdown starts again from 60 and never counts twice as fast', () => {
    const { c, value } = codePageCounter();
    c.start();
    // 20 ticks give 40, with half a second left over. If the old interval survived the restart, it
    // would tick too and the value after 1 s would be 58, not 59.
    vi.advanceTimersByTime(20500);
    expect(value()).toBe(40);
    c.start();
    expect(value()).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(value()).toBe(59);
    vi.advanceTimersByTime(10000);
    expect(value()).toBe(49);
  });

  it('a stopped countdown (the page unloaded) shows nothing more', () => {
    const show = vi.fn();
    const c = createCountdown(show);
    c.start();
    vi.advanceTimersByTime(3000);
    c.stop();
    // Forgets the values shown before the stop, so only later calls count.
    show.mockClear();
    vi.advanceTimersByTime(120000);
    expect(show).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // At rest the value is 60 again, so the label has to go by `disabled`, which onEnd clears.
  it('the bind variant returns to its rest value and reports the end, after 61 s or at once', () => {
    let jishu = 60;
    let disabled = false;
    const c = createCountdown((v) => (jishu = v), { restValue: 60, onEnd: () => (disabled = false) });
    const label = () => (disabled ? jishu + 's' : '发送验证码');
    disabled = true;
    c.start();
    vi.advanceTimersByTime(60000);
    expect(label()).toBe('0s');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('发送验证码');
    expect(jishu).toBe(60);

    // finish() after 2 s takes the same path as running out.
    disabled = true;
    c.start();
    vi.advanceTimersByTime(2000);
    c.finish();
    expect(label()).toBe('发送验证码');
    expect(c.running).toBe(false);
  });
});
