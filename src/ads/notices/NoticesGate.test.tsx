/*
 * Drives the gate through its dialogs as a user would, with a Map as the preference store and a
 * Jest mock as the call that leaves the app. The store answers through promises, so a dialog need
 * not be there on the first draw; the tests wait for it with the find queries before pressing.
 * Stored answers and exit calls are then read back from what renderGate returns.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadShippedConfig } from '../../core/config/testing';
import { APP_CLOSED_TEXT } from '../../platform/appExit/port';
import { NoticesGate } from './NoticesGate';
import { LICENSE_ACCEPTED_KEY, NOTICE_SHOWN_KEY } from './NoticesHolder';

const config = loadShippedConfig();

// The renderer is the platform's; here it shows the decoded body as it receives it.
jest.mock('../../platform/htmlRenderer/adapter', () => {
  // Jest lifts the mock above the imports, so the factory has to load React Native itself instead
  // of using the Text imported at the top.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlBody: ({ html }: { html: string }) => <MockText testID="html-body">{html}</MockText> };
});

function renderGate(stored: Record<string, boolean> = {}) {
  // A key that was not handed in reads as undefined, not false, as on a first start.
  const values = new Map(Object.entries(stored));
  // What was on screen each time the platform was asked to leave.
  const onScreenAtExit: string[][] = [];
  // The texts are copied during the call itself, since the screen may have changed by the time a
  // test looks.
  const exitApp = jest.fn(() => {
    onScreenAtExit.push(screen.queryAllByText(/./).map((text) => String(text.props.children)));
  });
  // Each draw makes new callbacks and a new preferences object, but they work on the same Map and
  // the same exit mock.
  const gate = (content: string) => (
    <NoticesGate
      privacyNotice={config.privacyNotice}
      licenseAgreement={config.licenseAgreement}
      theme={config.theme}
      preferences={{
        getBool: async (key) => values.get(key),
        setBool: async (key, value) => void values.set(key, value),
      }}
      exitApp={() => exitApp()}
      openLink={() => undefined}
      report={() => undefined}
    >
      <Text>{content}</Text>
    </NoticesGate>
  );
  const view = render(gate('the dashboard'));
  return { values, exitApp, onScreenAtExit, redraw: (content: string) => view.rerender(gate(content)) };
}

describe('NoticesGate', () => {
  it('shows its content with the licence over it, its body decoded; then the notice', async () => {
    const t = renderGate();
    // Read without waiting: the content is there from the first draw, before the stored answers
    // have arrived.
    expect(screen.getByText('the dashboard')).toBeTruthy();
    expect(await screen.findByText('License agreement')).toBeTruthy();
    // The mocked renderer keeps the HTML as its child text, so literal tags here show that the
    // body arrived decoded.
    expect(screen.getByTestId('html-body').props.children).toMatch(/^<h1>Privacy Policy and Licence Agreement<\/h1>/);
    fireEvent.press(screen.getByText('ACCEPT'));
    expect(await screen.findByText('Notice')).toBeTruthy();
    expect(screen.queryByText('License agreement')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Notice')).toBeNull());
    expect(t.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
    expect(t.values.get(NOTICE_SHOWN_KEY)).toBe(true);
  });

  // Two ways to refuse the licence; fireEvent turns "requestClose" into a call of onRequestClose,
  // which a React Native modal uses for the back button.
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
    // One inner list per exit call, so this compares both the number of calls and the texts on
    // screen during the call.
    expect(t.onScreenAtExit).toEqual([[APP_CLOSED_TEXT]]);
    expect(t.values.size).toBe(0);
  });

  it('stays closed, and asks to leave only once, whatever is drawn after', async () => {
    const t = renderGate();
    fireEvent.press(await screen.findByText('DECLINE'));
    await screen.findByText(APP_CLOSED_TEXT);
    // A rerender keeps the mounted gate and its holder, so the state reached by declining is
    // carried into this draw.
    t.redraw('another page');
    expect(screen.getByText(APP_CLOSED_TEXT)).toBeTruthy();
    expect(screen.queryByText('another page')).toBeNull();
    expect(t.exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once both are answered', async () => {
    renderGate({ [LICENSE_ACCEPTED_KEY]: true, [NOTICE_SHOWN_KEY]: true });
    await waitFor(() => expect(screen.getByText('the dashboard')).toBeTruthy());
    expect(screen.queryByText('License agreement')).toBeNull();
    expect(screen.queryByText('Notice')).toBeNull();
  });
});
