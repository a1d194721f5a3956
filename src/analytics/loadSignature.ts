import { eventSignature } from './signature';

/** Phones sign with the code of the one bundle. */
export const loadEventSignature = async (): Promise<typeof eventSignature> => eventSignature;
