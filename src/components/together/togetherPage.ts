// What the works-on-one-beat and works-on-one-song pages share: the preview's page hooks and the
// list's controls. Spread into each page's options.
import { pageUrl } from '@/core/pageUrl';
import type { SortTab } from '@/components/sortTabs/sortTabs';
import type { PreviewPlayer } from './preview';

interface Page {
  player: PreviewPlayer | null;
  labelTabCur: SortTab;
  scrollTop: number;
  listView?: { resetUpScroll(): void } | null;
  triggerDownScroll(): void;
  goPage(url: string, login?: boolean): void;
}

export const togetherHooks = {
  onReady(this: Page) {
    this.triggerDownScroll();
  },
  onHide(this: Page) {
    this.player?.setShown(false);
    this.player?.stop();
  },
  onUnload(this: Page) {
    this.player?.setShown(false);
    this.player?.stop();
  },
};

export const togetherMethods = {
  onListScroll(this: Page, ev: { scrollTop: number }): void {
    this.scrollTop = ev.scrollTop;
  },
  pause(this: Page): void {
    this.player?.stop();
  },
  seek(this: Page, value: number): void {
    this.player?.seek(value);
  },
  labelTabSelect(this: Page, id: SortTab): void {
    this.labelTabCur = id;
    this.listView?.resetUpScroll();
  },
  handleGotoUserCenter(this: Page, userId: string): void {
    this.goPage(pageUrl('pages/my/friend', { userId }), false);
  },
};
