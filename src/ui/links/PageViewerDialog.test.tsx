/*
 * Tests the viewer dialog from outside, with the platform web view replaced by a mock. The mock
 * puts the props, script handlers and asset pages it receives into one shared object; the tests
 * play page events through those props and then look at the screen, the object and the close
 * callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadShippedConfig } from '#/core/configCheck/testing';
import { type CoreServices, CoreServicesProvider } from '#/core/services/CoreServices';
import type { AssetPagePath, ScriptHandler, WebViewProps } from '#/platform/webView/port';

import { PageViewerDialog } from './PageViewerDialog';

/** Stands in for the platform web view: the test plays its reports and sees what the app asked of it. */
const mockWebView = {
  props: undefined as WebViewProps | undefined,
  handlers: new Map<string, ScriptHandler>(),
  assetPages: [] as AssetPagePath[],
};

// Jest lifts this call above the imports, so the factory fetches React itself and may refer to an
// outer variable only because its name starts with "mock".
jest.mock('#/platform/webView/adapter', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: (props: WebViewProps) => {
      mockWebView.props = props;
      useEffect(() => {
        // Handing over the controller in a mount effect lets the dialog register its handlers
        // before the test's first assertion.
        props.onCreated({
          loadAssetPage: (path) => void mockWebView.assetPages.push(path),
          addScriptHandler: (name, callback) => void mockWebView.handlers.set(name, callback),
        });
        // Created once, like the platform view.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    },
  };
});

// Only the configuration is read by the dialog.
const services = { config: loadShippedConfig() } as unknown as CoreServices;

function renderDialog(onClose = jest.fn()) {
  render(
    <CoreServicesProvider value={services}>
      <PageViewerDialog url="https://offers.example/spring" onClose={onClose} />
    </CoreServicesProvider>,
  );
  return onClose;
}

/**
 * Reads the props of the latest render, and act applies the state changes before the next
 * assertion. A dialog must have been rendered first.
 */
const report = (play: (props: WebViewProps) => void) => act(() => play(mockWebView.props!));

// The record outlives each test, so what one dialog left there would otherwise show up in the
// next.
beforeEach(() => {
  mockWebView.props = undefined;
  mockWebView.handlers.clear();
  mockWebView.assetPages = [];
});

describe('PageViewerDialog', () => {
  it('opens the URL and registers exactly the "closeWebView" handler, which closes the dialog', () => {
    const onClose = renderDialog();
    expect(mockWebView.props?.initialUrl).toBe('https://offers.example/spring');
    // Comparing the whole list of names makes an additional handler fail the test too.
    expect([...mockWebView.handlers.keys()]).toEqual(['closeWebView']);

    act(() => mockWebView.handlers.get('closeWebView')?.([]));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the progress ring only while the page loads', () => {
    renderDialog();
    expect(screen.queryByTestId('page-viewer-progress')).toBeNull();
    report((p) => p.onProgress(30));
    expect(screen.getByTestId('page-viewer-progress')).toBeTruthy();
    report((p) => p.onProgress(100));
    expect(screen.queryByTestId('page-viewer-progress')).toBeNull();
  });

  it('swaps in the error page when the page fails, and stays open', () => {
    const onClose = renderDialog();
    // Brings the ring up first, so that its absence after the error proves something.
    report((p) => p.onProgress(10));
    report((p) => p.onLoadError({ url: 'https://offers.example/spring', description: 'offline' }));
    expect(mockWebView.assetPages).toEqual(['assets/error_page.html']);
    expect(screen.queryByTestId('page-viewer-progress')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on a tap outside the dialog', () => {
    const onClose = renderDialog();
    fireEvent.press(screen.getByTestId('page-viewer-barrier'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
