import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadShippedConfig } from '../../core/config/testing';
import { NoticesGate } from './NoticesGate';
import { LICENSE_ACCEPTED_KEY, NOTICE_SHOWN_KEY } from './NoticesHolder';

const config = loadShippedConfig();

// The renderer is the platform's; here it shows the decoded body as it receives it.
jest.mock('../../platform/htmlRenderer/adapter', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlBody: ({ html }: { html: string }) => <MockText testID="html-body">{html}</MockText> };
});

function renderGate(stored: Record<string, boolean> = {}) {
  const values = new Map(Object.entries(stored));
  const exitApp = jest.fn();
  render(
    <NoticesGate
      privacyNotice={config.privacyNotice}
      licenseAgreement={config.licenseAgreement}
      theme={config.theme}
      preferences={{
        getBool: async (key) => values.get(key),
        setBool: async (key, value) => void values.set(key, value),
      }}
      exitApp={exitApp}
      openLink={() => undefined}
      report={() => undefined}
    >
      <Text>the dashboard</Text>
    </NoticesGate>,
  );
  return { values, exitApp };
}

describe('NoticesGate', () => {
  it('shows its content with the licence over it, its body decoded; then the notice', async () => {
    const t = renderGate();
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

  it('"DECLINE" asks to leave the app and keeps the dialog', async () => {
    const t = renderGate();
    fireEvent.press(await screen.findByText('DECLINE'));
    expect(t.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('License agreement')).toBeTruthy();
    expect(t.values.size).toBe(0);
  });

  it('shows nothing once both are answered', async () => {
    renderGate({ [LICENSE_ACCEPTED_KEY]: true, [NOTICE_SHOWN_KEY]: true });
    await waitFor(() => expect(screen.getByText('the dashboard')).toBeTruthy());
    expect(screen.queryByText('License agreement')).toBeNull();
    expect(screen.queryByText('Notice')).toBeNull();
  });
});
