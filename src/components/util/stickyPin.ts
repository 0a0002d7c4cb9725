// A tab strip that sticks under the navigation bar once the list has scrolled it there. Each screen keeps
// its own rule of where the strip starts and when it pins; the measuring and the pinned style live here.

export interface PinRule {
  /** Where the strip starts, as the rule counts it, given the bottom of the bar. */
  placeOf(strip: HTMLElement, barBottom: number): number;
  /** Whether the strip is pinned at this scroll. */
  pinned(scrollTop: number, place: number, barBottom: number): boolean;
  /** Style the pinned strip takes besides its place. */
  extra?: string;
}

/** The bottom edge of the `.nav-bar` inside the root, in the viewport; 0 without a bar. */
export function barBottomIn(root: Element | undefined): number {
  const rect = root?.querySelector?.('.nav-bar')?.getBoundingClientRect();
  return rect ? rect.top + rect.height : 0;
}

export class StickyPin {
  private place: number | undefined = undefined;
  private barBottom = 0;

  constructor(private readonly rule: PinRule) {}

  /** Takes the strip's place under the root's bar; nothing without a strip. */
  measure(root: Element | undefined, strip: HTMLElement | undefined): void {
    if (!strip) return;
    this.barBottom = barBottomIn(root);
    this.place = this.rule.placeOf(strip, this.barBottom);
  }

  /** The strip's style at this scroll: fixed under the bar when pinned; none before a measure. */
  styleAt(scrollTop: number): string {
    if (this.place === undefined || !this.rule.pinned(scrollTop, this.place, this.barBottom)) return '';
    const style = `position: fixed; left: 0; right: 0; z-index: 40; top: ${this.barBottom}px;`;
    return this.rule.extra ? style + ' ' + this.rule.extra : style;
  }
}
