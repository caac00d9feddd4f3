import { renderApp } from './harness';

// The first render in a test file loads React Native, Paper and the web view
// library. With an empty transform cache, and every worker transforming at once,
// that takes many seconds. It is done once here, before the file's tests, so that
// no test's own time includes it.
beforeAll(() => {
  renderApp().unmount();
}, 120_000);
