import type { PlaylistHandler } from './PlaylistHandler';

/** Holds the one live handler of the process. */
export class HandlerHolder {
  private current: PlaylistHandler | undefined;

  get handler(): PlaylistHandler | undefined {
    return this.current;
  }

  /** Stops the handler held before, then keeps the new one. */
  async set(handler: PlaylistHandler): Promise<void> {
    const previous = this.current;
    if (previous && previous !== handler) await previous.stop();
    this.current = handler;
  }
}
