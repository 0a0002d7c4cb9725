// The multi-image picker's logic: the query, the two tabs (the album and the stock pictures) and their
// rows, the picks and their numbers, the crop of a pick, and handing the picks back.
import type { Platform } from '@/platform/types';
import { asPlainText, isRecord } from '@/core/values';
import { SELECT_FILE_KEY } from '@/components/util/mixins-util';
import type { ListOptions } from '@/components/util/paging';
import type { ListViewHandle } from '@/components/pagedList/listView';
import type { CropRequest } from '@/components/imageCropper/ImageCropper.vue';
import { queryNumber, queryText, type PageQuery } from '@/components/util/queryValues';

export interface PickRow {
  url: string;
  /** The picture's path (a copy of `url`). */
  file: string;
  /** The cut picture, once cropped. */
  cropFile?: string;
  [field: string]: unknown;
}

export const DEFAULT_LIMIT = 9;
export const DEFAULT_BOX = '200rpx';
export const PAGE_SIZE = 20;
export const NOTHING_PICKED_TEXT = '您还未选择图片，确定退出吗？';
/** An empty tab: this is no search. */
export const EMPTY_TEXT = '~ 暂无图片 ~';

export interface PickerQuery {
  num: number;
  width: string;
  height: string;
}

export function pickerQuery(q: PageQuery): PickerQuery {
  const n = queryNumber(q, 'num', DEFAULT_LIMIT);
  return {
    num: Number.isInteger(n) && n > 0 ? n : DEFAULT_LIMIT,
    width: queryText(q, 'width').trim() || DEFAULT_BOX,
    height: queryText(q, 'height').trim() || DEFAULT_BOX,
  };
}

/** A box size as "200rpx" (layout units), "120px" or a bare number of layout units, in px. */
export function boxPixels(size: string, upx2px: (units: number) => number): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/i.exec(size);
  const fallback = upx2px(200);
  if (!m) return fallback;
  const v = Number(m[1]);
  if (!(v > 0)) return fallback;
  return m[2]?.toLowerCase() === 'px' ? v : upx2px(v);
}

/** Rows with an address; each gets `file`. */
export function pickRows(rows: unknown): PickRow[] {
  return (Array.isArray(rows) ? rows : [])
    .filter(isRecord)
    .map((r) => ({ ...r, url: asPlainText(r.url) }))
    .filter((r) => r.url !== '')
    .map((r) => ({ ...r, file: r.url }));
}

/** Place of a row among the picks, from 1; 0 when not picked. */
export function pickNumber(picked: readonly PickRow[], row: Pick<PickRow, 'file'>): number {
  return picked.findIndex((p) => p.file === row.file) + 1;
}

/** A tap on a picture: a picked one goes, another is added unless the limit is reached. */
export function togglePick(picked: readonly PickRow[], row: PickRow, limit: number): PickRow[] {
  const at = pickNumber(picked, row) - 1;
  if (at >= 0) return picked.filter((_, i) => i !== at);
  if (picked.length >= limit) return [...picked];
  return [...picked, { ...row }];
}

/** The album's answer ({list, size}) shaped as a server answer of the list paging. */
export function albumAnswer(answer: unknown): {
  data: { errno: 0; data: { result: unknown[]; totalCount: number } };
} {
  const a = isRecord(answer) ? answer : {};
  const list = Array.isArray(a.list) ? a.list : [];
  const size = Number(a.size);
  return {
    data: { errno: 0, data: { result: list, totalCount: Number.isFinite(size) ? size : list.length } },
  };
}

export function pickedText(count: number, limit: number): string {
  return '点击可裁剪图片（' + count + '/' + limit + '）';
}

export function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

export const TABS = ['手机本地', 'Lirret酷图'] as const;
const ALBUM = 0;

export interface FilePickerState {
  query: PickerQuery;
  selectTop: number;
  localSelectFileList: PickRow[];
  networkSelectFileList: PickRow[];
  selectFileList: PickRow[];
  cropRequest: CropRequest | null;
}

