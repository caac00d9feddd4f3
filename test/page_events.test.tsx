import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { homeAddress, siteHost } from '../source/app_links';
import { fire, page, renderApp, settle, takeCommands, takeLoads, webView } from './harness';

const panelTitle = 'Connection unavailable';
const otherPage = `https://${siteHost}/dashboard`;

/** The progress bar's value, or undefined when no bar shows. */
function shownProgress(): number | undefined {
  return screen.queryByRole('progressbar')?.props.accessibilityValue.now;
}

function panelShown(): boolean {
  return screen.queryByText(panelTitle) !== null;
}

describe('the web view', () => {
  it('opens the home page with JavaScript on, every request put to the app, new windows reported', () => {
    renderApp();
    const props = webView().props;
    expect(props.source).toEqual({ uri: homeAddress.text });
    expect(props.javaScriptEnabled).toBe(true);
    // The library passes any scheme outside its list straight to the system.
    expect(props.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
    expect(props.hasOnOpenWindowEvent).toBe(true);
    expect(props.setSupportMultipleWindows).toBe(true);
    expect(props.messagingEnabled).toBe(false);
    expect(props.allowFileAccess).toBe(false);
    expect(StyleSheet.flatten(props.style)).toMatchObject({ flex: 1, backgroundColor: '#ffffff' });
    expect(takeCommands()).toEqual([]);
  });

  it('starts with an empty bar and no panel', () => {
    renderApp();
    expect(shownProgress()).toBe(0);
    expect(panelShown()).toBe(false);
  });
});

describe('page events', () => {
  it('follow the load in whole percent and hide the bar at 100', () => {
    renderApp();
    page.progress(0.1);
    expect(shownProgress()).toBe(10);
    page.started(homeAddress.text);
    page.progress(0.456);
    expect(shownProgress()).toBe(46);
    page.progress(1);
    expect(shownProgress()).toBeUndefined();
    page.finished(homeAddress.text);
    expect(shownProgress()).toBeUndefined();

    // The next page brings the bar back, and a finish without a full report ends it.
    page.progress(0.3);
    expect(shownProgress()).toBe(30);
    page.started(otherPage);
    expect(shownProgress()).toBe(30);
    page.finished(otherPage);
    expect(shownProgress()).toBeUndefined();
  });

  it('show the panel on a main-frame failure, even after the error page reports its start', () => {
    renderApp();
    page.started(homeAddress.text);
    page.progress(0.2);
    page.failed(homeAddress.text);
    expect(panelShown()).toBe(true);
    expect(screen.getByText('Unable to connect. Check your internet and retry.')).toBeOnTheScreen();
    expect(shownProgress()).toBeUndefined();
    // Nothing of the library's own error view.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('clear the panel and its message on the next real page start', () => {
    renderApp();
    page.failed(homeAddress.text);
    page.progress(0.1);
    expect(panelShown()).toBe(true);
    page.started(otherPage);
    expect(panelShown()).toBe(false);
    expect(shownProgress()).toBe(10);
  });

  it('ignore sub-resource failures and HTTP error statuses', () => {
    renderApp();
    page.started(homeAddress.text);
    fire('onLoadingSubResourceError', {
      url: `https://${siteHost}/logo.png`,
      code: -1,
      description: 'net::ERR_FAILED',
    });
    fire('onHttpError', { url: homeAddress.text, statusCode: 500, description: 'Server Error' });
    page.finished(homeAddress.text);
    expect(panelShown()).toBe(false);
    expect(shownProgress()).toBeUndefined();
  });

  it('show the panel for a refused certificate, a main-frame failure on Android', () => {
    renderApp();
    page.failed(homeAddress.text, 'SSL error: The certificate authority is not trusted');
    expect(panelShown()).toBe(true);
  });
});

describe('retry', () => {
  it('hides the panel at once, keeps the last progress, and loads the home page by command', () => {
    renderApp();
    page.started(otherPage);
    page.progress(1);
    page.failed(otherPage);
    takeCommands();

    fireEvent.press(screen.getByText('Retry connection'));
    expect(panelShown()).toBe(false);
    // 100 from the failed page stays until the next report.
    expect(shownProgress()).toBeUndefined();
    // Never the failed page: always home, even when home is the page the view holds.
    expect(takeLoads()).toEqual([homeAddress.text]);
    expect(screen.queryByText('Error loading page')).toBeNull();

    page.progress(0.05);
    expect(shownProgress()).toBe(5);
  });

  it('reloads the home page after the home page itself failed, once per press', () => {
    renderApp();
    page.failed(homeAddress.text);
    takeCommands();
    fireEvent.press(screen.getByText('Retry connection'));
    page.failed(homeAddress.text);
    fireEvent.press(screen.getByText('Retry connection'));
    expect(takeLoads()).toEqual([homeAddress.text, homeAddress.text]);
    // The reload's own page start is a real start, not the error page's.
    page.started(homeAddress.text);
    expect(panelShown()).toBe(false);
  });
});

describe('when Android ends the page process', () => {
  it.each([
    ['a page was shown', false],
    ['the panel was shown', true],
  ])('replaces the dead web view with a fresh one on the home page (%s)', (_when, failed) => {
    renderApp();
    page.started(otherPage, { canGoBack: true });
    page.finished(otherPage, { canGoBack: true });
    if (failed) {
      page.failed(otherPage);
    }
    expect(shownProgress()).toBeUndefined();
    const dead = webView();
    fire('onRenderProcessGone', { didCrash: false });

    const fresh = webView();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.source).toEqual({ uri: homeAddress.text });
    expect(fresh.props.javaScriptEnabled).toBe(true);
    // The fresh view's load shows like any other: an empty bar at once, then its progress.
    expect(panelShown()).toBe(false);
    expect(shownProgress()).toBe(0);
    page.progress(0.4);
    expect(shownProgress()).toBe(40);
    page.started(homeAddress.text);
    page.finished(homeAddress.text);
    expect(shownProgress()).toBeUndefined();

    // Loads go to the new view, and it has no history to go back through.
    takeCommands();
    page.failed(homeAddress.text);
    fireEvent.press(screen.getByText('Retry connection'));
    expect(takeLoads()).toEqual([homeAddress.text]);
  });
});

describe('the keyboard', () => {
  it('makes room under the page for the part of the screen it covers', async () => {
    renderApp();
    const hostProps = webView().props;
    const bottomPadding = () =>
      StyleSheet.flatten(screen.getByTestId('screen').props.style).paddingBottom ?? 0;
    fireEvent(screen.getByTestId('screen'), 'layout', {
      persist() {},
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 760 } },
    });
    await settle();
    expect(bottomPadding()).toBe(0);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 460, width: 360, height: 300 },
      });
    });
    expect(bottomPadding()).toBe(300);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(bottomPadding()).toBe(0);
    // The web view is laid out again, never rendered again.
    expect(webView().props).toBe(hostProps);
  });
});

describe('after the screen is gone', () => {
  it('page events change nothing and throw nothing', () => {
    const view = renderApp();
    const { onLoadingProgress, onLoadingStart, onLoadingError } = webView().props;
    view.unmount();
    const event = {
      nativeEvent: { url: homeAddress.text, progress: 0.5, canGoBack: false },
      persist() {},
      preventDefault() {},
      isDefaultPrevented: () => true,
    };
    expect(() => {
      onLoadingProgress(event);
      onLoadingStart(event);
      onLoadingError(event);
    }).not.toThrow();
  });
});
