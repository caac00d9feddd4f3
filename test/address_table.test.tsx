import { URL as ExpoURL } from 'expo/src/winter/url';
import { URL as NodeURL } from 'node:url';

import { Address, AppLinks, walletAddress } from '../source/app_links';
import { rows, outcomeOf, type Outcome } from './address_rows';
import { decide, lifecycle, openURL, renderApp, settle, takeLoads } from './harness';

const parsers = [
  ['Node', NodeURL],
  ['the phone', ExpoURL],
] as const;

function withParser<T>(parser: typeof URL, body: () => T): T {
  const saved = globalThis.URL;
  globalThis.URL = parser;
  try {
    return body();
  } finally {
    globalThis.URL = saved;
  }
}

const label = (text: string) =>
  text.length > 80 ? `${text.slice(0, 60)}… (${text.length})` : text;
const named = rows.map(
  ([name, text, node, phone]) => [name, label(text), text, node, phone] as const,
);

describe.each(parsers)('tricky addresses under the %s URL parser', (parserName, parser) => {
  const expected = (node: Outcome, phone?: Outcome) =>
    parserName === 'Node' ? node : (phone ?? node);

  beforeAll(() => {
    globalThis.URL = parser as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = ExpoURL as unknown as typeof URL;
  });

  it.each(named)('%s: %j', (_name, _label, text, node, phone) => {
    const outcome = expected(node, phone);
    expect(outcomeOf(text)).toBe(outcome);

    // The predicates agree with the outcome.
    const address = Address.tryParse(text);
    if (address !== undefined) {
      expect(AppLinks.isVtuAddress(address)).toBe(outcome === 'in-app');
      if (outcome === 'payment') {
        expect(AppLinks.shouldOpenExternally(address)).toBe(true);
      }
    }
  });

  it.each(named)('through the app, %s: %j', async (_name, _label, text, node, phone) => {
    const outcome = expected(node, phone);
    openURL.mockResolvedValue(true);
    renderApp();

    expect(decide(text)).toBe(outcome === 'in-app' ? 'navigate' : 'prevent');
    await settle();
    const handedOut = outcome === 'external' || outcome === 'payment';
    expect(openURL.mock.calls).toEqual(handedOut ? [[Address.tryParse(text)!.text]] : []);

    takeLoads();
    lifecycle('active');
    expect(takeLoads()).toEqual(outcome === 'payment' ? [walletAddress.text] : []);
  });
});

describe('the two parsers', () => {
  it('part only where the phone keeps an address out of the app', () => {
    const parted = rows
      .map(([name, text]) => ({
        name,
        node: withParser(NodeURL as unknown as typeof URL, () => outcomeOf(text)),
        phone: withParser(ExpoURL as unknown as typeof URL, () => outcomeOf(text)),
      }))
      .filter(({ node, phone }) => node !== phone);

    for (const { phone } of parted) {
      expect(phone).not.toBe('in-app');
    }
    // The table above names each of them.
    expect(parted.map(({ name }) => name).sort()).toEqual(
      rows
        .filter(([, , , phone]) => phone !== undefined)
        .map(([name]) => name)
        .sort(),
    );
  });
});
