import { createContext, useContext } from 'react';

import type { DashboardElement } from '#/core/config/records';

/** Asks the grid that holds `element` to drop it; the nearest grid consumes the notice. */
export type RemoveElementNotice = (element: DashboardElement) => void;

export const RemoveElementContext = createContext<RemoveElementNotice>(() => undefined);

export function useRemoveElementNotice(): RemoveElementNotice {
  return useContext(RemoveElementContext);
}
