import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  chatApiHost,
  chatShortHost,
  homeAddress,
  paymentCheckoutHost,
  paymentDomain,
  siteAltHost,
  siteHost,
  supportChatAddress,
  walletAddress,
} from '../source/app_links';
import { _VtuWebAppState } from '../source/main';
import {
  decide,
  fire,
  lifecycle,
  nativeModule,
  openURL,
  page,
  renderApp,
  requestThroughModule,
  settle,
  takeLoads,
  webView,
} from './harness';

const cannotOpen = 'The link could not be opened on this device.';
const notAvailable = 'The requested app is not available.';

beforeEach(() => {
  openURL.mockResolvedValue(true);
});

/** Whether coming back to the app now opens the wallet page. */
function walletOpensOnReturn(): boolean {
  takeLoads();
  lifecycle('active');
  return takeLoads().includes(walletAddress.text);
}

describe('navigation decisions', () => {
  type Row = [
    url: string,
    decision: 'navigate' | 'prevent',
    opened: string | null,
    pending: boolean,
  ];
  // prettier-ignore
  const rows: Row[] = [
    ['not an address',                                         'prevent',  null, false],
    ['',                                                       'prevent',  null, false],
    ['tel:+2348000000000',                                     'prevent',  'tel:+2348000000000', false],
    ['mailto:help@example.com',                                'prevent',  'mailto:help@example.com', false],
    ['whatsapp://send?phone=2348000000000',                    'prevent',  'whatsapp://send?phone=2348000000000', false],
    [`https://${chatShortHost}/2348000000000`,                 'prevent',  `https://${chatShortHost}/2348000000000`, false],
    [`http://${chatApiHost}/send?phone=1`,                     'prevent',  `http://${chatApiHost}/send?phone=1`, false],
    [`https://${paymentCheckoutHost}/v3/hosted/pay/abc`,       'prevent',  `https://${paymentCheckoutHost}/v3/hosted/pay/abc`, true],
    [`https://${paymentDomain}/pay/xyz`,                       'prevent',  `https://${paymentDomain}/pay/xyz`, true],
    [`http://ravemodal.${paymentDomain}/`,                     'prevent',  `http://ravemodal.${paymentDomain}/`, true],
    [`http://${siteHost}/`,                                    'prevent',  null, false],
    ['about:blank',                                            'prevent',  null, false],
    ['intent://scan/#Intent;scheme=zxing;end',                 'prevent',  null, false],
    ['javascript:alert(1)',                                    'prevent',  null, false],
    [homeAddress.text,                                         'navigate', null, false],
    [`https://${siteHost}/dashboard/wallet?x=1`,               'navigate', null, false],
    [`https://${siteAltHost}/login`,                           'navigate', null, false],
    [`https://${siteHost}@evil.example/`,                      'prevent',  `https://${siteHost}@evil.example/`, false],
    ['https://example.org/news',                               'prevent',  'https://example.org/news', false],
  ];

  it.each(rows)('%j: %s, opens %j, payment pending %s', async (url, decision, opened, pending) => {
    renderApp();
    expect(decide(url)).toBe(decision);
    await settle();
    expect(openURL.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    expect(walletOpensOnReturn()).toBe(pending);
    // A successful hand-off says nothing.
    expect(screen.queryByText(cannotOpen)).toBeNull();
    expect(screen.queryByText(notAvailable)).toBeNull();
  });

  it('are answered by the route a release build uses, on the lock of each request', () => {
    renderApp();
    // The native view sends every request to the library's callable module with
    // the name its props gave it; the library answers only requests with its name.
    expect(webView().props.messagingModuleName).toMatch(/^WebViewMessageHandler\d+$/);
    const answers = nativeModule.shouldStartLoadWithLockIdentifier;
    requestThroughModule({ url: homeAddress.text, lockIdentifier: 901 }, 'WebViewMessageHandler0');
    expect(answers).not.toHaveBeenCalled();

    expect(decide(homeAddress.text)).toBe('navigate');
    expect(decide('https://example.org/')).toBe('prevent');
    expect(decide(`https://${siteAltHost}/login`)).toBe('navigate');
  });

  it('prevents, and never throws, when the request is not what the web view should send', () => {
    renderApp();
    expect(decide(undefined as unknown as string)).toBe('prevent');
    expect(decide({} as unknown as string)).toBe('prevent');
  });
});

describe('new windows', () => {
  it.each([
    [`https://${siteHost}/help`, [`https://${siteHost}/help`], []],
    ['https://example.org/', [], ['https://example.org/']],
    [`http://${siteHost}/`, [], []],
  ])('%s: loads %j in the one web view, opens %j outside', async (url, loads, opened) => {
    renderApp();
    takeLoads();
    fire('onOpenWindow', { targetUrl: url });
    await settle();
    expect(takeLoads()).toEqual(loads);
    expect(openURL.mock.calls).toEqual(opened.map((text) => [text]));
  });
});

describe('the payment road', () => {
  it('hands the checkout out, then opens the wallet once when the user comes back', async () => {
    renderApp();
    page.started(homeAddress.text);
    page.finished(homeAddress.text);

    const checkout = `https://${paymentCheckoutHost}/v3/hosted/pay/abc123`;
    expect(decide(checkout)).toBe('prevent');
    expect(decide(checkout)).toBe('prevent');
    await settle();
    expect(openURL.mock.calls).toEqual([[checkout], [checkout]]);

    takeLoads();
    lifecycle('inactive');
    lifecycle('background');
    expect(takeLoads()).toEqual([]);
    lifecycle('active');
    expect(takeLoads()).toEqual([walletAddress.text]);

    // The wallet page loads like any page.
    page.started(walletAddress.text);
    page.progress(0.5);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    page.finished(walletAddress.text);
    expect(screen.queryByRole('progressbar')).toBeNull();

    lifecycle('background');
    lifecycle('active');
    expect(takeLoads()).toEqual([]);
  });

  it.each([
    ['fails', () => openURL.mockRejectedValue(new Error('No Activity found'))],
    ['answers false', () => openURL.mockResolvedValue(false as never)],
  ])('awaits no return when the launcher %s for the checkout', async (_how, answer) => {
    answer();
    renderApp();
    page.started(`https://${siteHost}/dashboard/fund`);
    expect(decide(`https://${paymentCheckoutHost}/v3/hosted/pay/abc`)).toBe('prevent');
    await settle();
    // The user never left: coming back from anything else keeps their page.
    expect(walletOpensOnReturn()).toBe(false);

    // A later checkout that does open is awaited as usual.
    openURL.mockResolvedValue(true);
    decide(`https://${paymentCheckoutHost}/v3/hosted/pay/abc`);
    await settle();
    expect(walletOpensOnReturn()).toBe(true);
  });

  it('loads the wallet by command even when the wallet page is the one shown', async () => {
    renderApp();
    page.started(walletAddress.text);
    page.finished(walletAddress.text);
    decide(`https://${paymentCheckoutHost}/pay`);
    await settle();
    takeLoads();
    lifecycle('active');
    expect(takeLoads()).toEqual([walletAddress.text]);
  });
});

describe('handing an address to another app', () => {
  it.each([
    ['an app took it', null, () => openURL.mockResolvedValue(true)],
    ['the launcher answered false', cannotOpen, () => openURL.mockResolvedValue(false as never)],
    ['the launcher answered nothing', cannotOpen, () => openURL.mockResolvedValue(undefined)],
    ['no app handles it', notAvailable, () => openURL.mockRejectedValue(new Error('No Activity'))],
  ])('%s: shows %j', async (_case, message, answer) => {
    answer();
    renderApp();
    expect(decide('whatsapp://send?phone=2348000000000')).toBe('prevent');
    await settle();
    for (const text of [cannotOpen, notAvailable]) {
      expect(screen.queryByText(text) !== null).toBe(text === message);
    }
  });

  it('shows the message in a bar for 4 seconds, and a new one restarts it', async () => {
    jest.useFakeTimers();
    try {
      openURL.mockRejectedValue(new Error('No Activity found'));
      renderApp();
      decide('tel:123');
      await settle();
      expect(screen.getByText(notAvailable)).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      openURL.mockResolvedValue(false as never);
      decide('tel:123');
      await settle();
      expect(screen.getByText(cannotOpen)).toBeOnTheScreen();
      expect(screen.queryByText(notAvailable)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(3500);
      });
      expect(screen.getByText(cannotOpen)).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      // The bar fades out once its time is up.
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(screen.queryByText(cannotOpen)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['fails', () => Promise.reject(new Error('No Activity found'))],
    ['answers false', () => Promise.resolve(false)],
  ])('shows nothing when the launcher %s after the screen is gone', async (_how, answer) => {
    const showMessage = jest.fn();
    let answerNow: () => void = () => {};
    const launched = new Promise<void>((resolve) => (answerNow = resolve));
    const state = new _VtuWebAppState(
      {
        openExternally: () => launched.then(answer),
        exitApp: jest.fn(),
        onLifecycleChange: () => () => {},
        onBack: () => () => {},
        onConnectivityChange: () => () => {},
      },
      { showMessage, confirm: jest.fn() },
    );
    const unmount = state.mount();
    expect(state._decideNavigation({ url: 'tel:123' })).toBe('prevent');
    unmount();
    answerNow();
    await settle();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('opens the support chat from the error panel, whatever the web view is doing', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    renderApp();
    page.failed(homeAddress.text);
    page.progress(0.3);
    fireEvent.press(screen.getByText('Contact WhatsApp support'));
    fireEvent.press(screen.getByText('Contact WhatsApp support'));
    await settle();
    expect(openURL.mock.calls).toEqual([[supportChatAddress.text], [supportChatAddress.text]]);
    expect(screen.getByText(notAvailable)).toBeOnTheScreen();
    expect(screen.getByText('Connection unavailable')).toBeOnTheScreen();
  });
});
