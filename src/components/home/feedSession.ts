// The feed pane as one session: the loader and the player over the state they share. The pane spreads
// `createFeedState()` into its data, creates the session in `created()` and forwards its methods here.

import { FeedContext, type FeedSessionDeps, type FeedState } from './feedContext';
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
}
