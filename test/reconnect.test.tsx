import { screen } from '@testing-library/react-native';

import { homeAddress, siteHost } from '../source/app_links';
import { connection, page, renderApp, settle, takeLoads } from './harness';

const panelTitle = 'Connection unavailable';
const dashboard = `https://${siteHost}/dashboard`;

/** The app on the dashboard, whose load has just failed. */
async function failedWhile(start: object) {
  connection.atStart(start);
  const view = renderApp();
  await settle();
  page.started(homeAddress.text);
  page.finished(homeAddress.text);
  page.failed(dashboard);
  expect(screen.getByText(panelTitle)).toBeOnTheScreen();
  takeLoads();
  return view;
}

describe('retrying when the connection returns', () => {
  type Row = [label: string, start: object, changes: object[], reloads: number];
  const { online, offline, unsure, unknown } = connection;
  // prettier-ignore
  const rows: Row[] = [
    ['the connection goes and comes back',           online,  [offline, online],                   1],
    ['the app started offline, then it comes',       offline, [online],                            1],
    ['it flaps: one retry for each return',          online,  [offline, online, offline, online],  2],
    ['it only reports itself online again',          online,  [online, online],                    0],
    ['it goes and stays away',                       online,  [offline, offline],                  0],
    ['connected, its reach not known yet: a return', offline, [unsure],                            1],
    ['a report that tells nothing is no return',     offline, [unknown],                           0],
    ['nor does it stand in the way of one',          offline, [unknown, online],                   1],
  ];

  it.each(rows)('%s', async (_label, start, changes, reloads) => {
    await failedWhile(start);
    for (const state of changes) {
      connection.change(state);
      if (takeLoads().length > 0) {
        // As after Retry: the panel goes at once, and this page fails again.
        expect(screen.queryByText(panelTitle)).toBeNull();
        page.failed(homeAddress.text);
        reloads -= 1;
      }
    }
    expect(reloads).toBe(0);
  });

  it('retries exactly as Retry does, and only while the panel is shown', async () => {
    await failedWhile(connection.online);
    connection.change(connection.offline);
    connection.change(connection.online);
    expect(takeLoads()).toEqual([homeAddress.text]);
    page.started(homeAddress.text);
    page.finished(homeAddress.text);

    // The page is back: a later return of the connection leaves it alone.
    connection.change(connection.offline);
    connection.change(connection.online);
    expect(takeLoads()).toEqual([]);
    expect(screen.queryByText(panelTitle)).toBeNull();
  });

  it('takes a change heard before the answer at start over that answer', async () => {
    let answer: (state: object) => void = () => {};
    connection.atStart(new Promise((resolve) => (answer = resolve)));
    renderApp();
    connection.change(connection.offline);
    answer(connection.online);
    await settle();
    page.failed(homeAddress.text);
    takeLoads();
    connection.change(connection.online);
    expect(takeLoads()).toEqual([homeAddress.text]);
  });

  it('listens only while the screen is mounted', async () => {
    expect(connection.listeners()).toBe(0);
    const view = await failedWhile(connection.online);
    expect(connection.listeners()).toBe(1);
    view.unmount();
    expect(connection.listeners()).toBe(0);
  });
});
