import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { homeAddress, siteHost } from '../source/app_links';
import { page, pressBack, renderApp, settle, takeCommands } from './harness';

const dialogTitle = 'Exit KORVELLA VTU?';
const dialogBody = 'Your session will remain secure on this phone.';
const dashboard = `https://${siteHost}/dashboard`;

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  exitApp.mockRestore();
});

async function back() {
  pressBack();
  await settle();
}

describe('back', () => {
  it('walks back through the site while the web view has history', async () => {
    renderApp();
    page.started(homeAddress.text);
    page.finished(homeAddress.text);
    page.started(dashboard, { canGoBack: true });
    page.finished(dashboard, { canGoBack: true });
    takeCommands();

    await back();
    expect(takeCommands()).toEqual([['goBack']]);
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('reloads the home page, with no dialog, while the error panel shows', async () => {
    renderApp();
    page.started(dashboard, { canGoBack: true });
    page.failed(dashboard);
    takeCommands();

    await back();
    expect(takeCommands()).toEqual([['loadUrl', homeAddress.text]]);
    expect(screen.queryByText('Connection unavailable')).toBeNull();
    expect(screen.queryByText(dialogTitle)).toBeNull();
  });

  it('asks before leaving on the first page; Stay keeps the app open', async () => {
    renderApp();
    page.started(homeAddress.text);
    page.finished(homeAddress.text);

    await back();
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
    expect(screen.getByText(dialogBody)).toBeOnTheScreen();
    // Stay comes first, on the left; Exit is the filled button on the right.
    const stay = screen.getByRole('button', { name: 'Stay' });
    const exit = screen.getByRole('button', { name: 'Exit' });
    expect(screen.getAllByRole('button').indexOf(stay)).toBeLessThan(
      screen.getAllByRole('button').indexOf(exit),
    );

    fireEvent.press(stay);
    await settle();
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(takeCommands().filter(([name]) => name !== 'loadUrl')).toEqual([]);
  });

  it('closes the app only on Exit', async () => {
    renderApp();
    await back();
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog, and keeps the app open, on back while the dialog shows', async () => {
    renderApp();
    await back();
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();

    await back();
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    // The screen has back again afterwards.
    await back();
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
  });

  it('counts a tap outside the dialog as staying', async () => {
    renderApp();
    await back();
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settle();
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('is consumed by the screen, never passed to the system', async () => {
    renderApp();
    page.started(dashboard, { canGoBack: true });
    await back();
    await back();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
