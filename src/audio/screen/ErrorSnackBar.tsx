import { memo, useEffect, useState } from 'react';

import { SnackBar, type SnackBarMessage } from '#/ui/SnackBar';

import type { PlayerScreenController } from './playerView';

/** Shows each playback error's message in the theme's error colours; a repeated text is a new showing. */
export const ErrorSnackBar = memo(function ErrorSnackBar({
  controller,
}: {
  readonly controller: PlayerScreenController;
}) {
  const [message, setMessage] = useState<SnackBarMessage | undefined>(undefined);
  useEffect(() => {
    const subscription = controller.errorReports.subscribe(({ message: text }) => setMessage({ text, error: true }));
    return () => subscription.unsubscribe();
  }, [controller]);
  return <SnackBar message={message} testID="error-snack-bar" />;
});
