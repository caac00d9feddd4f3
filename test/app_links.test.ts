import {
  Address,
  AppLinks,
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

// A subdomain of the site that is not the deployer's second host.
const siteSubdomain = ['www', 'm', 'app']
  .map((label) => `${label}.${siteHost}`)
  .find((host) => host !== siteAltHost)!;

type Row = [text: string, site: boolean, secure: boolean, external: boolean];

describe('AppLinks', () => {
  // prettier-ignore
  const rows: Row[] = [
    // text                                                            site   secure external
    [`https://${siteHost}/`,                                           true,  true,  false],
    [`https://${siteHost}/dashboard/wallet?tab=fund#top`,              true,  true,  false],
    [`https://${siteHost}:8443/login`,                                 true,  true,  false],
    [`https://${siteAltHost}/anything`,                                true,  true,  false],
    [`https://${siteHost.toUpperCase()}/Path`,                         true,  true,  false],
    [`HTTPS://${siteHost}/`,                                           true,  true,  false],
    [`http://${siteHost}/`,                                            false, false, false],
    [`https://${siteSubdomain}/`,                                      false, true,  false],
    [`https://${siteHost}.evil.example/`,                              false, true,  false],
    // The parser, not the raw text, says which host a request goes to.
    [`https://${siteHost}@evil.example/`,                              false, true,  false],
    [`https://user:pass@${siteHost}/`,                                 true,  true,  false],
    [`https://evil.example\\@${siteHost}/`,                            false, true,  false],
    [`https://evil.example\\.${siteHost}/`,                            false, true,  false],
    [`https://${encodeHost(siteHost)}/`,                               true,  true,  false],
    [`https://${siteHost}./`,                                          false, true,  false],
    ['tel:+2348000000000',                                             false, false, true],
    ['mailto:help@example.com?subject=Hello',                          false, false, true],
    ['whatsapp://send?phone=2348000000000&text=Hi',                    false, false, true],
    ['WhatsApp://send',                                                false, false, true],
    [`https://${chatShortHost}/2348000000000`,                         false, true,  true],
    [`http://${chatShortHost}/2348000000000`,                          false, false, true],
    [`https://${chatApiHost}/send?phone=2348000000000`,                false, true,  true],
    [`https://${paymentCheckoutHost}/v3/hosted/pay/abc`,               false, true,  true],
    [`https://${paymentDomain}/pay/xyz`,                               false, true,  true],
    [`https://ravemodal.${paymentDomain}/`,                            false, true,  true],
    [`http://a.b.${paymentDomain.toUpperCase()}/`,                     false, false, true],
    [`https://not${paymentDomain}/`,                                   false, true,  false],
    [`https://${paymentDomain}.evil.example/`,                         false, true,  false],
    ['https://example.org/',                                           false, true,  false],
    ['http://example.org/',                                            false, false, false],
    ['about:blank',                                                    false, false, false],
    ['intent://scan/#Intent;scheme=zxing;end',                         false, false, false],
    ['file:///sdcard/secret.txt',                                      false, false, false],
    ['data:text/html,<h1>hi</h1>',                                     false, false, false],
    ['javascript:alert(1)',                                            false, false, false],
  ];

  it.each(rows)('%s: site %s, secure %s, external %s', (text, site, secure, external) => {
    const address = Address.tryParse(text);
    expect(address).toBeDefined();
    expect({
      site: AppLinks.isVtuAddress(address!),
      secure: AppLinks.isSecureWebAddress(address!),
      external: AppLinks.shouldOpenExternally(address!),
    }).toEqual({ site, secure, external });
  });

  it('gives an empty host to addresses without an authority, which no host test matches', () => {
    for (const text of ['tel:123', 'mailto:a@example.com', 'about:blank']) {
      expect(Address.parse(text).host).toBe('');
    }
  });
});

describe('Address', () => {
  it.each(['', 'not a url', '/relative/path', 'https://', 'https://exa mple.com/', 'http://[::1'])(
    'does not parse %j',
    (text) => {
      expect(Address.tryParse(text)).toBeUndefined();
      expect(() => Address.parse(text)).toThrow(TypeError);
    },
  );

  it('gives the parts of an address, scheme and host in lower case', () => {
    const address = Address.parse('HTTPS://Shop.EXAMPLE.com:8443/a/b?x=1&y=2#frag');
    const { scheme, host, port, path, query, fragment, text } = address;
    expect({ scheme, host, port, path, query, fragment, text }).toEqual({
      scheme: 'https',
      host: 'shop.example.com',
      port: 8443,
      path: '/a/b',
      query: 'x=1&y=2',
      fragment: 'frag',
      text: 'https://shop.example.com:8443/a/b?x=1&y=2#frag',
    });
    expect(Address.parse('https://example.com/').port).toBeUndefined();
  });

  it('keeps the host of a non-web scheme in lower case too', () => {
    expect(Address.parse('whatsapp://SEND?phone=1').host).toBe('send');
  });
});

describe('built-in addresses', () => {
  it('are the site, wallet and support pages, in the shapes the app relies on', () => {
    expect(homeAddress.text).toBe(`https://${siteHost}/`);
    expect(walletAddress.text).toBe(`https://${siteHost}/dashboard/wallet`);
    expect(AppLinks.isVtuAddress(homeAddress)).toBe(true);
    expect(AppLinks.isVtuAddress(walletAddress)).toBe(true);
    expect(supportChatAddress.host).toBe(chatShortHost);
    expect(supportChatAddress.path).toMatch(/^\/\d{8,15}$/);
    expect(AppLinks.shouldOpenExternally(supportChatAddress)).toBe(true);
  });

  it('keep the gateway checkout inside the gateway domain', () => {
    expect(paymentCheckoutHost.endsWith(`.${paymentDomain}`)).toBe(true);
  });
});

function encodeHost(host: string): string {
  // The first letter percent-encoded: WHATWG decodes it back to the same host.
  return `%${host.charCodeAt(0).toString(16)}${host.slice(1)}`;
}
