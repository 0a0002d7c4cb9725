// The system clipboard in a browser: the asynchronous Clipboard API, with the older copy command as a
// fallback for writing where the API is missing or refuses.

import type { ClipboardService } from '../types';

export interface BrowserClipboardOptions {
  nav?: Navigator;
  doc?: Document;
}

function copyByCommand(doc: Document | undefined, text: string): boolean {
  if (!doc) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  let done: boolean;
  try {
    done = doc.execCommand('copy');
  } catch {
    done = false;
  }
  area.remove();
  return done;
}

export function createBrowserClipboard(opts: BrowserClipboardOptions = {}): ClipboardService {
  const nav = (): Navigator | undefined => opts.nav ?? globalThis.navigator;
  const doc = (): Document | undefined => opts.doc ?? globalThis.document;
  return {
    async writeText(text) {
      try {
        const clipboard = nav()?.clipboard;
        if (clipboard?.writeText) {
          await clipboard.writeText(text);
          return true;
        }
      } catch {
        // Refused (no focus or no permission): try the older way below.
      }
      return copyByCommand(doc(), text);
    },
    async readText() {
      try {
        const clipboard = nav()?.clipboard;
        if (!clipboard?.readText) return null;
        return await clipboard.readText();
      } catch {
        // Refused: the user did not allow reading the clipboard.
        return null;
      }
    },
  };
}
