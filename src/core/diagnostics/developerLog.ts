/** The runtime's developer log: kept apart from console lines and from the debug-print hook. */
export interface DeveloperLogEntry {
  readonly message: string;
  readonly time: number;
}

const entries: DeveloperLogEntry[] = [];

export function developerLog(message: string): void {
  entries.push({ message, time: Date.now() });
  console.info(`[developer log] ${message}`);
}

export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return entries;
}
