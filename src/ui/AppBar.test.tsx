/*
 * Renders the app bar with one configured external action and checks where a press on it ends up.
 * The helper builds the services and the surrounding providers, then hands back the two mocks;
 * each test chooses the address and the launcher's answer, presses the button by its label and
 * waits, because the launch runs through promises after the press has returned.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityConfig } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { type CoreServices, CoreServicesProvider } from '#/core/services/CoreServices';
import { ThemeContext } from '#/core/theme/ThemeContext';

import { AppBar } from './AppBar';
import { PageViewerDialogs } from './links/pageViewerDialogs';
import { NO_PAGE_SEARCH } from './pageSearchSlots';
import { UiServicesProvider } from './UiServices';

const config = loadShippedConfig();
/**
 * The shipped configuration must hold an entry of kind 'about'; without one this line throws and
 * no test runs.
 */
const about = config.activities.find((entry) => entry.kind === 'about')!.activity;

function renderAppBar(url: string, canLaunch: boolean) {
  const captureException = jest.fn(() => Promise.resolve());
  const launchExternal = jest.fn(async () => true);
  // Only the members used here are stubbed, hence the cast. A further service read by the rendered
  // tree has to be added or it will be undefined.
  const services = {
    config,
    crashReporter: { captureException },
    urlLauncher: { canLaunch: async () => canLaunch, launchExternal },
  } as unknown as CoreServices;
  // Replacing the actions leaves one button for the label to find, and the 'external' target sends
  // its press past the page viewer.
  const activity: ActivityConfig = {
    ...about,
    actions: [{ label: 'Visit us', icon: about.icon, url, target: 'external' }],
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CoreServicesProvider value={services}>
        <UiServicesProvider
          value={{
            pageViewers: new PageViewerDialogs(),
            search: NO_PAGE_SEARCH,
            BannerSlot: () => null,
            GamificationOverlay: () => null,
          }}
        >
          <ThemeContext.Provider value={about.theme ?? config.theme}>
            <AppBar activity={activity} leading="none" onMenu={jest.fn()} onBack={jest.fn()} />
          </ThemeContext.Provider>
        </UiServicesProvider>
      </CoreServicesProvider>
    </SafeAreaProvider>,
  );
  return { captureException, launchExternal };
}

describe('AppBar external actions', () => {
  it('opens the action in another application', async () => {
    const { captureException, launchExternal } = renderAppBar('https://diwan.example/', true);
    fireEvent.press(screen.getByLabelText('Visit us'));
    await waitFor(() => expect(launchExternal).toHaveBeenCalledWith('https://diwan.example/'));
    expect(captureException).not.toHaveBeenCalled();
  });

  it('reports a launch that fails to crash reporting', async () => {
    const { captureException, launchExternal } = renderAppBar('market://details?id=x', false);
    fireEvent.press(screen.getByLabelText('Visit us'));
    await waitFor(() => expect(captureException).toHaveBeenCalledTimes(1));
    expect((captureException.mock.calls[0] as unknown[])[0]).toMatchObject({
      message: 'Could not launch market://details?id=x',
    });
    // Checked after the wait, when the failure has already been reported: a refused address must
    // never reach the launch call.
    expect(launchExternal).not.toHaveBeenCalled();
  });
});
