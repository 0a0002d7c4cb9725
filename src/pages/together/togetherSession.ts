// The works-on-one-beat page's logic: the beat from the store, its preview (cached first) and "使用",
// once until the page shows again.

import type { Platform } from '@/platform/types';
import { readBeat, useBeat } from '@/components/together/beatCard';
import { decodeBeat, type Beat } from '@/components/model/beat';
import {
  createTogetherState,
  TogetherSession,
  type TogetherDeps,
  type TogetherList,
  type TogetherState,
} from '@/components/together/togetherSession';

export interface BeatTogetherState extends TogetherState {
  item: Beat;
  /**
   * Holds the result of `useBeat` and blocks further taps while true; `show` clears it.
   */
  leaving: boolean;
}

/**
 * Decoding an empty object gives a complete `Beat`, so the card can draw before `load` runs.
 */
export function createBeatTogetherState(): BeatTogetherState {
  return { ...createTogetherState(), item: decodeBeat({}), leaving: false };
}

export interface BeatTogetherDeps extends TogetherDeps {
  platform: Platform;
}

export class BeatTogetherSession extends TogetherSession<BeatTogetherState> {
  protected readonly worksOn: TogetherList = {
    field: 'beats_id',
    // Read through a function, because the beat is only known after `load`, later than
    // construction.
    id: () => this.state.item.id_str,
    feedflow: 'beatsame',
  };

  constructor(
    state: BeatTogetherState,
    private readonly page: BeatTogetherDeps,
  ) {
    super(state, page);
  }

  load(): void {
    // The beat must be in the state before `start`, since `worksOn.id` takes the list's id from
    // it.
    this.state.item = readBeat(this.page.platform.store);
    this.start();
  }

  show(): void {
    // Coming back to the page makes "使用" work again.
    this.state.leaving = false;
    this.player?.setShown(true);
    this.player?.cache(this.state.item);
  }

  backPress(): boolean {
    this.player?.stop();
    return false;
  }

  play(): void {
    this.player?.playCached(this.state.item);
  }

  use(): void {
    if (this.state.leaving) return;
    const p = this.page.platform;
    // A false result leaves the button live for another try.
    this.state.leaving = useBeat(
      { pages: p.pages, store: p.store, toast: (o) => p.ui.showToast(o) },
      this.state.item,
    );
  }
}
