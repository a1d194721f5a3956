// Hermes has no crypto.getRandomValues of its own; this module provides it before the first UUID.
import 'react-native-get-random-values';

import { v1 } from 'uuid';

import type { NewTimeUuid } from './port';

export const newTimeUuid: NewTimeUuid = () => v1();
