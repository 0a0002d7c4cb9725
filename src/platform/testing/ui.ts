// Dialogs for tests: every toast, dialog and loading indicator is kept; dialogs wait for the test's answer.

import type { ModalResult, NavigationBarColors, ToastOptions, UiService } from '../types';
import { modalWithDefaults, TOAST_DURATION, type ShownModal } from '../browser/ui';

export type ShownToast = Required<Omit<ToastOptions, 'icon'>> & Pick<ToastOptions, 'icon'>;

export interface TestUi extends UiService {
  /** Every toast shown, in order, with its duration (and its icon when it has one). */
  readonly toasts: ShownToast[];
  /** The toast showing now (it goes after its duration, on the global timers). */
  readonly toast: ShownToast | null;
  /** Every dialog shown, with the default texts filled in. */
  readonly modals: ShownModal[];
  /** The oldest dialog still waiting for an answer. */
  readonly modal: ShownModal | null;
  readonly openModals: number;
  /** Answers the oldest waiting dialog; throws when none waits. */
  answerModal(answer: Partial<ModalResult>): void;
  /** When set, every later dialog is answered with this at once. */
  modalAnswer: Partial<ModalResult> | null;
  readonly loading: { title: string; mask: boolean } | null;
  readonly loadings: { title: string; mask: boolean }[];
  /** How many times the keyboard was asked to close. */
  readonly keyboardHides: number;
  /** Every navigation-bar colour set, in order. */
  readonly navigationBarColors: NavigationBarColors[];
}

function result(answer: Partial<ModalResult>): ModalResult {
  const confirm = answer.confirm ?? answer.cancel === false;
  return { confirm, cancel: !confirm };
}

export function createTestUi(defaultAnswer: Partial<ModalResult> | null = null): TestUi {
  const toasts: ShownToast[] = [];
  const modals: ShownModal[] = [];
  const waiting: { modal: ShownModal; resolve: (r: ModalResult) => void }[] = [];
  const loadings: { title: string; mask: boolean }[] = [];
  let toast: ShownToast | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let loading: { title: string; mask: boolean } | null = null;
  let nextId = 1;
  let keyboardHides = 0;

  const navigationBarColors: NavigationBarColors[] = [];
  const ui: TestUi = {
    toasts,
    navigationBarColors,
    modals,
    loadings,
    modalAnswer: defaultAnswer,
    get toast() {
      return toast;
    },
    get modal() {
      return waiting[0]?.modal ?? null;
    },
    get openModals() {
      return waiting.length;
    },
    get loading() {
      return loading;
    },
    get keyboardHides() {
      return keyboardHides;
    },
    showToast(options) {
      const shown: ShownToast = {
        title: String(options?.title ?? ''),
        duration: options?.duration ?? TOAST_DURATION,
      };
      if (options?.icon) shown.icon = options.icon;
      toasts.push(shown);
      toast = shown;
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        toastTimer = undefined;
        if (toast === shown) toast = null;
      }, shown.duration);
    },
    hideToast() {
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      toastTimer = undefined;
      toast = null;
    },
    showModal(options) {
      const modal = modalWithDefaults(nextId++, options ?? {});
      modals.push(modal);
      if (ui.modalAnswer) return Promise.resolve(result(ui.modalAnswer));
      return new Promise<ModalResult>((resolve) => waiting.push({ modal, resolve }));
    },
    answerModal(answer) {
      const first = waiting.shift();
      if (!first) throw new Error('no dialog is waiting for an answer');
      first.resolve(result(answer));
    },
    showLoading(options) {
      loading = { title: String(options?.title ?? ''), mask: options?.mask === true };
      loadings.push(loading);
    },
    hideLoading() {
      loading = null;
    },
    hideKeyboard() {
      keyboardHides++;
    },
    setNavigationBarColor(colors) {
      navigationBarColors.push({ ...colors });
    },
  };
  return ui;
}
