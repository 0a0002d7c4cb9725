/*
 * Checks the like animation from both sides: the data it is built from, and its playback through a
 * hand-made player, so nothing is really drawn. The loader is an argument of playLikeBubble, which
 * lets each case decide what arrives, or that nothing does.
 */
import { describe, expect, it, vi } from 'vitest';
import { playLikeBubble, type BubbleAssets } from './likeBubble';
import { likeBubbleAnimation } from './likeBubbleAnimation';

describe('like bubbles', () => {
  it('our animation: 150 by 250, 25 frames a second, frames 0 to 41, no expressions or assets', () => {
    expect(likeBubbleAnimation).toMatchObject({ w: 150, h: 250, fr: 25, ip: 0, op: 42, assets: [] });
    // An expression would show up as a string under an x key. The easing handles use x too, but
    // with arrays, so they do not match.
    expect(JSON.stringify(likeBubbleAnimation)).not.toMatch(/"x":\s*"/);
  });

  it('plays once as SVG and destroys itself when its pass completes', async () => {
    const listeners: Record<string, () => void> = {};
    const item = { addEventListener: (n: string, cb: () => void) => (listeners[n] = cb), destroy: vi.fn() };
    const loadAnimation = vi.fn(() => item);
    const assets: BubbleAssets = { player: { loadAnimation }, animationData: { v: 1 } };
    const box = document.body.appendChild(document.createElement('div'));
    await playLikeBubble(box, async () => assets);
    expect(loadAnimation).toHaveBeenCalledWith({
      container: box,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      animationData: { v: 1 },
    });
    listeners.complete?.();
    expect(item.destroy).toHaveBeenCalledTimes(1);
  });

  it('a player that cannot load, or a container gone meanwhile, plays nothing', async () => {
    // Never attached to the document, so isConnected is false and the second call gives up after
    // loading.
    const box = document.createElement('div');
    expect(await playLikeBubble(box, () => Promise.reject(new Error('offline')))).toBeNull();
    const loadAnimation = vi.fn();
    expect(
      await playLikeBubble(box, async () => ({ player: { loadAnimation }, animationData: {} })),
    ).toBeNull();
    expect(loadAnimation).not.toHaveBeenCalled();
  });
});
