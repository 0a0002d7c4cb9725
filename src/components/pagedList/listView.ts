// The paged list view's state and rules, apart from the DOM: page counting, the pull-down gesture,
// load-more near the bottom, the end-of-list text and the empty view. The component draws this.

import type { DownOption, UpOption } from './options';

/** What the page mixin and screens use of a list view. */
export interface ListViewHandle {
  /** Page being loaded or last loaded; counting starts from `optUp.page.num`. */
  readonly num: number;
  readonly size: number;
  readonly optDown: DownOption;
  /** `optUp.empty` holds the empty view's texts, which screens may change at run time. */
  readonly optUp: UpOption;
  /** Stop the loading indicators; the list stays as it is. */
  endErr(): void;
  /** Rows of the page just loaded and the total of the list; decides whether more follow. */
  endBySize(pageRows: number, total: number | undefined): void;
  /** Back to the first page and load it. */
  resetUpScroll(): void;
  /** Refresh from code, as a pull-down does, with its loading indicator. */
  triggerDownScroll(): void;
  setBounce(on: boolean): void;
}

export interface ListViewEvents {
  down(view: ListViewModel): void;
  up(view: ListViewModel): void;
}

export type DownState = 'idle' | 'inOffset' | 'outOffset' | 'loading';

/** Small moves are not judged yet: the finger may still turn. */
const JUDGE_AFTER_PX = 4;

export class ListViewModel implements ListViewHandle {
  num: number;
  size: number;
  downState: DownState = 'idle';
  /** How far the list is pulled down, px. */
  travel = 0;
  upLoading = false;
  hasNext = true;
  /** Rows reported since the first page. */
  shownRows = 0;
  showEmpty = false;
  showNoMore = false;
  bounce: boolean;
  scrollTop = 0;
  private pull: { x: number; y: number; verdict?: 'pull' | 'other' } | undefined;

  constructor(
    readonly optDown: DownOption,
    readonly optUp: UpOption,
    private readonly events: ListViewEvents,
  ) {
    this.num = optUp.page.num;
    this.size = optUp.page.size;
    this.bounce = optDown.bounce || optUp.bounce;
  }

  get downText(): string {
    if (this.downState === 'loading') return this.optDown.textLoading;
    return this.downState === 'outOffset' ? this.optDown.textOutOffset : this.optDown.textInOffset;
  }

  /** The bottom indicator is for later pages; the first page shows the pull-down's. */
  get showUpLoading(): boolean {
    return this.upLoading && this.num > this.optUp.page.num + 1;
  }

  get showToTop(): boolean {
    return this.scrollTop >= this.optUp.toTop.offset;
  }

  get loading(): boolean {
    return this.upLoading || this.downState === 'loading';
  }

  /** Called once the view exists: an automatic first load when the settings ask for one. */
  start(): void {
    if (this.optDown.use && this.optDown.auto) this.triggerDownScroll();
    else if (this.optUp.use && this.optUp.auto) this.triggerUpScroll();
  }

  triggerDownScroll(): void {
    this.pull = undefined;
    this.downState = 'loading';
    this.travel = this.optDown.offset;
    this.events.down(this);
  }

  resetUpScroll(): void {
    this.num = this.optUp.page.num;
    this.shownRows = 0;
    this.hasNext = true;
    this.showEmpty = false;
    this.showNoMore = false;
    this.triggerUpScroll();
  }

  /** Asks for the next page, also while an older load is still out (it is superseded). */
  triggerUpScroll(): void {
    if (!this.optUp.use) return;
    this.num += 1;
    this.upLoading = true;
    this.events.up(this);
  }

  /** Load-more near the bottom: only when idle and more pages follow. */
  loadMore(): boolean {
    if (!this.optUp.use || this.loading || !this.hasNext || this.showEmpty) return false;
    this.triggerUpScroll();
    return true;
  }

  endBySize(pageRows: number, total: number | undefined): void {
    const rows = Number.isFinite(pageRows) && pageRows > 0 ? Math.floor(pageRows) : 0;
    const first = this.num <= this.optUp.page.num + 1;
    this.shownRows = (first ? 0 : this.shownRows) + rows;
    if (typeof total === 'number' && Number.isFinite(total) && total >= 0) {
      this.hasNext = rows > 0 && this.num * this.size < total;
    } else {
      this.hasNext = rows >= this.size;
    }
    this.showEmpty = this.optUp.empty.use && first && rows === 0;
    this.showNoMore = !this.hasNext && !this.showEmpty && this.shownRows >= this.optUp.noMoreSize;
    this.endLoading();
  }

  endErr(): void {
    // The failed page is asked for again by the next load-more.
    if (this.upLoading) this.num = Math.max(this.optUp.page.num, this.num - 1);
    this.endLoading();
  }

  setBounce(on: boolean): void {
    this.bounce = on;
  }

  private endLoading(): void {
    this.upLoading = false;
    if (this.downState === 'loading') {
      this.downState = 'idle';
      this.travel = 0;
    }
  }

  // The pull-down, from touch or mouse: start at the top, judge the angle, follow at the set rates.

  pullStart(x: number, y: number): void {
    if (!this.optDown.use || this.optDown.native || this.loading || this.scrollTop > 0) return;
    this.pull = { x, y };
  }

  /** True while the move is a pull (the view then keeps the page from scrolling). */
  pullMove(x: number, y: number): boolean {
    const p = this.pull;
    if (!p) return false;
    const dx = x - p.x;
    const dy = y - p.y;
    if (!p.verdict) {
      if (Math.hypot(dx, dy) < JUDGE_AFTER_PX) return false;
      const angle = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
      p.verdict = dy > 0 && angle >= this.optDown.minAngle ? 'pull' : 'other';
    }
    if (p.verdict !== 'pull') return false;
    this.follow(Math.max(0, dy));
    return true;
  }

  pullEnd(): void {
    const pulled = this.pull?.verdict === 'pull';
    this.pull = undefined;
    if (pulled && this.downState === 'outOffset') this.triggerDownScroll();
    else this.settle();
  }

  /**
   * A wheel turn. Upwards at the top it pulls the list down (released by `wheelEnd` once the wheel
   * rests); downwards near the bottom it loads more. True when the view should not scroll.
   */
  wheel(deltaY: number, nearBottom: boolean): boolean {
    if (deltaY < 0 && this.scrollTop <= 0 && this.optDown.use && !this.optDown.native && !this.loading) {
      const raw = this.travel / this.optDown.inOffsetRate - deltaY;
      this.follow(raw);
      if (this.downState === 'outOffset') this.triggerDownScroll();
      return true;
    }
    if (deltaY > 0 && nearBottom) this.loadMore();
    return false;
  }

  wheelEnd(): void {
    if (!this.pull) this.settle();
  }

  scrolled(scrollTop: number, nearBottom: boolean): void {
    this.scrollTop = scrollTop;
    if (nearBottom) this.loadMore();
  }

  private follow(raw: number): void {
    const { offset, inOffsetRate, outOffsetRate } = this.optDown;
    const reach = offset / inOffsetRate;
    this.travel = raw <= reach ? raw * inOffsetRate : offset + (raw - reach) * outOffsetRate;
    this.downState = this.travel >= offset ? 'outOffset' : this.travel > 0 ? 'inOffset' : 'idle';
  }

  private settle(): void {
    if (this.downState === 'loading') return;
    this.downState = 'idle';
    this.travel = 0;
  }
}
