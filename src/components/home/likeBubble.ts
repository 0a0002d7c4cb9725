// Plays the like bubbles once in a container and removes them. The player and the animation are loaded on
// the first like, so the feed does not carry them before anyone likes a work.

export interface BubbleItem {
  addEventListener(name: 'complete', cb: () => void): unknown;
  destroy(): void;
}

export interface BubblePlayer {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: false;
    autoplay: true;
    animationData: unknown;
  }): BubbleItem;
}

export interface BubbleAssets {
  player: BubblePlayer;
  animationData: unknown;
}

/** The light player draws SVG only and evaluates no expressions. */
export async function loadBubbleAssets(): Promise<BubbleAssets> {
  const [lottie, data] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('./likeBubbleAnimation'),
  ]);
  return { player: lottie.default as unknown as BubblePlayer, animationData: data.likeBubbleAnimation };
}

/**
 * Starts the bubbles in `container`; they destroy themselves after their one pass. Resolves to the running
 * item, so its owner can destroy it early, or null when the player could not be loaded.
 */
export async function playLikeBubble(
  container: Element,
  load: () => Promise<BubbleAssets> = loadBubbleAssets,
): Promise<BubbleItem | null> {
  let loaded: BubbleAssets;
  try {
    // The module loader keeps what it loaded once; a failed load is tried again on the next like.
    loaded = await load();
  } catch {
    return null;
  }
  if (!container.isConnected) return null;
  const item = loaded.player.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: true,
    animationData: loaded.animationData,
  });
  item.addEventListener('complete', () => item.destroy());
  return item;
}
