import type { ComponentType } from 'react';

import type { Argb } from '#/core/theme/types';

/** How the app bar draws its action icons. */
export interface ActionIconStyle {
  readonly extent: number;
  readonly size: number;
  readonly color: Argb;
}

/**
 * An app-bar entry a page adds: the icon form the app bar shows, and the menu form for an overflow
 * menu. `onDone` closes whatever menu the row was shown in.
 */
export interface PageAction {
  readonly key: string;
  readonly Icon: ComponentType<ActionIconStyle>;
  readonly MenuRow: ComponentType<{ readonly onDone: () => void }>;
}
