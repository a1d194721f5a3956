import type { StartTickWorker } from './port';

/**
 * React Native has no worker thread for app code without a native module; the closest is a
 * repeating timer of the runtime, which only calls back with ticks and does no work of its own.
 */
export const startTickWorker: StartTickWorker = (tickRateMs, onTick) => {
  const timer = setInterval(onTick, tickRateMs);
  return () => clearInterval(timer);
};
