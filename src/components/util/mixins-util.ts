// The one mixin of every page and component. A thin layer: the behaviour lives in the plain modules
// beside it, which get the platform, the native shell and the screen's own fields from here.

import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { openLoginScreen } from '@/native/catalogue';
import { globalData } from '@/core/globalData';
import type { ListViewHandle } from '@/components/pagedList/listView';
import { mixinDownOption, mixinUpOption } from '@/components/pagedList/mixinOptions';
import { api } from '@/core/api';
import { req, type ReqOptions } from './request';
import type { UploadFileOptions } from './oss';
import { uploadFile } from './upload';
import { debounce, type TimerRecord } from './debounce';
import * as fmt from './format';
import * as nav from './navigation';
import * as files from './files';
import * as paging from './paging';

/**
 * What the multi-image picker leaves for the page below it: that page gets it in its `onSelectFile`
 * method when it shows again, and the key goes.
 */
export const SELECT_FILE_KEY = '_selectFile';
export const POP_GESTURE_KEY = 'popGesture';

function pagingDeps(): paging.PagingDeps {
  const p = platform();
  return {
    req: (options) => req(options as ReqOptions),
    toast: (title) => p.ui.showToast({ title }),
    log: p.log,
  };
}

function navDeps(): nav.NavigationDeps {
  const p = platform();
  return { pages: p.pages, store: p.store };
}

/** The page on the stack that this screen is, or undefined (the top page is then meant). */
function pageIdOf(vm: unknown): number | undefined {
  return platform()
    .pages.getCurrentPages()
    .find((page) => page.$vm === vm)?.id;
}

export default defineComponent({
  data() {
    return {
      api,
      debounceObj: {} as TimerRecord,
      ...paging.createPagingState(),
      downOption: mixinDownOption(),
      upOption: mixinUpOption(),
    };
  },
  onShow() {
    const p = platform();
    const picked = p.store.get(SELECT_FILE_KEY);
    try {
      const take = (this as unknown as { onSelectFile?: unknown }).onSelectFile;
      // Handed over before the key goes: a page's own show would come too late to read it.
      if (picked !== '' && typeof take === 'function') take.call(this, picked);
    } catch (err) {
      p.log.error('mixin', 'onSelectFile failed', err);
    } finally {
      p.store.remove(SELECT_FILE_KEY);
    }
    if (p.system.getSystemInfo().platform === 'android') return;
    // One more listener at every show; the shared debounce key makes pageBack run once per gesture.
    p.gestures?.onPopGesture(() => {
      this.debounce(() => {
        const back = (this as unknown as { pageBack?: unknown }).pageBack;
        if (typeof back === 'function') back.call(this);
      }, POP_GESTURE_KEY);
    }, pageIdOf(this));
  },
  methods: {
    /** Pages that handle their own back switch the swipe-back gesture off (and on again) for themselves. */
    setPopGesture(enabled: boolean): void {
      platform().gestures?.setPopGesture(enabled, pageIdOf(this));
    },
    req(options: ReqOptions): void {
      req(options);
    },
    goPage(url: string, tab?: unknown, login?: unknown, options?: unknown, redirect?: unknown): void {
      nav.goPage(navDeps(), url, tab, login, options, redirect);
    },
    goUrl(url: string): void {
      nav.goUrl(navDeps(), url);
    },
    checkLogin(callback?: (ok: boolean) => void): void {
      nav.checkLogin(
        {
          store: platform().store,
          openNativeLogin: openLoginScreen,
          globalData,
        },
        callback,
      );
    },
    checkIncludePage(text: string): boolean {
      return nav.checkIncludePage(platform().pages, text);
    },
    debounce(fn: () => void, key: string, wait?: number): void {
      debounce(this.debounceObj, fn, key, wait);
    },
    selectFile(options?: files.SelectFileOptions): void {
      void files.selectFile({ images: platform().images, upload: uploadFile }, options);
    },
    uploadFileOSS(options: UploadFileOptions): void {
      void uploadFile(options);
    },
    getLocation(callback: (ok: boolean, place?: files.PlaceWithCity) => void): void {
      void files.getLocation(platform().location, callback);
    },
    formatDate(time: unknown, format?: string): string {
      return fmt.formatDate(time, format);
    },
    formatNum(count: unknown): unknown {
      return fmt.formatNum(count);
    },
    standardDev(list: number[]): number {
      return fmt.standardDev(list);
    },
    isEmpty(value: unknown): boolean {
      return fmt.isEmpty(value);
    },
    getOssUrl(address: string, query?: string): string {
      return fmt.getOssUrl(address, query);
    },

    listSetup(options: paging.ListOptions | null): void {
      paging.listSetup(this, pagingDeps(), options);
    },
    triggerDownScroll(): void {
      paging.triggerDownScroll(this, pagingDeps());
    },
    listInit(listView: ListViewHandle): void {
      paging.listInit(this, listView);
    },
    downCallback(listView: ListViewHandle): void {
      paging.downCallback(this, pagingDeps(), listView);
    },
    upCallback(listView: ListViewHandle): void {
      paging.upCallback(this, pagingDeps(), listView);
    },
  },
});
