// The feed pane as one session: loading, playing, the actions on a work, the comments and the publication
// over the state they share, each calling the others directly. The pane spreads `createFeedPaneState()`
// into its data, creates the session in `created()` and forwards its hooks and methods here.

import { FeedContext, createFeedState, type FeedSessionDeps, type PayItem } from './feedContext';
import { FeedLoader } from './feedLoader';
import { FeedPlayer } from './feedPlayer';
import { FeedActions, createActionState } from './actions';
import { FeedComments, createCommentState } from './comments';
import { PanePublication, createPublicationState } from './publication';
import type { ViewCall } from './view';

export { createFeedState, type FeedApp, type FeedSessionDeps, type FeedState } from './feedContext';

/** Every field of the pane the session writes, under the names the screen reads. */
export function createFeedPaneState() {
  return {
    ...createFeedState(),
    ...createActionState(),
    ...createCommentState(),
    ...createPublicationState(),
  };
}

export type FeedPaneState = ReturnType<typeof createFeedPaneState>;

export class FeedSession {
  readonly context: FeedContext;
  readonly player: FeedPlayer;
  readonly loader: FeedLoader;
  readonly actions: FeedActions;
  readonly comments: FeedComments;
  readonly publication: PanePublication;

  constructor(state: FeedPaneState, deps: FeedSessionDeps) {
    this.context = new FeedContext(state, deps);
    this.player = new FeedPlayer(this.context);
    this.loader = new FeedLoader(this.context, this.player);
    this.actions = new FeedActions(this.context, state, this.player);
    this.comments = new FeedComments(this.context, state, this.player, this.actions);
    this.publication = new PanePublication(state, this.context, this.player);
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

  /** What the view side asks for: its sound answer goes to the player, a topic tap to the actions. */
  fromView(name: ViewCall, args: unknown[]): void {
    if (name === 'payAudio') this.player.payAudio(args[0] as { src?: unknown; work_id?: unknown });
    else if (name === 'handleSetanimationDuration') this.player.handleSetanimationDuration();
    else if (name === 'gotoHuaTi') this.actions.gotoHuaTi(args[0]);
  }
}
