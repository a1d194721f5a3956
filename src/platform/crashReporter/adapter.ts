import { LocalCrashReporter } from './localReporter';
import type { CrashReporter } from './port';

export function createCrashReporter(): CrashReporter {
  return new LocalCrashReporter();
}
