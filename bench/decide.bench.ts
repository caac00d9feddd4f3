// Times the navigation decision, which the web view waits for (at most 250 ms on
// Android) before every main-frame navigation.
//   npm run bench:decide
import { maxAddressLength } from '../source/app_links';
import { addresses, count, siteAddressOfLength } from './addresses';
import { _VtuWebAppState } from '../source/main';

const rounds = 15;

/** The screen's state with the phone's services stubbed out. */
function screenState(): _VtuWebAppState {
  return new _VtuWebAppState(
    {
      openExternally: async () => true,
      exitApp: () => {},
      onLifecycleChange: () => () => {},
      onBack: () => () => {},
      onConnectivityChange: () => () => {},
    },
    { showMessage: () => {}, confirm: async () => undefined },
  );
}

it(`decides ${count} navigations`, () => {
  const state = screenState();
  const requests = addresses().map((url) => ({ url }));
  const decisions = { navigate: 0, prevent: 0 };
  for (const request of requests) {
    decisions[state._decideNavigation(request)] += 1;
  }

  const perDecision: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = process.hrtime.bigint();
    for (const request of requests) {
      state._decideNavigation(request);
    }
    perDecision.push(Number(process.hrtime.bigint() - start) / requests.length);
  }
  perDecision.sort((a, b) => a - b);
  const median = perDecision[Math.floor(rounds / 2)]!;
  process.stdout.write(
    `\n_decideNavigation over ${count} varied addresses (${decisions.navigate} navigate, ` +
      `${decisions.prevent} prevent), ${rounds} rounds on ${process.version}:\n` +
      `  median ${median.toFixed(0)} ns per decision, fastest round ${perDecision[0]!.toFixed(0)} ns, ` +
      `slowest ${perDecision[rounds - 1]!.toFixed(0)} ns\n\n`,
  );
  expect(decisions.navigate).toBeGreaterThan(0);
});

it('decides long addresses', () => {
  const state = screenState();
  const median = (body: () => void) => {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = process.hrtime.bigint();
      body();
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    return times.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
  };

  const lines = [];
  for (const length of [1024, maxAddressLength, maxAddressLength + 1, 8 * 1024, 1024 * 1024]) {
    const request = { url: siteAddressOfLength(length) };
    const decision = state._decideNavigation(request);
    const ms = median(() => state._decideNavigation(request));
    lines.push(`  ${String(length).padStart(8)} characters: ${decision}, ${ms.toFixed(3)} ms`);
  }
  // What the length cap saves: the phone's parser on the 1 MiB address.
  const big = siteAddressOfLength(1024 * 1024);
  const parse = median(() => new URL(big));
  process.stdout.write(
    `\n_decideNavigation on long site addresses (median of ${rounds}), ${process.version}:\n` +
      `${lines.join('\n')}\n` +
      `  parsing the 1 MiB address without the cap: ${parse.toFixed(1)} ms\n\n`,
  );
});
