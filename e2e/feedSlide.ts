// The feed as a user sees it: the slide under the middle of the window. Shared by the end-to-end suites
// and the bench (so it imports nothing of the test runner).
import type { Page } from 'playwright-core';

export interface SlideInView {
  work: string;
  playing: boolean;
}

/** The slide under the middle of the top page: its work and whether it plays. */
export async function slideInView(page: Page): Promise<SlideInView> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.75);
    const slide = hit?.closest<HTMLElement>('[data-test="slide-tj"]');
    return {
      work: slide?.dataset.work ?? '',
      playing: !!slide && !slide.querySelector('[data-test="play-icon"]'),
    };
  });
}
