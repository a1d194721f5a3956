/*
 * Turns the shared list of open viewers into one modal each. Closing a dialog dismisses its id
 * from that list, and the host then renders without it.
 */
import { useCallback } from 'react';

import { useHolder } from '#/lib/useHolder';
import { useUiServices } from '#/ui/UiServices';
import { useSystemBack } from '#/ui/useSystemBack';

import { PageViewerDialog } from './PageViewerDialog';
import type { OpenPageViewer, PageViewerDialogs } from './pageViewerDialogs';

/**
 * A component per dialog, since hooks cannot be called in a loop over a list that changes length.
 */
function HostedDialog({ dialog, dialogs }: { readonly dialog: OpenPageViewer; readonly dialogs: PageViewerDialogs }) {
  const close = useCallback(() => dialogs.dismiss(dialog.id), [dialogs, dialog.id]);
  const dismiss = useSystemBack(`pageViewer${dialog.id}`, true, close);
  return <PageViewerDialog url={dialog.url} onClose={() => void dismiss()} />;
}

/** Draws the open viewer dialogs over every page; the shell mounts it once. */
export function PageViewerHost() {
  const { pageViewers } = useUiServices();
  const open = useHolder(pageViewers, (dialogs) => dialogs);
  return open.map((dialog) => <HostedDialog key={dialog.id} dialog={dialog} dialogs={pageViewers} />);
}
