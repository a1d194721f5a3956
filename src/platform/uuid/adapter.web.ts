import { v1 } from 'uuid';

import type { NewTimeUuid } from './port';

/** The browser's own random source serves the generator. */
export const newTimeUuid: NewTimeUuid = () => v1();
