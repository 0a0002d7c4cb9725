// The invitation poster's logic: the user, the code and a line of text from the server, the QR text,
// who sees the code, and the capture chain that turns the card into an album picture (one at a time).

import { shareLinks } from '@/core/api';
import type { PageCaptureService } from '@/platform';
import type { Platform } from '@/platform/types';
import type { openNativeScreen } from '@/native/catalogue';
import { replyData } from '@/core/replies';
import { readLoginMessage } from '@/core/storeRules';
import { currentUser } from '@/core/session';
import { isRecord, asText } from '@/core/values';
import type { ReqOptions } from '@/components/util/request';

export const POSTER_BITMAP = 'amway_img';
export const POSTER_FILE = '_doc/a.jpg';

export function invitationQrText(idStr: string): string {
  return shareLinks.invitation + idStr;
}

/** The code is shown only while sign-up needs one. */
export function showsInviteCode(opr: unknown): boolean {
  return opr === '0' || opr === 0;
}

/** A whole number from min to max, each equally likely. */
export function randomNum(min: number, max: number, r: number = Math.random()): number {
  return min + Math.floor(r * (max - min + 1));
}

export type PosterAnswer = { ok: true; path: string } | { ok: false; step: 'capture' | 'file' | 'album' };

/** Draws the region, keeps it as a file and the file in the album; the bitmap is freed however it ends. */
export async function capturePoster(
  capture: PageCaptureService | undefined,
  region: Element | null,
): Promise<PosterAnswer> {
  if (!capture) return { ok: false, step: 'capture' };
  try {
    if (!(await capture.capture(POSTER_BITMAP, region)).ok) return { ok: false, step: 'capture' };
    const file = await capture.saveBitmap(POSTER_BITMAP, POSTER_FILE);
    if (!file.ok) return { ok: false, step: 'file' };
    const album = await capture.saveToAlbum(file.path);
    return album.ok ? { ok: true, path: album.path } : { ok: false, step: 'album' };
  } catch {
    return { ok: false, step: 'capture' };
  } finally {
    capture.release(POSTER_BITMAP);
  }
}

export interface InvitationState {
  user: Record<string, unknown>;
  head_imgBase64: string;
  isOpenRegister: unknown;
  code: string;
  wenan: string[];
  wenanStr: string;
  tempFilePath: string;
  isSaveImg: boolean;
}

export function createInvitationState(): InvitationState {
  return {
    user: {},
    head_imgBase64: '',
    isOpenRegister: undefined,
    code: '',
    wenan: [],
    wenanStr: '',
    tempFilePath: '',
    isSaveImg: false,
  };
}

export interface QrOptions {
  errorCorrectionLevel: 'H';
  margin: number;
  width: number;
  color: { light: string; dark: string };
  type: 'image/png';
}

export interface InvitationDeps {
  platform: Platform;
  req(options: ReqOptions): void;
  api: { generate_invite_code: string; share_script_list: string };
  qrCode(text: string, options: QrOptions): Promise<string>;
  openNative: typeof openNativeScreen;
  /** Switches the page to the capture layout; resolves once it is on screen, `wait` ms later. */
  enterCapture(wait: number): Promise<void>;
  /** The card to draw. */
  card(): Element | null;
}

export class InvitationSession {
  constructor(
    private readonly state: InvitationState,
    private readonly deps: InvitationDeps,
  ) {}

  load(): void {
    const s = this.state;
    const p = this.deps.platform;
    const opr = readLoginMessage(p.store).opr;
    s.isOpenRegister = opr === '' ? undefined : opr;
    const user: unknown = currentUser(p.store);
    s.user = isRecord(user) ? user : {};
    s.head_imgBase64 = asText(s.user.head_img);
    this.getInviteCode();
    this.getScriptList();
    void this.ewCode();
  }

  show(): void {
    this.deps.platform.ui.hideLoading();
  }

  getInviteCode(): void {
    this.deps.req({
      url: this.deps.api.generate_invite_code,
      data: {},
      fun: (ok: boolean, answer: unknown) => {
        const data = replyData<Record<string, unknown>>(ok, answer as never);
        if (!isRecord(data)) return undefined;
        this.state.code = asText(data.code);
        return false;
      },
    });
  }

  getScriptList(): void {
    this.deps.req({
      url: this.deps.api.share_script_list,
      data: {},
      fun: (ok: boolean, answer: unknown) => {
        const data = replyData<unknown>(ok, answer as never);
        if (!Array.isArray(data)) return undefined;
        const s = this.state;
        s.wenan = data.map((x) => asText(x));
        s.wenanStr = s.wenan[randomNum(0, s.wenan.length - 1)] ?? '';
        return false;
      },
    });
  }

  async ewCode(): Promise<void> {
    try {
      this.state.tempFilePath = await this.deps.qrCode(invitationQrText(asText(this.state.user.id_str)), {
        errorCorrectionLevel: 'H',
        margin: 0,
        width: this.deps.platform.system.upx2px(250),
        color: { light: '#ffffff', dark: '#000' },
        type: 'image/png',
      });
    } catch {
      // No QR code: the card shows none.
    }
  }

  /** Switches to the capture layout and waits until it is on screen. */
  private async enterCapture(title: string, wait: number): Promise<void> {
    this.deps.platform.ui.showLoading({ title });
    this.state.isSaveImg = true;
    await this.deps.enterCapture(wait);
  }

  async share(): Promise<void> {
    if (this.state.isSaveImg) return;
    const ui = this.deps.platform.ui;
    await this.enterCapture('制作分享图中', 0);
    const done = await capturePoster(this.deps.platform.capture, this.deps.card());
    ui.hideLoading();
    this.state.isSaveImg = false;
    if (done.ok)
      this.deps.openNative('shareImage', {
        provider: 'weixin',
        scene: 'WXSceneSession',
        imageUrl: done.path,
      });
    else if (done.step === 'album') ui.showToast({ title: '分享失败' });
  }

  async saveImg(): Promise<void> {
    if (this.state.isSaveImg) return;
    const ui = this.deps.platform.ui;
    await this.enterCapture('保存中', 500);
    const done = await capturePoster(this.deps.platform.capture, this.deps.card());
    ui.hideLoading();
    this.state.isSaveImg = false;
    if (done.ok) ui.showToast({ title: '保存图片成功', duration: 1500 });
  }
}
