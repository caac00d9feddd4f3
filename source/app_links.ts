import { deployedSiteAltHost, deployedSiteHost, deployedSupportPhoneDigits } from './deployment';

/**
 * The longest address text the app parses; longer ones are dropped. The web view
 * waits at most 250 ms for a navigation decision, and the phone's URL parser is
 * plain JavaScript on an interpreter: its slowest addresses (text it must
 * percent-encode) cost about 8 µs per character on a desktop's Hermes, several
 * times that on a phone. At this length the slowest decision stays near 16 ms on
 * the desktop (npm run bench:decide:hermes). 2,048 characters is also what URLs are
 * kept under to work everywhere (the sitemap protocol's limit, older browsers' and
 * many proxies' own); the site's pages and the links it hands out are far shorter.
 */
export const maxAddressLength = 2048;

/**
 * A parsed absolute web address. Parsing is the WHATWG URL parser's, so the
 * host seen here is the host that a browser engine would connect to (user-info,
 * backslashes, percent-encoding and the like are already resolved).
 */
export class Address {
  /** Lower case, without the trailing ":". */
  readonly scheme: string;
  /** Lower case; empty when the address has no authority (tel:, mailto:). */
  readonly host: string;
  private readonly _url: URL;

  private constructor(url: URL) {
    this._url = url;
    this.scheme = url.protocol.slice(0, -1).toLowerCase();
    this.host = url.hostname.toLowerCase();
  }

  // The rest is read only when asked for: every navigation is parsed, few are shown.

  /** The explicit port, or undefined when the address uses the scheme's default. */
  get port(): number | undefined {
    const port = this._url.port;
    return port === '' ? undefined : Number(port);
  }

  get path(): string {
    return this._url.pathname;
  }

  /** Without the leading "?". */
  get query(): string {
    return this._url.search.slice(1);
  }

  /** Without the leading "#". */
  get fragment(): string {
    return this._url.hash.slice(1);
  }

  /** The serialised address. */
  get text(): string {
    return this._url.href;
  }

  /**
   * The address, or undefined for text that is not a valid absolute address, and
   * for text longer than `maxAddressLength`.
   */
  static tryParse(text: string): Address | undefined {
    if (typeof text !== 'string' || text.length > maxAddressLength) {
      return undefined;
    }
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return undefined;
    }
    return new Address(url);
  }

  /** Parses one of the app's own addresses, which are always valid. */
  static parse(text: string): Address {
    const address = Address.tryParse(text);
    if (address === undefined) {
      throw new TypeError(`Not a valid address: ${text}`);
    }
    return address;
  }

  toString(): string {
    return this.text;
  }
}

export const siteHost = deployedSiteHost;
export const siteAltHost = deployedSiteAltHost;
export const homeAddress = Address.parse(`https://${siteHost}/`);
export const walletAddress = Address.parse(`https://${siteHost}/dashboard/wallet`);

export const chatShortHost = 'wa.me';
export const chatApiHost = 'api.whatsapp.com';
export const supportChatAddress = Address.parse(
  `https://${chatShortHost}/${deployedSupportPhoneDigits}`,
);

export const paymentCheckoutHost = 'checkout.flutterwave.com';
export const paymentDomain = 'flutterwave.com';

const externalSchemes: ReadonlySet<string> = new Set(['tel', 'mailto', 'whatsapp']);
const externalHosts: ReadonlySet<string> = new Set([
  chatShortHost,
  chatApiHost,
  paymentCheckoutHost,
  paymentDomain,
]);
const paymentSubdomainSuffix = `.${paymentDomain}`;

/** What kind of place an address points to. Pure functions, no state. */
export class AppLinks {
  private constructor() {}

  static isSecureWebAddress(address: Address): boolean {
    return address.scheme === 'https';
  }

  /** The site's own secure pages: whole host names only, never their subdomains. */
  static isVtuAddress(address: Address): boolean {
    return (
      address.scheme === 'https' && (address.host === siteHost || address.host === siteAltHost)
    );
  }

  /** Addresses that belong to another app on the phone, whatever their scheme. */
  static shouldOpenExternally(address: Address): boolean {
    if (externalSchemes.has(address.scheme)) {
      return true;
    }
    const host = address.host;
    return host !== '' && (externalHosts.has(host) || host.endsWith(paymentSubdomainSuffix));
  }
}

/** Where a navigation of the web view leads. */
export type NavigationOutcome =
  /** One of the site's own secure pages: it shows in the app. */
  | { readonly kind: 'inApp'; readonly address: Address }
  /** It belongs to another app; `isPayment` when that is the payment gateway. */
  | { readonly kind: 'external'; readonly address: Address; readonly isPayment: boolean }
  /** Neither: nothing loads and nothing opens. */
  | { readonly kind: 'dropped' };

/** The navigation policy over an address, or over text that did not parse (undefined). */
export function navigationOutcome(address: Address | undefined): NavigationOutcome {
  if (address === undefined) {
    return { kind: 'dropped' };
  }
  if (AppLinks.shouldOpenExternally(address)) {
    return { kind: 'external', address, isPayment: address.host.includes('flutterwave') };
  }
  if (!AppLinks.isSecureWebAddress(address)) {
    return { kind: 'dropped' };
  }
  if (AppLinks.isVtuAddress(address)) {
    return { kind: 'inApp', address };
  }
  return { kind: 'external', address, isPayment: false };
}
