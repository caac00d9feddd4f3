import { siteAltHost, siteHost } from '../source/app_links';

/** How many addresses the varied set holds. */
export const count = 10_000;

/** A varied, repeatable set of addresses: the site, other apps, the gateway, other sites, junk. */
export function addresses(): string[] {
  const shapes: ((i: number) => string)[] = [
    (i) => `https://${siteHost}/dashboard/transactions?page=${i}&sort=desc`,
    (i) => `https://${siteHost}/services/airtime/${i}#buy`,
    (i) => `https://${siteAltHost}/login?next=%2Fdashboard%2F${i}`,
    (i) => `https://www.${siteHost}/promo/${i}`,
    (i) => `http://${siteHost}/legacy/${i}`,
    (i) => `tel:+23480${String(i).padStart(8, '0')}`,
    (i) => `mailto:support${i}@example.com?subject=Order%20${i}`,
    (i) => `whatsapp://send?phone=23480${i}&text=Hello`,
    (i) => `https://wa.me/23480${i}`,
    (i) => `https://api.whatsapp.com/send?phone=23480${i}`,
    (i) => `https://checkout.flutterwave.com/v3/hosted/pay/${i.toString(36)}`,
    (i) => `https://ravemodal-${i % 7}.flutterwave.com/pay?ref=${i}`,
    (i) => `https://news${i % 13}.example.org/article/${i}?utm_source=app`,
    (i) => `https://${siteHost}@evil${i % 5}.example/phish`,
    (i) => `HTTPS://${siteHost.toUpperCase()}:443/Dashboard/${i}`,
    (i) => `intent://scan/${i}#Intent;scheme=zxing;end`,
    (i) => `about:blank#${i}`,
    (i) => `not a url ${i}`,
    (i) => `https://${siteHost}/search?q=${'x'.repeat(i % 400)}`,
  ];
  return Array.from({ length: count }, (_, i) => shapes[i % shapes.length]!(i));
}

/** A site address of exactly `length` characters. */
export function siteAddressOfLength(length: number): string {
  const head = `https://${siteHost}/?q=`;
  return head + 'a'.repeat(length - head.length);
}
