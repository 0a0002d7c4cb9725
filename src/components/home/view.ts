// The feed's view side: what runs beside the drawn screen. The pane drives it through three observed
// records; it answers only through the pane methods named in VIEW_CALLS. One instance per pane, and
// every element it looks for is inside that pane's root (stacked pages share one document).
import type { TabKey } from './lyrics';
import type { UserWork } from '@/components/model/userWork';
import { RingDrawer } from './ring';
import { playLikeBubble, type BubbleItem } from './likeBubble';
import { TOPIC_ATTR, decodeDescription, topicIdAt } from '@/components/util/topicMarkup';

/** The pane methods the view side may call, and nothing else. */
export const VIEW_CALLS = ['payAudio', 'handleSetanimationDuration', 'gotoHuaTi'] as const;
export type ViewCall = (typeof VIEW_CALLS)[number];

export interface PayOpt {
  type: TabKey;
  /** A copy of the row, never the pane's own. */
  ops?: UserWork;
  ts: number;
}

export type DrawCanvas =
  { id: string; width: number; time: number; random: number; stop: false } | { stop: true; random: number };

export interface StarLottie {
  id?: string;
  ts: number;
}

export const DESCRIPTION_PREFIX = 'container_des_';

export function descriptionId(key: TabKey, workNumber: unknown): string {
  return DESCRIPTION_PREFIX + key + '_' + String(workNumber);
}

export interface FeedViewDeps {
  root(): Element | null;
  /** Calls a pane method by name; only names of VIEW_CALLS reach it. */
  call(name: ViewCall, ...args: unknown[]): void;
  /** Puts a decoded description into its element; the pane does it through the one sanitising component. */
  describe(el: HTMLElement, html: string): void;
  bubble?(container: Element): Promise<BubbleItem | null>;
}

export class FeedView {
  private readonly ring = new RingDrawer();
  private readonly bubbles = new Set<BubbleItem>();
  private destroyed = false;

  constructor(private readonly deps: FeedViewDeps) {}

  /** An element of this pane by its id. */
  byId(id: string): HTMLElement | null {
    const root = this.deps.root();
    if (!root || id === '') return null;
    for (const el of root.querySelectorAll<HTMLElement>('[id]')) if (el.id === id) return el;
    return null;
  }

  private call(name: ViewCall, ...args: unknown[]): void {
    if (this.destroyed || !VIEW_CALLS.includes(name)) return;
    this.deps.call(name, ...args);
  }

  /** Plays the handed row and writes its description; every other slide's description is emptied. */
  renderPay(opt: PayOpt | null | undefined): void {
    const row = opt?.ops;
    if (!opt || !row) return;
    this.call('payAudio', { src: row.audio_path, work_id: row.id_str });
    const target = descriptionId(opt.type, row.id);
    const root = this.deps.root();
    if (root) {
      for (const el of root.querySelectorAll<HTMLElement>('[id^="' + DESCRIPTION_PREFIX + '"]'))
        if (el.id !== target) el.textContent = '';
    }
    const el = this.byId(target);
    if (!el) return;
    const html = decodeDescription(row.work_describe);
    if (html === '') {
      el.textContent = '';
      return;
    }
    this.deps.describe(el, html);
  }

  /** Starts or stops the ring; its end is told to the pane. */
  renderCanvasDraw(opt: DrawCanvas | null | undefined): void {
    if (!opt) return;
    if (opt.stop) {
      this.ring.stop();
      return;
    }
    this.ring.stop();
    const box = this.byId(opt.id);
    const canvas = box?.querySelector('canvas');
    if (!box || !canvas) return;
    const color = box.getAttribute('color');
    this.ring.start(canvas, opt.width, opt.time, color || 'default', () =>
      this.call('handleSetanimationDuration'),
    );
  }

  get ringRunning(): boolean {
    return this.ring.running;
  }

  /** The like bubbles in the container of the record's id. */
  emitData(opt: StarLottie | null | undefined): void {
    if (!opt?.id) return;
    const container = this.byId(opt.id);
    if (!container) return;
    void (this.deps.bubble ?? playLikeBubble)(container).then((item) => {
      if (!item) return;
      if (this.destroyed) {
        item.destroy();
        return;
      }
      this.bubbles.add(item);
      item.addEventListener('complete', () => this.bubbles.delete(item));
    });
  }

  /** A tap on one of our topic elements in a description. */
  topicTap(target: EventTarget | null): boolean {
    const root = this.deps.root();
    const id = root ? topicIdAt(target, root) : undefined;
    const el = target instanceof Element ? target.closest('[' + TOPIC_ATTR + ']') : null;
    if (id === undefined || !el?.closest('[id^="' + DESCRIPTION_PREFIX + '"]')) return false;
    this.call('gotoHuaTi', id);
    return true;
  }

  destroy(): void {
    this.destroyed = true;
    this.ring.stop();
    for (const item of this.bubbles) item.destroy();
    this.bubbles.clear();
  }
}
