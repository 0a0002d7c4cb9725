// One listener of a native event for the newest page that asks for it, held by the App: a page that
// opens replaces the listener of the one before, and a page that goes removes only its own, so a newer
// page's listener stays.

import { getApp } from '@/App';
import type { GlobalEvent, NativeEventHandler } from '@/native/types';

export class NewestListener {
  private current: NativeEventHandler | null = null;

  constructor(
    private readonly events: () => Pick<GlobalEvent, 'addEventListener' | 'removeEventListener'>,
    private readonly name: string,
  ) {}

  /** `handler` becomes the event's one page listener. */
  take(handler: NativeEventHandler): void {
    const events = this.events();
    if (this.current) events.removeEventListener(this.name, this.current);
    this.current = handler;
    events.addEventListener(this.name, handler);
  }

  /** The page of `handler` goes: its listener is removed, whether or not a newer one replaced it. */
  release(handler: NativeEventHandler): void {
    this.events().removeEventListener(this.name, handler);
    if (this.current === handler) this.current = null;
  }
}

/** The App's holder of the page listener of `name`. */
export function newestListener(name: string): NewestListener {
  const app = getApp();
  return app.service('newestListener:' + name, () => new NewestListener(() => app.globalEvent, name));
}
