// The colour-tagging page's logic: the works without a colour page by page, the work on screen, the
// colour taken of its cover (an answer for another slide or an older take is dropped) and its saving.

import { nextTick } from 'vue';
import type { Platform } from '@/platform/types';
import type { ColourAnswer, ColourTrigger } from '@/components/hosts/colourTaker';
import type { ReqOptions } from '@/components/util/request';
import { accepted } from '@/core/replies';
import { asPlainText } from '@/core/values';
import { HANDOVER, removeHandover } from '@/core/handoverKeys';
import { SessionScope } from '@/components/util/sessionKit';

/**
 * A server row with all its fields kept; the named ones are normalised by taggedWork, so they can
 * be used without checks.
 */
export interface TaggedWork {
  id_str: string;
  title: string;
  images: string;
  isPay: boolean;
  fristImg: string;
  [field: string]: unknown;
}

export const OLD_WORK_PAGE_SIZE = 20;
/** The tagging list: works without a colour first. */
export const OLD_WORK_TYPE = 2;
/** Wait after the first page is drawn before its first colour is taken. */
export const FIRST_COLOUR_DELAY_MS = 500;
export const NO_MORE_TEXT = '暂无更多视频啦，赶紧去创造吧';
export const NETWORK_TEXT = '请检查你的网络';

/**
 * Returns null for a row that is no object, and the caller drops it. The raw fields are spread
 * first so that the normalised ones win, isPay included. Images of "a.jpg,b.jpg" give the cover
 * "a.jpg"; empty images give an empty cover.
 */
function taggedWork(row: unknown): TaggedWork | null {
  if (typeof row !== 'object' || row === null) return null;
  const r = row as Record<string, unknown>;
  const images = asPlainText(r.images);
  return {
    ...r,
    id_str: asPlainText(r.id_str),
    title: asPlainText(r.title),
    images,
    isPay: false,
    fristImg: images.split(',')[0] ?? '',
  };
}

/**
 * The title and id are copies of the work at tjcurrentIndex, so whatever moves the index must also
 * call follow. clipImageColor is either empty or "r,g,b" in whole numbers.
 */
export interface MusicState {
  tjlist: TaggedWork[];
  tjcurrentIndex: number;
  pn: number;
  worktitle: string;
  workid: string;
  clipImageColor: string;
  /** Observed by the view side: each new value takes one colour. */
  extractImage: ColourTrigger | null;
  h: number;
}

export function createMusicState(): MusicState {
  return {
    tjlist: [],
    tjcurrentIndex: 0,
    pn: 1,
    worktitle: '',
    workid: '',
    clipImageColor: '',
    extractImage: null,
    h: 0,
  };
}

export interface MusicDeps {
  platform: Platform;
  req(options: ReqOptions): void;
  api: { old_work: string; edit_old_info: string };
}

export class MusicSession {
  /**
   * The wait before the first colour is booked through this scope, which unload ends.
   */
  private readonly scope = new SessionScope();

  constructor(
    private readonly state: MusicState,
    private readonly deps: MusicDeps,
  ) {}

  load(): void {
    this.state.h = this.deps.platform.system.getSystemInfo().windowHeight;
    this.getList();
  }

  unload(): void {
    this.scope.end();
  }

  getList(): void {
    const s = this.state;
    const p = this.deps.platform;
    // Copied now because gnh may raise the state's page number before this answer arrives, and the
    // answer must be treated as the page it was asked for.
    const pn = s.pn;
    this.deps.req({
      url: this.deps.api.old_work,
      data: { ps: OLD_WORK_PAGE_SIZE, pn, type: OLD_WORK_TYPE },
      fun: (ok, answer) => {
        if (!ok) {
          p.ui.showToast({ title: NETWORK_TEXT });
          return false;
        }
        const reply = answer.data;
        if (!accepted(reply)) return undefined;
        // Only an accepted reply clears the handover, even one without rows; a failed or refused
        // request leaves it in the store.
        removeHandover(p.store, HANDOVER.production);
        const result = (reply.data as { result?: unknown } | null)?.result;
        // A result that is no array counts as an empty page.
        const rows = (Array.isArray(result) ? result : []).map(taggedWork).filter((r) => r !== null);
        if (rows.length === 0) {
          p.ui.showToast({ title: NO_MORE_TEXT });
          return false;
        }
        // Page 1 replaces the list and resets the bar. Later pages are appended, leaving the
        // index, the bar and the colour alone.
        if (pn === 1) {
          s.tjlist = rows;
          s.tjcurrentIndex = 0;
          this.follow(0);
          void nextTick(() => this.scope.later(() => this.takeColour(0), FIRST_COLOUR_DELAY_MS));
        } else {
          s.tjlist = [...s.tjlist, ...rows];
        }
        return false;
      },
    });
  }

  /** The bar shows the work on screen. */
  follow(index: number): void {
    // An index outside the list empties the title and id instead of throwing.
    const work = this.state.tjlist[index];
    this.state.worktitle = work?.title ?? '';
    this.state.workid = work?.id_str ?? '';
  }

  /**
   * A new object with a random mark makes each take a new value for the observer, even for the
   * same slide, and lets getImageColor recognise the answer to the latest one.
   */
  takeColour(index: number): void {
    this.state.extractImage = { ts: Math.random(), index };
  }

  changeCurrent(index: number, _key: 'tj'): void {
    this.state.tjcurrentIndex = index;
    this.follow(index);
    // The colour shown is always the one taken for this slide.
    this.state.clipImageColor = '';
    this.takeColour(index);
  }

  gph(): void {}

  /**
   * The number goes up first, since getList reads it for the request.
   */
  gnh(): void {
    this.state.pn += 1;
    this.getList();
  }

  /**
   * An answer counts only if it carries the latest take's mark and belongs to the slide on screen.
   * A colour of 10, 20.4, 30.6, 255 is stored as "10,20,31", the alpha being left out.
   */
  getImageColor(answer: ColourAnswer): void {
    const trigger = this.state.extractImage;
    if (!trigger || answer.ts !== trigger.ts || answer.index !== this.state.tjcurrentIndex) return;
    const [r, g, b] = answer.color;
    this.state.clipImageColor = [r, g, b].map((v) => Math.round(v)).join(',');
  }

  /**
   * Sends what the bar shows, so the colour is empty when none was taken. Returning undefined on a
   * refusal leaves the message to the request layer.
   */
  handleSubmit(): void {
    this.deps.req({
      url: this.deps.api.edit_old_info,
      data: { main_rgb: this.state.clipImageColor, cut_type: '', id: this.state.workid },
      fun: (ok, answer) => {
        if (ok && accepted(answer.data)) return { msg: '操作成功' };
        return undefined;
      },
    });
  }

  copyId(): void {
    const id = this.state.workid;
    const p = this.deps.platform;
    const clipboard = p.clipboard;
    if (!clipboard) return;
    void clipboard.writeText(id).then((done) => {
      if (done) p.ui.showToast({ title: '复制成功' });
    });
  }
}
