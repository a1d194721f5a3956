import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';

import type { NoticeConfig } from '#/core/config/records';
import type { ThemeConfig } from '#/core/theme/types';
import { useHolder } from '#/lib/useHolder';
import type { UrlLauncher } from '#/platform/urlLauncher/port';
import { openExternalUrl } from '#/ui/links/openExternalUrl';

import { AppClosedScreen } from './AppClosedScreen';
import { NoticeDialog } from './NoticeDialog';
import { type NoticesDeps, NoticesHolder } from './NoticesHolder';

interface NoticesGateProps extends NoticesDeps {
  readonly privacyNotice: NoticeConfig;
  readonly licenseAgreement: NoticeConfig;
  readonly theme: ThemeConfig;
  /** Opens the links of a notice body, through the one path every link out of the app takes. */
  readonly urlLauncher: UrlLauncher;
  /** The platform request to leave the app. */
  readonly exitApp: () => void;
  readonly children: ReactNode;
}

/**
 * Shows its content unchanged and, over it, the licence agreement and then the privacy notice.
 * A declined licence takes the content down and leaves only the closed screen: a state of the
 * holder rather than an answer of the exit port, since that is where the notices end on every
 * platform, and the port stays the one request the platform may or may not honour.
 */
export function NoticesGate({
  privacyNotice,
  licenseAgreement,
  theme,
  urlLauncher,
  exitApp,
  children,
  ...deps
}: NoticesGateProps) {
  const [holder] = useState(() => new NoticesHolder(privacyNotice, licenseAgreement, deps));
  useEffect(() => {
    void holder.check();
    return () => holder.close();
  }, [holder]);
  const state = useHolder(holder);
  const closed = state.kind === 'closed';
  const leave = useEffectEvent(() => exitApp());
  // A body is publisher HTML: its links get the scheme check of every other link, and a refused
  // one is reported, never handed on.
  const openLink = (href: string) => void openExternalUrl(urlLauncher, href).catch(deps.report);
  // The platform is asked only once the closed screen is drawn: iOS never leaves, and Android may
  // keep the activity, so that screen, not the dialog, is what a return to the app shows.
  useEffect(() => {
    if (closed) leave();
  }, [closed]);

  if (closed) return <AppClosedScreen theme={theme} />;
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
