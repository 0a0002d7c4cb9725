// The feed pane's parts that the first slide does not need to draw and play: the actions on a work, the
// comments and the publication. `FeedSession` loads this module after the first play, or at the first
// call to one of them.

import type { FeedContext } from './feedContext';
import type { FeedPlayer } from './feedPlayer';
import { FeedActions, type ActionPaneState } from './actions';
import { FeedComments, type CommentPaneState } from './comments';
import { PanePublication, type PublicationState } from './publication';

export interface FeedParts {
  actions: FeedActions;
  comments: FeedComments;
  publication: PanePublication;
}

export function makeFeedParts(
  context: FeedContext,
  state: ActionPaneState & CommentPaneState & PublicationState,
  player: FeedPlayer,
): FeedParts {
  const actions = new FeedActions(context, state, player);
  return {
    actions,
    comments: new FeedComments(context, state, player, actions),
    publication: new PanePublication(state, context, player),
  };
}
