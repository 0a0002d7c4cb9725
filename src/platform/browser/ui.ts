// Toast, modal dialog and loading indicator. The state is a reactive record that
// PlatformOverlay.vue draws; texts are always shown as text.

import { reactive } from 'vue';
import type { ModalOptions, ModalResult, UiService } from '../types';

/**
 * Milliseconds a toast stays up when the caller's `duration` is missing, negative or not a finite
 * number.
 */
export const TOAST_DURATION = 1500;

export interface ShownModal {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  cancelColor: string;
  confirmText: string;
  confirmColor: string;
}

export interface UiState {
  toast: { id: number; title: string; icon?: 'success' } | null;
  /** The dialog showing; later ones wait in `waiting`. */
  modal: ShownModal | null;
  waiting: ShownModal[];
  loading: { title: string; mask: boolean } | null;
  /** The picture shown full-screen by the image preview; a tap closes it. */
  preview: { url: string } | null;
}

export interface BrowserUi extends UiService {
  readonly state: UiState;
  /** Answers the dialog showing (the overlay's buttons call this). */
  answerModal(confirm: boolean): void;
  showPreview(url: string): void;
  closePreview(): void;
}

/**
 * Fills in what the caller left out. The cancel button disappears for an exact `false` alone, so
 * undefined or 0 still shows it. Labels and colours use `||`, so an empty string also falls back
 * to the default.
 */
export function modalWithDefaults(id: number, o: ModalOptions): ShownModal {
  return {
    id,
    title: text(o.title),
    content: text(o.content),
    showCancel: o.showCancel !== false,
    cancelText: o.cancelText || '取消',
    cancelColor: o.cancelColor || '#000000',
    confirmText: o.confirmText || '确定',
    confirmColor: o.confirmColor || '#576B95',
  };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createBrowserUi(): BrowserUi {
  const state = reactive<UiState>({ toast: null, modal: null, waiting: [], loading: null, preview: null });
  // Resolvers of the dialogs not yet answered, keyed by modal id. They stay outside the reactive
  // state, which holds just what is drawn.
  const answers = new Map<number, (r: ModalResult) => void>();
  // Toasts and dialogs draw from the same counter, so an id is not repeated between them.
  let nextId = 1;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  return {
    state,
    showToast(options) {
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      const id = nextId++;
      state.toast = {
        id,
        title: text(options?.title),
        ...(options?.icon === 'success' ? { icon: 'success' } : {}),
      };
      // A missing duration becomes NaN and gets TOAST_DURATION, as does -1; 0 is accepted and
      // '2000' counts as 2000.
      const duration = Number(options?.duration);
      toastTimer = setTimeout(
        () => {
          toastTimer = undefined;
          // Clears the toast by id, so a timer cannot take away a toast other than its own.
          if (state.toast?.id === id) state.toast = null;
        },
        Number.isFinite(duration) && duration >= 0 ? duration : TOAST_DURATION,
      );
    },
    hideToast() {
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      toastTimer = undefined;
      state.toast = null;
    },
    showModal(options) {
      const modal = modalWithDefaults(nextId++, options ?? {});
      return new Promise<ModalResult>((resolve) => {
        answers.set(modal.id, resolve);
        // One dialog shows at a time and the others queue in call order. The promise stays pending
        // until `answerModal` reaches this dialog.
        if (state.modal) state.waiting.push(modal);
        else state.modal = modal;
      });
    },
    answerModal(confirm) {
      const modal = state.modal;
      if (!modal) return;
      // The next dialog moves up before the answer is given, so code continuing after the answer
      // finds the state already advanced. With 1 showing and 2, 3 waiting, an answer settles 1,
      // shows 2 and leaves 3 waiting.
      state.modal = state.waiting.shift() ?? null;
      const resolve = answers.get(modal.id);
      answers.delete(modal.id);
      resolve?.({ confirm, cancel: !confirm });
    },
    showPreview(url) {
      state.preview = { url };
    },
    closePreview() {
      state.preview = null;
    },
    showLoading(options) {
      state.loading = { title: text(options?.title), mask: options?.mask === true };
    },
    hideLoading() {
      state.loading = null;
    },
    setNavigationBarColor(colors) {
      const doc = globalThis.document;
      // Without a document there is nothing to colour, so the call does nothing.
      if (!doc) return;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = text(colors?.backgroundColor);
    },
    hideKeyboard() {
      // In a browser the keyboard belongs to the focused field.
      const focused = globalThis.document?.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}

/** The app's one set of dialogs. */
export const browserUi: BrowserUi = createBrowserUi();
