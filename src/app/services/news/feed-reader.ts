/** One item of a feed, as the news screens read it; a part the feed lacks is empty. */
export interface FeedItem {
  title: string;
  author: string;
  /** ISO date-time, or empty when the feed gives none that can be read. */
  pubDate: string;
  /** The item's HTML: "content:encoded", else the description (shown only after sanitising). */
  content: string;
  creator: string;
  /** ISO date-time: the Dublin Core date, else the publication date. */
  date: string;
}

export const NOT_A_FEED = 'Not an RSS feed';

const CONTENT_NS = 'http://purl.org/rss/1.0/modules/content/';
const DC_NS = 'http://purl.org/dc/elements/1.1/';

/** The text of the first child element with this name (namespaced or not). */
function child(item: Element, name: string, ns?: string): string {
  for (const el of Array.from(item.children)) {
    const matches = ns
      ? el.namespaceURI === ns && el.localName === name
      : el.localName === name && !el.prefix;
    if (matches) return (el.textContent ?? '').trim();
  }
  return '';
}

/**
 * RFC 822 ("Tue, 10 Jun 2025 14:30:00 +0200", also "GMT" or a zone name) and ISO 8601 dates, as ISO
 * text; anything unreadable gives an empty text rather than a wrong date.
 */
export function feedDate(text: string): string {
  const value = text.trim();
  if (!value) return '';
  const time = Date.parse(value);
  return Number.isNaN(time) ? '' : new Date(time).toISOString();
}

/** The items of an RSS 2.0 document, in the feed's order; a text that is not one fails. */
export function readFeed(xml: string): FeedItem[] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const root = doc.documentElement;
  if (!root || doc.getElementsByTagName('parsererror').length > 0 || root.localName !== 'rss') {
    throw new Error(NOT_A_FEED);
  }
  const channel = Array.from(root.children).find((c) => c.localName === 'channel');
  if (!channel) throw new Error(NOT_A_FEED);
  return Array.from(channel.children)
    .filter((el) => el.localName === 'item')
    .map((item) => {
      const pubDate = feedDate(child(item, 'pubDate'));
      return {
        title: child(item, 'title'),
        author: child(item, 'author'),
        pubDate,
        content: child(item, 'encoded', CONTENT_NS) || child(item, 'description'),
        creator: child(item, 'creator', DC_NS),
        date: feedDate(child(item, 'date', DC_NS)) || pubDate,
      };
    });
}
