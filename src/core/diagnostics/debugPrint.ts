/**
 * The process-wide debug-print hook for the app's own diagnostic messages (ad layer, navigation,
 * player). Start-up silences it; crash reporting can still observe every message as a breadcrumb.
 */
export type DebugPrint = (message: string) => void;

const printToConsole: DebugPrint = (message) => console.debug(message);

let hook: DebugPrint = printToConsole;
const observers = new Set<DebugPrint>();

export function debugPrint(message: string): void {
  for (const observe of observers) observe(message);
  hook(message);
}

export function setDebugPrint(next: DebugPrint): void {
  hook = next;
}

export function silenceDebugPrint(): void {
  hook = () => undefined;
}

/** Sees every message whether or not printing is silenced; returns the unsubscribe. */
export function observeDebugPrint(observer: DebugPrint): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}
