import type { PageSearchSlots } from '#/ui/pageSearchSlots';

import { SearchAction } from './SearchAction';
import { SearchBar } from './SearchBar';
import { SearchContent } from './SearchContent';
import { SearchScope } from './SearchScope';

/** The activity-keyword search, as the page frame's search slots. */
export const activitySearchSlots: PageSearchSlots = {
  Scope: SearchScope,
  Action: SearchAction,
  Bar: SearchBar,
  Content: SearchContent,
};
