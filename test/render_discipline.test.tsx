import { fireEvent, screen } from '@testing-library/react-native';

import { homeAddress } from '../source/app_links';
import { decide, page, renderApp, settle, webView } from './harness';

/**
 * Counts renders of the native web view element: every render gives the host a new
 * props object, so the number of distinct props objects seen is the number of renders.
 */
function hostRenderCounter() {
  const seen = new Set<object>([webView().props]);
  return () => {
    seen.add(webView().props);
    return seen.size - 1;
  };
}

describe('render discipline', () => {
  it('keeps the web view host out of progress, page, message and panel updates', async () => {
    renderApp();
    const renders = hostRenderCounter();
    const counts: Record<string, number> = {};

    page.started(homeAddress.text);
    counts.start = renders();
    for (let i = 1; i <= 100; i++) {
      page.progress(i / 100);
    }
    counts.progress = renders() - counts.start;
    page.finished(homeAddress.text);
    counts.finish = renders() - counts.start - counts.progress;

    const beforeError = renders();
    page.failed(homeAddress.text);
    counts.error = renders() - beforeError;

    const beforeRetry = renders();
    fireEvent.press(screen.getByText('Retry connection'));
    counts.retry = renders() - beforeRetry;

    const beforeMessage = renders();
    expect(decide('tel:123')).toBe('prevent');
    await settle();
    expect(screen.getByText('The link could not be opened on this device.')).toBeTruthy();
    counts.message = renders() - beforeMessage;

    const beforeTurnBack = renders();
    page.started('https://evil.example/', { canGoBack: true });
    await settle();
    counts.turnBack = renders() - beforeTurnBack;

    expect(counts).toEqual({
      start: 0,
      progress: 0,
      finish: 0,
      error: 0,
      retry: 0,
      message: 0,
      turnBack: 0,
    });
  });

  it('gives the host the same handlers and source across a whole page load', () => {
    renderApp();
    const before = webView().props;
    page.started(homeAddress.text);
    page.progress(0.5);
    page.finished(homeAddress.text);
    const after = webView().props;
    for (const name of [
      'source',
      'onLoadingStart',
      'onLoadingProgress',
      'onLoadingFinish',
      'onLoadingError',
      'onShouldStartLoadWithRequest',
      'onOpenWindow',
    ]) {
      expect([name, after[name]]).toEqual([name, before[name]]);
      expect(after[name]).toBe(before[name]);
    }
  });
});
