// The feed pane as one session: the loader and the player over the state they share. The pane spreads
// `createFeedState()` into its data, creates the session in `created()` and forwards its methods here.

import { FeedContext, type FeedSessionDeps, type FeedState, type PayItem } from './feedContext';
import { FeedLoader } from './feedLoader';
import { FeedPlayer } from './feedPlayer';

export { createFeedState, type FeedApp, type FeedSessionDeps, type FeedState } from './feedContext';

export class FeedSession {
  readonly context: FeedContext;
  readonly player: FeedPlayer;
  readonly loader: FeedLoader;

  constructor(state: FeedState, deps: FeedSessionDeps) {
    this.context = new FeedContext(state, deps);
    this.player = new FeedPlayer(this.context);
    this.loader = new FeedLoader(this.context, this.player);
  }

  /** The work under the finger now. */
  getPayItem(): PayItem {
    return this.context.getPayItem();
  }

  /** The pane goes out of view (or the native login shows): its timers and its work stop. */
  hide(): void {
    this.player.hide();
  }

  /** Refreshes the current work's counts from the server. */
  getWorkState(): void {
    this.player.getWorkState();
  }
}
