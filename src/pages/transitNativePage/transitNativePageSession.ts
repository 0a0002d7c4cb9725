// The transit page's logic: while it stands on the stack, the native shell's
// `notificationUniappTransitPage` takes it away again. The newest transit page holds the one listener.

import type { Platform } from '@/platform/types';
import type { NativeEventHandler } from '@/native/types';
import type { NewestListener } from '@/components/util/newestListener';

export const TRANSIT_EVENT = 'notificationUniappTransitPage';

/** The page draws only its text: it keeps no fields. */
export type TransitNativePageState = Record<never, never>;

export function createTransitNativePageState(): TransitNativePageState {
  return {};
}

export interface TransitNativePageDeps {
  platform: Pick<Platform, 'pages'>;
  /** The App's holder of the event's page listener. */
  listener: Pick<NewestListener, 'take' | 'release'>;
}

export class TransitNativePageSession {
  private readonly back: NativeEventHandler = () => {
    void this.deps.platform.pages.navigateBack({ delta: 1 });
  };

  constructor(
    readonly state: TransitNativePageState,
    private readonly deps: TransitNativePageDeps,
  ) {}

  load(): void {
    this.deps.listener.take(this.back);
  }

  unload(): void {
    this.deps.listener.release(this.back);
  }
}
