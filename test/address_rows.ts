import {
  Address,
  maxAddressLength,
  navigationOutcome,
  paymentCheckoutHost,
  siteHost,
} from '../source/app_links';

// Tricky addresses and where each one must lead. "payment" is handed out like
// "external" and also opens the wallet when the user comes back.
//
// Two parsers ever see these addresses: Node's URL (with IDNA) and the one Expo
// installs on the phone (whatwg-url-minimum, without IDNA, and also the global
// `URL` under Jest). Where they part, the last column gives the phone's outcome.

export type Outcome = 'in-app' | 'external' | 'payment' | 'dropped';
export type Row = [label: string, address: string, outcome: Outcome, onPhone?: Outcome];

const evil = 'evil.example';
const S = siteHost;
const fullWidth = (text: string) =>
  text.replace(/[a-z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
// Cyrillic letters drawn like Latin ones.
const cyrillic = (text: string) =>
  text.replace(/[aeopcx]/, (c) => ({ a: 'а', e: 'е', o: 'о', p: 'р', c: 'с', x: 'х' })[c]!);
const percentFirst = (text: string) => `%${text.charCodeAt(0).toString(16)}${text.slice(1)}`;
const padded = (length: number) => {
  const head = `https://${S}/?q=`;
  return head + 'a'.repeat(length - head.length);
};

// prettier-ignore
export const rows: Row[] = [
  // User-info before or around the host
  ['user-info before the site',              `https://user:pw@${S}/`,                 'in-app'],
  ['the site as user-info of another host',  `https://${S}@${evil}/`,                 'external'],
  ['another host as user-info of the site',  `https://${evil}@${S}/`,                 'in-app'],
  ['site and port as user-info',             `https://${S}:443@${evil}/`,             'external'],
  ['an encoded slash inside user-info',      `https://${S}%2f@${evil}/`,              'external'],
  // Backslashes, "#" and "?" before an "@"
  ['a backslash after the site',             `https://${S}\\@${evil}/`,               'in-app'],
  ['a backslash after another host',         `https://${evil}\\@${S}/`,               'external'],
  ['"#" before "@site"',                     `https://${evil}#@${S}/`,                'external'],
  ['"?" before "@site"',                     `https://${evil}?@${S}/`,                'external'],
  ['"#" after the site',                     `https://${S}#@${evil}/`,                'in-app'],
  // Percent-encoding in the host
  ['a percent-encoded dot',                  `https://${S.replace('.', '%2E')}/`,     'in-app'],
  ['a percent-encoded letter',               `https://${percentFirst(S)}/`,           'in-app'],
  ['an encoded NUL before another host',     `https://${S}%00.${evil}/`,              'dropped'],
  // Trailing dot
  ['the site with a trailing dot',           `https://${S}./`,                        'external'],
  ['the checkout with a trailing dot',       `https://${paymentCheckoutHost}./`,      'external'],
  // The site host as prefix or suffix
  ['the site as a prefix of another host',   `https://${S}.${evil}/`,                 'external'],
  ['the site as a suffix of another host',   `https://not${S}/`,                      'external'],
  ['a subdomain of the site',                `https://www.${S}/`,                     'external'],
  // The gateway's domain and look-alikes
  ['a host of the gateway',                  'https://pay.flutterwave.com/x',         'payment'],
  ['the gateway over http',                  `http://${paymentCheckoutHost}/`,        'payment'],
  ['the gateway domain without the dot',     'https://evilflutterwave.com/',          'external'],
  ['that look-alike over http',              'http://evilflutterwave.com/',           'dropped'],
  ['the gateway as a prefix of another host', `https://${paymentCheckoutHost}.${evil}/`, 'external'],
  // Capitals
  ['capitals in scheme and host',            `HTTPS://${S.toUpperCase()}/Dashboard`,  'in-app'],
  ['capitals on the gateway',                `HTTPS://${paymentCheckoutHost.toUpperCase()}/`, 'payment'],
  ['a capitalised WhatsApp scheme',          'WhatsApp://send?phone=234',             'external'],
  ['a capitalised tel scheme',               'TEL:+2348000000000',                    'external'],
  // Explicit ports
  ['the site on its default port',           `https://${S}:443/`,                     'in-app'],
  ['the site on another port',               `https://${S}:8443/`,                    'in-app'],
  ['a port out of range',                    `https://${S}:99999/`,                   'dropped'],
  ['another host on port 443',               `https://${evil}:443/`,                  'external'],
  // Tabs and spaces around or inside
  ['spaces around',                          ` https://${S}/ `,                       'in-app'],
  ['a tab and a newline around',             `\thttps://${S}/\n`,                     'in-app'],
  ['a tab inside the host',                  `https://${S.slice(0, 2)}\t${S.slice(2)}/`, 'in-app'],
  ['a space inside the path',                `https://${S}/pa th`,                    'in-app'],
  ['a space inside the host',                `https://${S.slice(0, 2)} ${S.slice(2)}/`, 'dropped'],
  // Look-alike letters
  ['the site in full-width letters',         `https://${fullWidth(S)}/`,              'in-app', 'external'],
  ['a Cyrillic letter in the site',          `https://${cyrillic(S)}/`,               'external'],
  ['an ideographic full stop for a dot',     `https://${S.replace('.', '\u3002')}/`,  'in-app'],
  ['a broken punycode label',                'https://xn--vtu-example.com/',          'dropped', 'external'],
  // Empty host
  ['three slashes before the site',          `https:///${S}/`,                        'in-app'],
  ['nothing after the scheme',               'https://',                              'dropped'],
  ['an empty host with a port',              'https://:443/',                         'dropped'],
  ['an empty tel address',                   'tel:',                                  'external'],
  // Other schemes
  ['javascript:',                            'javascript:alert(document.cookie)',     'dropped'],
  ['intent: for the site',                   `intent://${S}/#Intent;scheme=https;end`, 'dropped'],
  ['intent: for WhatsApp',                   'intent://wa.me/234#Intent;scheme=https;end', 'external'],
  ['data:',                                  'data:text/html,<script>alert(1)</script>', 'dropped'],
  ['file:',                                  'file:///data/data/com.example.korvellavtu/', 'dropped'],
  ['content:',                               'content://com.android.contacts/contacts', 'dropped'],
  ['blob:',                                  `blob:https://${S}/3f1c2a`,              'dropped'],
  ['about:',                                 'about:blank',                           'dropped'],
  ['http on the site',                       `http://${S}/`,                          'dropped'],
  ['an IP address in hex',                   'https://0x7f.1/',                       'external'],
  // Length
  ['the longest address that is parsed',     padded(maxAddressLength),                'in-app'],
  ['one character longer',                   padded(maxAddressLength + 1),            'dropped'],
  ['a 1 MB address on the site',             padded(1024 * 1024),                     'dropped'],
  ['a 1 MB address on another host',         `https://${evil}/?q=${'a'.repeat(1024 * 1024)}`, 'dropped'],
  // Not an address at all
  ['words',                                  'not an address',                        'dropped'],
  ['nothing',                                '',                                      'dropped'],
  ['a scheme-relative address',              `//${S}/`,                               'dropped'],
  ['a host and path without a scheme',       `${S}/dashboard`,                        'dropped'],
];

/** Where the app's navigation policy sends `text`, under whichever `URL` is installed. */
export function outcomeOf(text: string): Outcome {
  const outcome = navigationOutcome(Address.tryParse(text));
  if (outcome.kind === 'inApp') {
    return 'in-app';
  }
  if (outcome.kind === 'external') {
    return outcome.isPayment ? 'payment' : 'external';
  }
  return 'dropped';
}
