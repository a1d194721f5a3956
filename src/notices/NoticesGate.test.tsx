/*
 * Drives the whole gate the way a user does, from the first draw to the last answer, with the real
 * holder, dialog and link check underneath. Only the edges are replaced: the HTML renderer, the
 * preference store, the URL launcher and the exit request. `renderGate` builds these fakes afresh
 * for each test and returns what they recorded.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { NoticeConfig } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { APP_CLOSED_TEXT } from '#/platform/appExit/port';
import { LaunchError } from '#/ui/links/openExternalUrl';

import { NoticesGate } from './NoticesGate';
import { LICENSE_ACCEPTED_KEY, NOTICE_SHOWN_KEY } from './NoticesHolder';
import { NoticesOutcome } from './NoticesOutcome';

/**
 * The shipped configuration supplies the titles and the licence body, so the texts expected below
 * must match it.
 */
const config = loadShippedConfig();

// The renderer is the platform's; here it shows the decoded body as it receives it, and each link
// target it names as a link to tap.
jest.mock('#/platform/htmlRenderer/adapter', () => {
  // Jest lifts this factory above the imports, so it fetches `Text` itself instead of using the
  // imported one.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HtmlBody: ({ html, onLinkPress }: { html: string; onLinkPress: (href: string) => void }) => (
      <>
        <MockText testID="html-body">{html}</MockText>
        {[...html.matchAll(/href="([^"]*)"/g)].map(([, href]) => (
          <MockText key={href} role="link" onPress={() => onLinkPress(href!)}>
            {href}
          </MockText>
        ))}
      </>
    ),
  };
});

const WEB_LINK = 'https://example.com/policy';
// Links that would run or show something inside the app, or start an arbitrary Android activity.
const REFUSED_LINKS = [
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
];
/**
 * Encoded as Base64 because the dialog decodes each body before rendering it. The mock renderer
 * then finds one link per `href`.
 */
const LICENCE_WITH_LINKS: NoticeConfig = {
  title: 'License agreement',
  body: btoa([WEB_LINK, ...REFUSED_LINKS].map((href) => `<a href="${href}">link</a>`).join(' ')),
};

/**
 * `stored` is what an earlier run left behind; empty means that nothing has been answered yet.
 */
function renderGate(stored: Record<string, boolean> = {}, licenseAgreement = config.licenseAgreement) {
  const values = new Map(Object.entries(stored));
  const outcome = new NoticesOutcome();
  const launched: string[] = [];
  const reported: unknown[] = [];
  // What was on screen each time the platform was asked to leave.
  const onScreenAtExit: string[][] = [];
  // Records the visible texts at the moment of the call, which lets a test prove that the closed
  // screen was drawn before the exit request and not merely by the end.
  const exitApp = jest.fn(() => {
    onScreenAtExit.push(screen.queryAllByText(/./).map((text) => String(text.props.children)));
  });
  // A function of the content, so that `redraw` can update the same mounted gate. A fresh render
  // would create a new holder and lose the closed state.
  const gate = (content: string) => (
    <NoticesGate
      privacyNotice={config.privacyNotice}
      licenseAgreement={licenseAgreement}
      theme={config.theme}
      preferences={{
        // A key never stored gives undefined, which the holder counts as false.
        getBool: async (key) => values.get(key),
        setBool: async (key, value) => void values.set(key, value),
      }}
      exitApp={() => exitApp()}
      urlLauncher={{
        // Accepts every URL, so a refusal in these tests can only come from the check made before
        // the launcher.
        canLaunch: async () => true,
        launchExternal: async (url) => {
          launched.push(url);
          return true;
        },
      }}
      report={(error) => reported.push(error)}
      outcome={outcome}
    >
      <Text>{content}</Text>
    </NoticesGate>
  );
  const view = render(gate('the dashboard'));
  return {
    values,
    exitApp,
    onScreenAtExit,
    launched,
    reported,
    redraw: (content: string) => view.rerender(gate(content)),
  };
}

describe('NoticesGate', () => {
  it('shows its content with the licence over it, its body decoded; then the notice', async () => {
    const t = renderGate();
    // The content is already there while the stored answers are still being read, before any
    // dialog appears.
    expect(screen.getByText('the dashboard')).toBeTruthy();
    expect(await screen.findByText('License agreement')).toBeTruthy();
    expect(screen.getByTestId('html-body').props.children).toMatch(/^<h1>Privacy Policy and Licence Agreement<\/h1>/);
    fireEvent.press(screen.getByText('ACCEPT'));
    expect(await screen.findByText('Notice')).toBeTruthy();
    expect(screen.queryByText('License agreement')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Notice')).toBeNull());
    expect(t.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
    expect(t.values.get(NOTICE_SHOWN_KEY)).toBe(true);
  });

  // Both ways of declining must end alike. The second fires `requestClose` on the dialog view,
  // from where the event climbs to the handler on the surrounding modal.
  it.each<[string, () => Promise<void>]>([
    ['"DECLINE"', async () => fireEvent.press(await screen.findByText('DECLINE'))],
    [
      'the back action on the licence',
      async () => fireEvent(await screen.findByTestId('notice-dialog'), 'requestClose'),
    ],
  ])('%s takes the app down to the closed screen, then asks to leave; nothing is stored', async (_name, decline) => {
    const t = renderGate();
    await decline();
    expect(await screen.findByText(APP_CLOSED_TEXT)).toBeTruthy();
    expect(screen.queryByText('the dashboard')).toBeNull();
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // One inner list means one exit request, and its single text means that the dashboard and the
    // dialog were already gone by then.
    expect(t.onScreenAtExit).toEqual([[APP_CLOSED_TEXT]]);
    expect(t.values.size).toBe(0);
  });

  it('stays closed, and asks to leave only once, whatever is drawn after', async () => {
    const t = renderGate();
    fireEvent.press(await screen.findByText('DECLINE'));
    await screen.findByText(APP_CLOSED_TEXT);
    // The holder lives in the gate's state and survives the redraw. The exit effect depends only
    // on `closed`, which has not changed, so it does not run again.
    t.redraw('another page');
    expect(screen.getByText(APP_CLOSED_TEXT)).toBeTruthy();
    expect(screen.queryByText('another page')).toBeNull();
    expect(t.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(REFUSED_LINKS)('a body link to %s is refused and reported, never handed to the launcher', async (href) => {
    const t = renderGate({}, LICENCE_WITH_LINKS);
    fireEvent.press(await screen.findByText(href));
    await waitFor(() => expect(t.reported).toEqual([new LaunchError(href)]));
    expect(t.launched).toEqual([]);
    // A refused link does not count as an answer: the licence stays open.
    expect(screen.getByText('License agreement')).toBeTruthy();
  });

  it('a web link in a body goes to the launcher', async () => {
    const t = renderGate({}, LICENCE_WITH_LINKS);
    fireEvent.press(await screen.findByText(WEB_LINK));
    await waitFor(() => expect(t.launched).toEqual([WEB_LINK]));
    expect(t.reported).toEqual([]);
  });

  it('shows nothing once both are answered', async () => {
    // With both answers stored the holder goes from checking straight to done, without a dialog
    // state between them.
    renderGate({ [LICENSE_ACCEPTED_KEY]: true, [NOTICE_SHOWN_KEY]: true });
    await waitFor(() => expect(screen.getByText('the dashboard')).toBeTruthy());
    expect(screen.queryByText('License agreement')).toBeNull();
    expect(screen.queryByText('Notice')).toBeNull();
  });
});
