import type { eventSignature } from './signature';

/** Only event reports are signed, so the browser fetches the hashes with the first one rather than at start. */
export const loadEventSignature = (): Promise<typeof eventSignature> =>
  import('./signature').then((module) => module.eventSignature);
