/**
 * Starts a worker that runs a periodic timer apart from the app's own code and only posts ticks
 * back; `onTick` runs on the main thread for every tick, the first one period after the start.
 * Returns what ends the worker, after which no tick comes.
 */
export type StartTickWorker = (tickRateMs: number, onTick: () => void) => () => void;
