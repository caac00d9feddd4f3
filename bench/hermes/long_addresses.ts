import { siteHost } from '../../source/app_links';

/** Repeats `unit` after `head` up to exactly `length` characters (`tail` at the end). */
function filled(head: string, unit: string, length: number, tail = ''): string {
  const room = length - head.length - tail.length;
  return head + unit.repeat(Math.ceil(room / unit.length)).slice(0, room) + tail;
}

/**
 * Long addresses of every shape that makes the URL parser work hardest per
 * character: plain text, text it must percent-encode (one and two bytes per
 * character), dot segments, backslashes, user-info, long hosts, opaque paths.
 */
export const longShapes: readonly [name: string, make: (length: number) => string][] = [
  ['site, plain query', (n) => filled(`https://${siteHost}/?q=`, 'a', n)],
  ['site, spaces in the path', (n) => filled(`https://${siteHost}/`, 'a ', n, 'a')],
  ['site, quotes in the query', (n) => filled(`https://${siteHost}/?q=`, '"', n)],
  ['site, non-ASCII path', (n) => filled(`https://${siteHost}/`, 'é', n)],
  ['site, non-ASCII fragment', (n) => filled(`https://${siteHost}/#`, 'ж', n)],
  ['site, astral path', (n) => filled(`https://${siteHost}/`, '😀', n)],
  ['site, dot segments', (n) => filled(`https://${siteHost}/`, 'a/../', n)],
  ['site, backslashes', (n) => filled(`https://${siteHost}/`, '\\', n)],
  ['site, percent-escapes', (n) => filled(`https://${siteHost}/`, '%41', n)],
  ['site, tabs in the path', (n) => filled(`https://${siteHost}/`, 'a\t', n)],
  ['site, long user-info', (n) => filled('https://', 'u', n, `@${siteHost}/`)],
  ['long host, another site', (n) => filled('https://', 'a', n, '.example.org/')],
  ['dotted host, another site', (n) => filled('https://', 'a.', n, 'example.org/')],
  ['WhatsApp, non-ASCII text', (n) => filled('whatsapp://send?text=', 'é', n)],
  ['tel, opaque', (n) => filled('tel:', '1', n)],
];
