import type { SystemBars as SystemBarsPort, SystemBarsProps } from './port';

/** A browser page has no status or navigation bar of its own to style. */
export function SystemBars(_props: SystemBarsProps) {
  return null;
}

SystemBars satisfies SystemBarsPort;