export function createFilePickerState(): FilePickerState {
  return {
    query: pickerQuery({}),
    selectTop: ALBUM,
    localSelectFileList: [],
    networkSelectFileList: [],
    selectFileList: [],
    cropRequest: null,
  };
}

export interface FilePickerDeps {
  platform: Platform;
  /** The album's pages; false where the album read never answers. */
  getImages(pageNum: number, pageSize: number, cb: (answer: unknown) => void): boolean;
  imageListUrl: string;
  listSetup(options: ListOptions): void;
  /** The list loads its first page. */
  reload(): void;
}

export class FilePickerSession {
  constructor(
    private readonly state: FilePickerState,
    private readonly deps: FilePickerDeps,
  ) {}

  /** The rows of the tab shown. */
  get rows(): PickRow[] {
    const s = this.state;
    return s.selectTop === ALBUM ? s.localSelectFileList : s.networkSelectFileList;
  }

  load(query: Record<string, string>): void {
    const s = this.state;
    s.query = pickerQuery(query);
    this.deps.listSetup({
      url: this.deps.imageListUrl,
      data: { ps: PAGE_SIZE, type: 1 },
      isDataFun: () => s.selectTop === ALBUM,
      dataFun: (listView: ListViewHandle, resolve: (answer: unknown) => void) => {
        // The album pages on as the list does, from 1. Where the album read never answers (iOS), the album
        // shows as empty rather than loading for ever.
        const answers = this.deps.getImages(Math.max(1, listView.num), PAGE_SIZE, (answer) =>
          resolve(albumAnswer(answer)),
        );
        if (!answers) resolve(albumAnswer({ list: [], size: 0 }));
      },
      startLoadFun: (pn: number) => {
        if (pn <= 1) this.setRows([]);
      },
      fun: (raw: unknown, _envelope: unknown, pn: number) => {
        const rows = pickRows(raw);
        this.setRows(pn <= 1 ? rows : [...this.rows, ...rows]);
        return rows;
      },
    });
    this.deps.platform.ui.hideLoading();
  }

  setRows(rows: PickRow[]): void {
    if (this.state.selectTop === ALBUM) this.state.localSelectFileList = rows;
    else this.state.networkSelectFileList = rows;
  }

  toUrl(path: string): string {
    return this.deps.platform.files.toUrl(path);
  }

  numberOf(row: PickRow): number {
    return pickNumber(this.state.selectFileList, row);
  }

  tabSelect(i: number): void {
    this.state.selectTop = i;
    this.state.selectFileList = [];
    this.setRows([]);
    this.deps.reload();
  }

  pick(row: PickRow): void {
    this.state.selectFileList = togglePick(this.state.selectFileList, row, this.state.query.num);
  }

  crop(index: number): void {
    const s = this.state;
    const row = s.selectFileList[index];
    if (!row) return;
    const p = this.deps.platform;
    const upx2px = (u: number) => p.system.upx2px(u);
    s.cropRequest = {
      index,
      // Stock pictures are web addresses; album paths go to the cropper in their absolute form.
      path: isWebAddress(row.file) ? row.file : p.files.absolute(row.file),
      width: boxPixels(s.query.width, upx2px),
      height: boxPixels(s.query.height, upx2px),
    };
  }

  cropped(answer: { index: number; path: string }): void {
    const s = this.state;
    s.cropRequest = null;
    const row = s.selectFileList[answer.index];
    if (row) s.selectFileList.splice(answer.index, 1, { ...row, cropFile: answer.path });
  }

  async finish(): Promise<void> {
    const p = this.deps.platform;
    const picked = this.state.selectFileList;
    if (picked.length === 0) {
      const choice = await p.ui.showModal({ content: NOTHING_PICKED_TEXT });
      if (choice.confirm) void p.pages.navigateBack();
      return;
    }
    p.store.set(
      SELECT_FILE_KEY,
      picked.map((r) => ({ ...r })),
    );
    void p.pages.navigateBack();
  }
}
