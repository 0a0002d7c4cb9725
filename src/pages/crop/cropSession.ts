// The crop page's logic: the picture's fit in the frame, the frame's moves, and "完成" (one export and
// one upload at a time; a failure keeps the cover and the page). The page holds the state record.

import { markRaw } from 'vue';
import type { Platform } from '@/platform/types';
import { HANDOVER, writeHandover } from '@/core/handoverKeys';
import type { UploadFileOptions, UploadResult } from '@/components/util/oss';
import {
  fitPicture,
  initialFrame,
  moveFrame,
  type Fitted,
  type Insets,
} from '@/components/util/cropGeometry';

export const CROP_TEXTS = {
  loading: '图片加载中...',
  making: '图片生成中...',
  noPicture: '请选择图片~',
  failed: '图片生成失败，请换一张图片',
  uploadFailed: '图片上传失败，请重试',
} as const;

export interface CropExporter {
  run(img: HTMLImageElement, fit: Pick<Fitted, 'width' | 'height'>, frame: Insets): Promise<Blob>;
}

export interface CropState extends Insets {
  src: string;
  side: number;
  fit: Fitted;
  startX: number;
  startY: number;
  moving: boolean;
  busy: boolean;
  exporter: CropExporter;
  handles: string[];
}

/** `exporter` draws the region (the page's own canvas). */
export function createCropState(exporter: CropExporter): CropState {
  return {
    src: '',
    side: 375,
    fit: { width: 0, height: 0, left: 0, top: 0 },
    cutL: 0,
    cutT: 0,
    cutR: 0,
    cutB: 0,
    startX: 0,
    startY: 0,
    moving: false,
    busy: false,
    exporter: markRaw(exporter),
    handles: ['tl', 't', 'tr', 'r', 'br', 'b', 'bl', 'l'],
  };
}

export interface CropDeps {
  platform: Platform;
  upload(options: UploadFileOptions): Promise<unknown>;
  userId(): string;
}

interface PointerAt {
  clientX: number;
  clientY: number;
}

export class CropSession {
  constructor(
    private readonly state: CropState,
    private readonly deps: CropDeps,
  ) {}

  load(query: Record<string, string | undefined>): void {
    this.state.side = this.deps.platform.system.getSystemInfo().windowWidth;
    // The page runtime has decoded the query already: a second decoding would spoil an address holding "%".
    this.state.src = query.img ?? '';
  }

  async getImage(): Promise<void> {
    const p = this.deps.platform;
    const picked = await p.images?.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
    if (!picked?.ok || !picked.tempFilePaths[0]) return;
    this.state.fit = { width: 0, height: 0, left: 0, top: 0 };
    this.state.src = p.files.toUrl(picked.tempFilePaths[0]);
  }

  /** The picture came in at its natural size. */
  imageLoad(naturalWidth: number, naturalHeight: number): void {
    const ui = this.deps.platform.ui;
    ui.showLoading({ title: CROP_TEXTS.loading });
    this.state.fit = fitPicture(naturalWidth, naturalHeight, this.state.side);
    Object.assign(this.state, initialFrame(this.state.fit));
    ui.hideLoading();
  }

  imageFailed(): void {
    this.deps.platform.ui.showToast({ title: CROP_TEXTS.failed });
  }

  startMove(at: PointerAt): void {
    this.state.moving = true;
    this.state.startX = at.clientX;
    this.state.startY = at.clientY;
  }

  move(at: PointerAt): void {
    const s = this.state;
    if (!s.moving) return;
    Object.assign(s, moveFrame(this.frame(), s.startX - at.clientX, s.startY - at.clientY));
    s.startX = at.clientX;
    s.startY = at.clientY;
  }

  moveEnd(): void {
    this.state.moving = false;
  }

  frame(): Insets {
    const s = this.state;
    return { cutL: s.cutL, cutT: s.cutT, cutR: s.cutR, cutB: s.cutB };
  }

  /** "完成" over the drawn picture: one export and one upload at a time; a failure keeps the cover and the page. */
  async done(img: HTMLImageElement | undefined): Promise<void> {
    const p = this.deps.platform;
    const s = this.state;
    if (!s.src || !img || !s.fit.width) {
      p.ui.showToast({ title: CROP_TEXTS.noPicture });
      return;
    }
    if (s.busy) return;
    s.busy = true;
    p.ui.showLoading({ title: CROP_TEXTS.making });
    let file: string;
    try {
      const blob = await s.exporter.run(img, s.fit, this.frame());
      file = p.files.save(blob, 'crop-' + Date.now() + '.png');
    } catch (err) {
      p.log.warn('crop', 'export failed', err);
      p.ui.hideLoading();
      p.ui.showToast({ title: CROP_TEXTS.failed });
      s.busy = false;
      return;
    }
    p.ui.hideLoading();
    await this.deps.upload({
      file,
      path: 'user/' + this.deps.userId() + '/work/',
      fileType: 'png',
      fun: (result: UploadResult) => {
        s.busy = false;
        if (result.errno !== 0) {
          // The cover in use stays; the user may try again.
          p.ui.showToast({ title: CROP_TEXTS.uploadFailed });
          return;
        }
        writeHandover(p.store, HANDOVER.clipImage, result);
        void p.pages.navigateBack();
      },
    });
  }
}
