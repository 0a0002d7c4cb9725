// The tagging page's view side: on each new extraction trigger it finds the cover of that slide in the
// page's own element and takes its dominant colour once the picture has loaded, then hands it back to the
// page by name. One instance per page.

import { FastAverageColor } from 'fast-average-color';

export interface ColourTrigger {
  ts: number;
  index: number;
}

/** What the view side hands the page: the colour and the trigger it answers. */
export interface ColourAnswer {
  color: [number, number, number];
  index: number;
  ts: number;
}

/** The page's methods the view side may call. */
export const COLOUR_CALLS = ['getImageColor'] as const;
export type ColourCall = (typeof COLOUR_CALLS)[number];

export type DominantColour = (img: HTMLImageElement) => [number, number, number] | null;

const fac = new FastAverageColor();

/** The dominant colour of a drawn picture; null when it cannot be read (a picture of another site, say). */
export const dominantColour: DominantColour = (img) => {
  try {
    const result = fac.getColor(img, { algorithm: 'dominant', silent: true });
    if (result.error) return null;
    const [r, g, b] = result.value;
    return [r, g, b];
  } catch {
    return null;
  }
};

export class ColourTaker {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly root: () => Element | null | undefined,
    private readonly call: (name: ColourCall, answer: ColourAnswer) => void,
    private readonly measure: DominantColour = dominantColour,
  ) {}

  /** A new trigger: an earlier extraction that still waits for its picture is dropped. */
  take(trigger: ColourTrigger | null): void {
    this.stop();
    if (!trigger) return;
    const img = this.root()?.querySelector(`img[data-cover-index="${trigger.index}"]`);
    if (!(img instanceof HTMLImageElement)) return;
    img.crossOrigin = 'anonymous';
    const measure = () => {
      this.cancel = null;
      const color = this.measure(img);
      if (color) this.call('getImageColor', { color, index: trigger.index, ts: trigger.ts });
    };
    if (img.complete && img.naturalWidth > 0) {
      measure();
      return;
    }
    img.addEventListener('load', measure, { once: true });
    this.cancel = () => img.removeEventListener('load', measure);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
