/** Application lifecycle states; `other` covers whatever else a platform reports. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'other';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
