import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { homeAddress, siteHost } from '../source/app_links';
import {
  fire,
  decide,
  fireRaw,
  nativeModule,
  openURL,
  page,
  pressBack,
  renderApp,
  requestThroughModule,
  settle,
  takeCommands,
  webView,
} from './harness';

const dashboard = `https://${siteHost}/dashboard`;
const offSite = 'https://evil.example/';
const panelTitle = 'Connection unavailable';

/** An event as React Native delivers it, around whatever payload the native side sent. */
function delivered(payload?: unknown): Record<string, unknown> {
  let prevented = false;
  return {
    ...(payload === undefined ? {} : { nativeEvent: payload }),
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const shownProgress = (): number | undefined =>
  screen.queryByRole('progressbar')?.props.accessibilityValue.now;

describe('malformed events from the platform', () => {
  type Expected = {
    /** The bar's value afterwards; undefined when it is hidden. It was 50. */
    progress?: number | undefined;
    panel?: boolean;
    /** What the native module was told about lock 7; undefined: not answered. */
    answer?: boolean | undefined;
    commands?: unknown[][];
    opened?: string[];
  };
  type Row = [label: string, to: Parameters<typeof fireRaw>[0] | 'module', sent: unknown, Expected];
  const unchanged: Expected = { progress: 50, panel: false, commands: [], opened: [] };

  // prettier-ignore
  const rows: Row[] = [
    ['progress above 1',                 'onLoadingProgress', delivered({ progress: 1.7 }),       { progress: undefined }],
    ['progress below 0',                 'onLoadingProgress', delivered({ progress: -0.3 }),      { progress: 0 }],
    ['progress NaN',                     'onLoadingProgress', delivered({ progress: NaN }),       unchanged],
    ['progress Infinity',                'onLoadingProgress', delivered({ progress: Infinity }),  { progress: undefined }],
    ['progress as text',                 'onLoadingProgress', delivered({ progress: '0.8' }),     unchanged],
    ['progress missing',                 'onLoadingProgress', delivered({}),                      unchanged],
    ['progress with unknown fields',     'onLoadingProgress', delivered({ progress: 0.7, x: [] }), { progress: 70 }],
    ['a page start without url',         'onLoadingStart',    delivered({ canGoBack: true }),     unchanged],
    ['a page start with an empty url',   'onLoadingStart',    delivered({ url: '' }),             unchanged],
    ['a page start with a numeric url',  'onLoadingStart',    delivered({ url: 42 }),             unchanged],
    ['a finish without url',             'onLoadingFinish',   delivered({}),                      { progress: undefined }],
    ['an error without url or text',     'onLoadingError',    delivered({ code: -2 }),            { panel: true }],
    ['a sub-resource error of nothing',  'onLoadingSubResourceError', delivered({}),              unchanged],
    // Requests as a release build sends them, through the library's callable module.
    ['a request without url',            'module', { lockIdentifier: 7 },              { answer: false, opened: [] }],
    ['a request with an empty url',      'module', { url: '', lockIdentifier: 7 },     { answer: false, opened: [] }],
    ['a request with a null url',        'module', { url: null, lockIdentifier: 7 },   { answer: false, opened: [] }],
    ['a request with an object url',     'module', { url: { toString: () => dashboard }, lockIdentifier: 7 }, { answer: false }],
    // With a JS debugger attached, the native view sends requests as events of its
    // own, without a lock, and the library loads an allowed page by command itself.
    ['a site request without lock',      'onShouldStartLoadWithRequest', delivered({ url: dashboard }),  { answer: undefined, commands: [['loadUrl', dashboard]] }],
    ['an off-site request without lock', 'onShouldStartLoadWithRequest', delivered({ url: offSite }),    { answer: undefined, commands: [], opened: [offSite] }],
    ['a new window without address',     'onOpenWindow',      delivered({}),                      unchanged],
    ['a progress event without payload', 'onLoadingProgress', delivered(),                        unchanged],
    ['a page start without payload',     'onLoadingStart',    delivered(),                        unchanged],
    ['a finish without payload',         'onLoadingFinish',   delivered(),                        unchanged],
    ['an error without payload',         'onLoadingError',    delivered(),                        unchanged],
    ['a request without payload',        'onShouldStartLoadWithRequest', delivered(),             { ...unchanged, answer: undefined }],
    ['a new window without payload',     'onOpenWindow',      delivered(),                        unchanged],
    ['a payload that is text',           'onLoadingStart',    delivered('started'),               unchanged],
    ['no event at all',                  'onLoadingProgress', undefined,                          unchanged],
  ];

  it.each(rows)('%s: no crash, and the screen holds', async (_label, name, sent, expected) => {
    openURL.mockResolvedValue(true);
    renderApp();
    page.started(homeAddress.text);
    page.progress(0.5);
    takeCommands();
    nativeModule.shouldStartLoadWithLockIdentifier.mockClear();

    expect(() =>
      name === 'module' ? requestThroughModule(sent) : fireRaw(name, sent),
    ).not.toThrow();
    await settle();

    if ('progress' in expected) {
      expect(shownProgress()).toBe(expected.progress);
    }
    if (expected.panel !== undefined) {
      expect(screen.queryByText(panelTitle) !== null).toBe(expected.panel);
    }
    if ('answer' in expected) {
      const calls = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
      expect(calls).toEqual(expected.answer === undefined ? [] : [[expected.answer, 7]]);
    }
    if (expected.commands !== undefined) {
      expect(takeCommands()).toEqual(expected.commands);
    }
    if (expected.opened !== undefined) {
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(expected.opened);
    }
  });
});

describe('what the page is given', () => {
  // The page gets no channel into the app, no injected script or object, no
  // local files or content, no insecure content, no location and no windows of
  // its own; debugging stays as the build sets it.
  const pinned = {
    messagingEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: true,
    hasOnOpenWindowEvent: true,
    javaScriptEnabled: true,
  };
  const absent = [
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'injectedJavaScriptObject',
    'webviewDebuggingEnabled',
  ];
  const expectPinned = () => {
    const props = webView().props;
    expect(props).toMatchObject(pinned);
    expect(absent.filter((name) => props[name] !== undefined)).toEqual([]);
  };

  it('is pinned on the native view, and on the one that replaces it', () => {
    renderApp();
    expectPinned();
    fire('onRenderProcessGone', { didCrash: true });
    expectPinned();
  });
});

describe('the app writes no log', () => {
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  let spies: jest.SpyInstance[];
  beforeEach(() => {
    spies = methods.map((method) => jest.spyOn(console, method).mockImplementation(() => {}));
  });
  afterEach(() => {
    for (const spy of spies) {
      spy.mockRestore();
    }
  });

  it('through failed loads, failed hand-offs, turned-back pages, retry and back', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderApp();
    page.started(homeAddress.text);
    page.failed(homeAddress.text, 'SSL error: The certificate has expired');
    fireEvent.press(screen.getByText('Retry connection'));
    page.started(homeAddress.text);
    page.finished(homeAddress.text);

    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    decide('whatsapp://send?phone=1');
    await settle();
    openURL.mockResolvedValueOnce(false as never);
    fire('onOpenWindow', { targetUrl: offSite });
    await settle();
    page.started(offSite, { canGoBack: true });
    await settle();
    fire('onRenderProcessGone', { didCrash: true });
    pressBack();
    await settle();

    // Everything above did show on screen.
    expect(screen.getByText('The link could not be opened on this device.')).toBeTruthy();
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
    }
  });
});
