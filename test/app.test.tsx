import { screen } from '@testing-library/react-native';

import { homeAddress } from '../source/app_links';
import { page, renderApp, webView, takeLoads } from './harness';

it('smoke', () => {
  renderApp();
  expect(webView().props.source).toEqual({ uri: homeAddress.text });
  page.started(homeAddress.text);
  page.progress(0.4);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  page.failed(homeAddress.text);
  expect(screen.getByText('Connection unavailable')).toBeTruthy();
  screen.debug({ mapProps: () => ({}) });
  console.log(takeLoads());
});
