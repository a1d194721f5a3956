/*
 * Draws its children at once and puts at most one dialog over them, chosen by the state of a
 * NoticesHolder that lives as long as the mounted gate. The dialogs decide nothing themselves:
 * button presses and dismissals go to the holder, and its next state decides what is drawn.
 */
import { useEffect, useState, type ReactNode } from 'react';

import type { NoticeConfig } from '../../core/config/records';
import type { ThemeConfig } from '../../core/theme/types';
import { useHolder } from '../../lib/useHolder';
import { NoticeDialog } from './NoticeDialog';
import { NoticesHolder, type NoticesDeps } from './NoticesHolder';

/**
 * The members that come from NoticesDeps are not used in the gate; they are gathered by the rest
 * parameter and handed to the holder.
 */
interface NoticesGateProps extends NoticesDeps {
  readonly privacyNotice: NoticeConfig;
  readonly licenseAgreement: NoticeConfig;
  readonly theme: ThemeConfig;
  /** Links in a notice body, opened in another application. */
  readonly openLink: (href: string) => void;
  readonly children: ReactNode;
}

/** Shows its content unchanged and, over it, the licence agreement and then the privacy notice. */
export function NoticesGate({ privacyNotice, licenseAgreement, theme, openLink, children, ...deps }: NoticesGateProps) {
  // The initialiser is used for the first draw only, so notices or dependencies that change in a
  // later draw do not reach the holder.
  const [holder] = useState(() => new NoticesHolder(privacyNotice, licenseAgreement, deps));
  // The check starts after the first draw and is not awaited; unmounting closes the holder.
  useEffect(() => {
    void holder.check();
    return () => holder.close();
  }, [holder]);
  const state = useHolder(holder);

  return (
    <>
      {children}
      {state.kind === 'showLicense' && (
        <NoticeDialog
          notice={state.notice}
          theme={theme}
          onLinkPress={openLink}
          onDismiss={() => holder.declineLicense()}
          actions={[
            { label: 'DECLINE', onPress: () => holder.declineLicense() },
            { label: 'ACCEPT', onPress: () => void holder.acceptLicense() },
          ]}
        />
      )}
      {state.kind === 'showNotice' && (
        <NoticeDialog
          notice={state.notice}
          theme={theme}
          onLinkPress={openLink}
          onDismiss={() => void holder.acknowledgeNotice()}
          actions={[{ label: 'OK', onPress: () => void holder.acknowledgeNotice() }]}
        />
      )}
    </>
  );
}
