// Following a publication through the parent's socket: after a failure the socket is asked for again,
// waiting longer each time up to a cap; an end value closes it once, a moment later.

export const SOCKET_RETRY_FIRST_MS = 1000;
export const SOCKET_RETRY_CAP_MS = 16000;
export const PUBLICATION_END_MS = 600;

export class PublicationFollow {
  private wait = SOCKET_RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ask: () => void) {}

  /** Asks for the socket again after the current wait, unless a retry is already due. */
  retry(): void {
    if (this.retryTimer) return;
    const wait = this.wait;
    this.wait = Math.min(wait * 2, SOCKET_RETRY_CAP_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ask();
    }, wait);
  }

  /** A message went through: the next failure waits the first time again. */
  reset(): void {
    this.wait = SOCKET_RETRY_FIRST_MS;
  }

  /** Runs `close` once, a moment after the first end value; later ones wait for it. */
  end(close: () => void): void {
    if (this.endTimer) return;
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      close();
    }, PUBLICATION_END_MS);
  }

  /** Drops a due retry; an end already seen still closes the socket and clears the hand-over. */
  stop(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
