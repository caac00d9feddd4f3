import { fireEvent, screen } from '@testing-library/react-native';

import { homeAddress, paymentCheckoutHost, siteHost, walletAddress } from '../source/app_links';
import {
  decide,
  lifecycle,
  openURL,
  page,
  pressBack,
  renderApp,
  settle,
  takeCommands,
  takeLoads,
} from './harness';

// Android loads some main-frame pages without putting them to the app's decision:
// it never asks about a form POST; it lets the page load anyway when the answer
// takes more than 250 ms (or its wait is interrupted); and a step through its
// history (back, forward, history.go) is never asked about either. The app sees
// such a page only when it starts, and turns it back there.

const dashboard = `https://${siteHost}/dashboard`;
const fundWallet = `https://${siteHost}/dashboard/fund`;
const offSite = 'https://evil.example/login';
const checkout = `https://${paymentCheckoutHost}/v3/hosted/pay`;
const panelTitle = 'Connection unavailable';

beforeEach(() => {
  openURL.mockResolvedValue(true);
});

/** The app on the site's dashboard, which the user reached from the home page. */
function onDashboard() {
  renderApp();
  page.started(homeAddress.text);
  page.finished(homeAddress.text);
  expect(decide(dashboard)).toBe('navigate');
  page.started(dashboard, { canGoBack: true });
  page.finished(dashboard, { canGoBack: true });
  takeCommands();
}

/** A main-frame page starting that the decision never saw. */
async function startsUnasked(url: string, canGoBack = true) {
  page.progress(0.1, { url });
  page.started(url, { canGoBack });
  await settle();
}

const openedAddresses = () => openURL.mock.calls.map(([url]) => url);

describe('a page that reaches the main frame without a decision', () => {
  it('is stopped, handed out, and the user is back on the site page (form POST)', async () => {
    onDashboard();
    await startsUnasked(offSite);

    expect(takeCommands()).toEqual([['stopLoading'], ['goBack']]);
    expect(openedAddresses()).toEqual([offSite]);

    // The web view is back on the dashboard, which shows as usual.
    page.started(dashboard, { canGoBack: true });
    page.finished(dashboard, { canGoBack: true });
    expect(takeCommands()).toEqual([]);
    expect(screen.queryByText(panelTitle)).toBeNull();
  });

  it('is handed out once when the decision came too late (the 250 ms fail-open)', async () => {
    onDashboard();
    // The JavaScript thread was busy: the answer arrives after the web view gave up.
    expect(decide(offSite)).toBe('prevent');
    await startsUnasked(offSite);

    expect(takeCommands()).toEqual([['stopLoading'], ['goBack']]);
    expect(openedAddresses()).toEqual([offSite]);
  });

  it.each([
    ['posted to', false],
    ['decided too late for', true],
  ])('a checkout %s is handed out and the wallet opens on return', async (_how, decided) => {
    onDashboard();
    if (decided) {
      decide(checkout);
    }
    await startsUnasked(checkout);

    expect(takeCommands()).toEqual([['stopLoading'], ['goBack']]);
    expect(openedAddresses()).toEqual([checkout]);
    lifecycle('background');
    lifecycle('active');
    expect(takeLoads()).toEqual([walletAddress.text]);
    lifecycle('active');
    expect(takeLoads()).toEqual([]);
  });

  it('is turned back with nothing opened when the decision would drop it', async () => {
    onDashboard();
    await startsUnasked(`http://${siteHost}/dashboard`);

    expect(takeCommands()).toEqual([['stopLoading'], ['goBack']]);
    expect(openedAddresses()).toEqual([]);
  });

  it('is turned back again when a step through history returns to it', async () => {
    onDashboard();
    await startsUnasked(offSite);
    page.started(dashboard, { canGoBack: true });
    takeCommands();
    openURL.mockClear();

    // history.forward() on the dashboard: the off-site entry is still ahead.
    await startsUnasked(offSite);
    expect(takeCommands()).toEqual([['stopLoading'], ['goBack']]);
    expect(openedAddresses()).toEqual([offSite]);
  });

  it('shows the connection panel, not a loop, when no site page is behind it', async () => {
    renderApp();
    // The very first page led off the site.
    await startsUnasked(offSite, false);

    expect(takeCommands()).toEqual([['stopLoading']]);
    expect(screen.getByText(panelTitle)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry connection'));
    expect(takeLoads()).toEqual([homeAddress.text]);
    // The home page comes after the turned-back page, which leaves history then.
    page.started(homeAddress.text, { canGoBack: true });
    expect(screen.queryByText(panelTitle)).toBeNull();
    expect(takeCommands()).toEqual([['clearHistory']]);

    // So back on the home page asks before leaving, rather than stepping onto it again.
    pressBack();
    await settle();
    expect(takeCommands()).toEqual([]);
    expect(screen.getByText('Exit KORVELLA VTU?')).toBeTruthy();
    fireEvent.press(screen.getByText('Stay'));
    await settle();

    // Later site pages keep their history as usual.
    page.started(dashboard, { canGoBack: true });
    expect(takeCommands()).toEqual([]);
  });

  it.each([
    ['a form posted to the site', false],
    ['a site page whose decision came too late', true],
  ])('leaves %s alone', async (_what, decided) => {
    onDashboard();
    page.failed(dashboard);
    if (decided) {
      expect(decide(fundWallet)).toBe('navigate');
    }
    await startsUnasked(fundWallet);

    expect(takeCommands()).toEqual([]);
    expect(openedAddresses()).toEqual([]);
    // It is a page start like any other: the panel goes.
    expect(screen.queryByText(panelTitle)).toBeNull();
    page.progress(0.5, { url: fundWallet });
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(50);
  });

  it('hands out again an address the user asked for again after coming back', async () => {
    onDashboard();
    // A link the decision handed out in time: the web view stayed on the dashboard.
    decide(offSite);
    lifecycle('background');
    lifecycle('active');
    await settle();
    openURL.mockClear();

    // Later the site posts a form to the same address.
    await startsUnasked(offSite);
    expect(openedAddresses()).toEqual([offSite]);
  });
});
