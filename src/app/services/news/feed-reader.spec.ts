/*
 * Pins down how feed text becomes items and how feed dates become ISO text. Small RSS documents
 * are built around the item under test and passed to `readFeed`, and the results are compared
 * field by field. Texts that are not RSS must fail with `NOT_A_FEED`, while an unreadable date
 * must merely come out empty.
 */
import { describe, expect, it } from 'vitest';
import { NOT_A_FEED, feedDate, readFeed } from './feed-reader';

/**
 * Wraps item markup in a minimal channel. Items that use the `content:` or `dc:` prefixes need
 * `ns` left at true, because an undeclared prefix makes the document malformed and `readFeed`
 * would refuse it.
 */
const rss = (items: string, ns = true) =>
  `<?xml version="1.0"?><rss version="2.0"${
    ns
      ? ' xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:dc="http://purl.org/dc/elements/1.1/"'
      : ''
  }><channel><title>T</title>${items}</channel></rss>`;

describe('readFeed', () => {
  // In the first row 09:30 at +0200 becomes 07:30Z, the Dublin Core 10:15 at +02:00 becomes
  // 08:15Z, and the encoded content wins over "short". The rows without a Dublin Core date expect
  // `date` to equal `pubDate`.
  it.each([
    [
      'content:encoded and Dublin Core',
      `<item><title>A</title><author>a@x.example</author><pubDate>Tue, 14 Oct 2025 09:30:00 +0200</pubDate>
       <description>short</description><content:encoded><![CDATA[<p>long</p>]]></content:encoded>
       <dc:creator>Ufficio</dc:creator><dc:date>2025-10-14T10:15:00+02:00</dc:date></item>`,
      {
        title: 'A',
        author: 'a@x.example',
        pubDate: '2025-10-14T07:30:00.000Z',
        content: '<p>long</p>',
        creator: 'Ufficio',
        date: '2025-10-14T08:15:00.000Z',
      },
    ],
    [
      'only a description and a GMT date: the date line falls back to pubDate',
      `<item><title>B</title><pubDate>Mon, 13 Oct 2025 16:00:00 GMT</pubDate>
       <description><![CDATA[<p>d</p>]]></description></item>`,
      {
        title: 'B',
        author: '',
        pubDate: '2025-10-13T16:00:00.000Z',
        content: '<p>d</p>',
        creator: '',
        date: '2025-10-13T16:00:00.000Z',
      },
    ],
    [
      'a negative offset, and nothing else',
      `<item><pubDate>Wed, 01 Oct 2025 08:00:00 -0500</pubDate></item>`,
      {
        title: '',
        author: '',
        pubDate: '2025-10-01T13:00:00.000Z',
        content: '',
        creator: '',
        date: '2025-10-01T13:00:00.000Z',
      },
    ],
    [
      'an unreadable date stays empty',
      `<item><title>C</title><pubDate>ieri</pubDate></item>`,
      { title: 'C', author: '', pubDate: '', content: '', creator: '', date: '' },
    ],
  ])('maps an item with %s', (_name, item, expected) => {
    expect(readFeed(rss(item))).toEqual([expected]);
  });

  it('keeps the feed order and reads a feed without items as empty', () => {
    expect(
      readFeed(rss('<item><title>1</title></item><item><title>2</title></item>')).map((i) => i.title),
    ).toEqual(['1', '2']);
    // Also shows that the namespace declarations are optional for a feed that does not use them.
    expect(readFeed(rss('', false))).toEqual([]);
  });

  // The local name `encoded` matches but its namespace is `urn:other`, so the lookup skips it and
  // the description is used instead.
  it('does not take an element of another namespace for the content', () => {
    const item = '<item xmlns:x="urn:other"><x:encoded>no</x:encoded><description>yes</description></item>';
    expect(readFeed(rss(item))[0].content).toBe('yes');
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body><p>Non è un feed</p></body></html>'],
    ['well-formed XML of another kind', '<?xml version="1.0"?><feed><entry/></feed>'],
    ['an rss element without channel', '<rss version="2.0"></rss>'],
    ['text', 'Sandbox fault'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    // The call is wrapped in a function so that `expect` can catch the error. The row without a
    // channel has the right root and fails at the second check in `readFeed`; the other rows are
    // stopped at the first.
    expect(() => readFeed(text)).toThrow(NOT_A_FEED);
  });
});

describe('feedDate', () => {
  // Every readable row names its zone, so the expected text does not depend on the time zone of
  // the machine running the tests. The second row leaves out the weekday and the seconds.
  it.each([
    ['Tue, 14 Oct 2025 09:30:00 +0200', '2025-10-14T07:30:00.000Z'],
    ['14 Oct 2025 09:30 GMT', '2025-10-14T09:30:00.000Z'],
    ['2025-10-14T10:15:00Z', '2025-10-14T10:15:00.000Z'],
    ['', ''],
    ['not a date', ''],
  ])('%s → %s', (text, iso) => expect(feedDate(text)).toBe(iso));
});
