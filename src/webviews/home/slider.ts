// The seek bar's arithmetic: where the knob stands, how long the fill is and which whole percent shows.

export const TYPE_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  success: '#13ce66',
  fail: '#ff4949',
  warning: '#e6a23c',
  default: '#409EFF',
});
export const DEFAULT_TYPE = '#409EFF';
export const DEFAULT_PROGRESS_COLOR = 'linear-gradient(270deg, var(--theme-accent) 0%, #0098FF 100%)';
/** The fill runs this far past the knob's left edge, whatever the knob's size. */
export const FILL_PAST_KNOB = 6;
/** At 100 % the fill runs this far past the track's length. */
export const FILL_PAST_END = 20;

export interface SliderState {
  /** px from the track's left edge */
  sliderLeft: number;
  /** px */
  progressWidth: number;
  /** the shown whole percent */
  tempPercent: number;
}

/** The fill's colour: a named type's colour, else the given colour. */
export function fillColour(type: string, progressColor: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_COLOURS, type) ? TYPE_COLOURS[type]! : progressColor;
}

function limited(v: number, width: number): number {
  return Math.min(Math.max(Number.isFinite(v) ? v : 0, 0), width);
}

/** The state first drawn: the knob at the percent, the fill one knob past it. */
export function mountState(percent: number, width: number, sliderWidth: number): SliderState {
  const sliderLeft = (width / 100) * percent;
  return { sliderLeft, progressWidth: sliderLeft + sliderWidth, tempPercent: percent };
}

/** The percent, the fill and the ends for a knob position. */
export function recount(sliderLeft: number, width: number): SliderState {
  // The knob position came from a percent times width / 100; undo the float error of that product
  // before cutting to a whole percent, so that 100 % reads 100 at any width.
  const exact = width > 0 ? (100 * sliderLeft) / width : 0;
  const tempPercent = Math.floor(exact + 1e-9);
  if (tempPercent <= 0) return { sliderLeft: 0, progressWidth: 0, tempPercent };
  if (tempPercent >= 100) return { sliderLeft: width, progressWidth: width + FILL_PAST_END, tempPercent };
  return { sliderLeft, progressWidth: sliderLeft + FILL_PAST_KNOB, tempPercent };
}

/** A percent given from outside. */
export function atPercent(percent: number, width: number): SliderState {
  return recount((width / 100) * (Number.isFinite(percent) ? percent : 0), width);
}

/** A click at `x` px from the track's left edge. */
export function clickAt(x: number, width: number): SliderState {
  return recount(limited(x, width), width);
}

/** A drag of the knob: started with the pointer's page x; a move outside the track's range is ignored. */
export class KnobDrag {
  private readonly distance: number;

  constructor(
    pageX: number,
    knobLeft: number,
    private readonly width: number,
  ) {
    this.distance = pageX - knobLeft;
  }

  /** The new state, or null for a move that would leave the track. */
  move(pageX: number): SliderState | null {
    const left = pageX - this.distance;
    if (!Number.isFinite(left) || left < 0 || left > this.width) return null;
    return recount(left, this.width);
  }
}
