/*
 * Checks the cleaning of untrusted markup at two depths. One group runs the whole cleaner and
 * mostly reads its result back as elements of a detached div. The other runs only the scan that
 * removes event handlers and lists the attributes a real HTML parser then meets. Tables of small
 * inputs feed shared assertions, and inputs of about 200 000 characters put a time limit on both.
 * The cleaning instance is built on the first non-empty call and reused by the later tests.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlers } from './handler-attributes';
import { sanitizeHtml } from './sanitized-html';
import { staysInApp } from './web-link';

/**
 * The cleaned text is parsed a second time here, as the directive's innerHTML binding does, so
 * assertions see what a screen would hold and not only the returned string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  const NOTICE =
    '<p style="color: rgb(200, 0, 0)">Avviso <b>importante</b></p>' +
    '<script>window.ran = 1</script>' +
    '<a onclick="window.ran = 2" href="tel:800 123 456">Chiama</a>' +
    '<img src="x.png" onerror="window.ran = 3">' +
    '<a href="javascript:window.ran = 4">Trappola</a>' +
    '<a href="JaVaScRiPt:alert(1)">Trappola 2</a>' +
    '<a href="mailto:aiuto@example.org">Scrivi</a>' +
    '<a href="https://example.org/info">Info</a>' +
    '<iframe src="https://example.org"></iframe>';

  it('keeps text, formatting, inline styles and web, tel: and mailto: links; drops what runs', () => {
    const box = parse(NOTICE);
    expect(box.textContent).toContain('Avviso importante');
    expect(box.querySelector('p')?.getAttribute('style')).toContain('color');
    expect(box.querySelector('b')).not.toBeNull();
    expect(box.querySelector('script, iframe')).toBeNull();
    expect(box.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png');
    const links = [...box.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // "javascript:" fits no branch of the address pattern: a run of letters may not be followed by
    // ":" unless it is one of the listed schemes. Only the href goes, so both traps keep their
    // text and read as null. The pattern ignores case, which covers the mixed spelling.
    expect(links).toEqual([
      ['Chiama', 'tel:800 123 456'],
      ['Trappola', null],
      ['Trappola 2', null],
      ['Scrivi', 'mailto:aiuto@example.org'],
      ['Info', 'https://example.org/info'],
    ]);
    expect(box.querySelector('a[href^="https"]')?.getAttribute('target')).toBe('_blank');
  });

  it('hides pictures without a text alternative from screen readers and keeps the ones that have one', () => {
    const box = parse('<img src="a.png"><img src="b.png" alt="Logo regione">');
    // The hook tests for the attribute's presence, so only the first picture gets the empty
    // alternative.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', 'Logo regione']);
  });

  // Each form once replaced the whole app with another site's page, or ran something.
  it.each([
    ['<a href="//evil.example/x">'],
    ['<a href=" //evil.example/x">'],
    ['<a href="/\\evil.example/x">'],
    ['<a href="\\\\evil.example/x">'],
    ['<a href="/&#9;/evil.example">'],
    ['<a href="/\n/evil.example">'],
    ['<a href="&#x2F;&#x2F;evil.example">'],
    ['<a href="ht&#9;tp://evil.example">'],
    ['<a href="HtTpS://evil.example">'],
    ['<a href="evil.html">'],
    ['<map name="m"><area shape="rect" coords="0,0,9,9" href="//evil.example"></map>'],
    ['<svg><a href="//evil.example"><text>x</text></a></svg>'],
    ['<svg><a xlink:href="/&#9;/evil.example"><text>x</text></a></svg>'],
    ['<a href="javascript:window.ran=1">'],
    ['<a href="JaVaScRiPt:window.ran=1">'],
    ['<a href="&#106;avascript:window.ran=1">'],
    ['<a href="java&#9;script:window.ran=1">'],
    ['<a href="data:text/html,<script>window.ran=1</script>">'],
    ['<a href="vbscript:msgbox(1)">'],
    ['<area href="javascript:window.ran=1">'],
  ])('%s never replaces the app: it opens in a new window or has no address', (html) => {
    // The suffix gives the rows that leave an anchor open some text and an end tag. In the rows
    // that are closed already, or hold only an area, that end tag matches nothing.
    const box = parse(`${html}Altrove</a>`);
    const links = [...box.querySelectorAll('a, area')];
    // Without this, a row whose link was removed altogether would skip the loop and pass
    // unchecked.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      // The xlink:href is read too, since an anchor in a picture can carry its address there. A
      // link left with neither has nowhere to go and needs no further check.
      const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
      if (href === null) continue;
      expect(href).not.toMatch(/^\s*(?:javascript|data|vbscript):/i);
      // For "/&#9;/evil.example" the attribute holds a slash, a tab and a slash. With the tab
      // taken out it starts with "//", which is no path of the app, so a new window is required.
      expect(staysInApp(href)).toBe(false);
      expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
        '_blank',
        'noopener noreferrer',
      ]);
    }
  });

  // A lone "/" is the edge case: the rule only refuses a second slash or a backslash after the
  // first, and here nothing follows.
  it.each(['/VM/img.png', '#sezione', '/'])('keeps %s inside the app', (href) => {
    const link = parse(`<a href="${href}">Qui</a>`).querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('target')).toBeNull();
  });

  it.each([
    ['<img src=x.png onerror=alert(1)>', '<img src="x.png" alt="">'],
    [`<div ONMOUSEOVER='y' title="a>b">t</div>`, '<div title="a&gt;b">t</div>'],
    [
      '<a href="https://e.org" onclick="x" target="_self">e</a>',
      '<a href="https://e.org" target="_blank" rel="noopener noreferrer">e</a>',
    ],
    ['<p>scrivi onclick="x" nel testo</p>', '<p>scrivi onclick="x" nel testo</p>'],
  ])('takes the handlers out of %s before it is parsed, keeping the rest', (html, clean) => {
    // The whole string is compared, so attribute order counts. In the link row "_self" is
    // overwritten where it stands and rel is added after it. In the last row onclick= is text
    // between tags, which the scan copies untouched.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps the inline styles that colour, weigh, align and space a text, and nothing that moves it', () => {
    const box = parse(
      '<p style="color: rgb(0, 102, 51); font-weight: bold; font-style: italic; font-size: 18px; ' +
        'text-align: center; text-decoration: underline; margin: 4px 0; padding-left: 8px">Testo</p>' +
        '<a href="https://evil.example/login" style="position: fixed; inset: 0; top: 0; left: 0; ' +
        'z-index: 9999; transform: scale(40); width: 100vw; height: 100vh; display: block; ' +
        'background-color: white">Sessione scaduta: reinserisci il PIN</a>',
    );
    const kept = box.querySelector('p')!.style;
    // A margin is read back as its top side because a style object may list the shorthand as its
    // separate sides; the kept names therefore include suffixed ones such as margin-top.
    expect([
      kept.color,
      kept.fontWeight,
      kept.fontStyle,
      kept.fontSize,
      kept.textAlign,
      kept.marginTop,
      kept.paddingLeft,
    ]).toEqual(['rgb(0, 102, 51)', 'bold', 'italic', '18px', 'center', '4px', '8px']);
    // Either property may hold the value, depending on how the DOM in use splits the shorthand.
    expect(kept.textDecoration || kept.textDecorationLine).toContain('underline');
    const link = box.querySelector('a')!;
    // Even display goes, because only "none" is accepted for it. The final semicolon is cut so
    // that the comparison doesn't depend on how the style is written out.
    expect(link.getAttribute('style')?.replace(/;\s*$/, '')).toBe('background-color: white');
  });

  it('keeps a text its author hid hidden, and no other display or visibility', () => {
    const box = parse(
      '<div style="display: none">Bozza</div><p style="visibility: hidden">Nota</p>' +
        '<p style="VISIBILITY: collapse !important">Riga</p>' +
        '<p style="display: block; visibility: visible; color: red">Testo</p>',
    );
    const kept = [...box.children].map((e) => (e as HTMLElement).style);
    // An empty string means the declaration is gone. "collapse !important" still matches because
    // the priority is not part of the value that is tested.
    expect(kept.map((style) => [style.display, style.visibility])).toEqual([
      ['none', ''],
      ['', 'hidden'],
      ['', 'collapse'],
      ['', ''],
    ]);
    expect(kept[3].color).toBe('red');
  });

  it.each([
    ['position: fixed; inset: 0'],
    ['POSITION: ABSOLUTE; TOP: 0; LEFT: 0'],
    ['z-index: 10 !important'],
    ['transform: translateY(-500px)'],
    ['float: left; width: 100vw; height: 100vh'],
    ['--cover: 1'],
  ])('takes the whole style="%s" away', (style) => {
    const box = parse(`<a href="https://e.org" style="${style}">x</a><svg style="${style}"></svg>`);
    // Once no declaration is left the attribute itself is removed, on the picture as well as on
    // the link.
    expect(box.querySelectorAll('[style]')).toHaveLength(0);
  });

  // A first pass that read a tag again from every "<" froze the app for seconds on a feed item.
  it.each([
    ['"<a" over and over', '<a'],
    ['tags that never close a quote', '<a title="'],
    ['handlers that never end', '<b onclick='],
  ])('cleans %s, 200 000 characters, at once', (_label, unit) => {
    // Rounding up reaches at least 200 000 characters: the 11-character unit is repeated 18 182
    // times, giving 200 002. No unit holds a ">", so the scan reads the whole input as a single
    // unfinished tag.
    const html = unit.repeat(Math.ceil(200_000 / unit.length));
    const started = performance.now();
    sanitizeHtml(html);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (value) =>
    expect(sanitizeHtml(value)).toBe(''),
  );
});

describe('withoutHandlers', () => {
  // Gives names such as "img.src" in document order. A document made by DOMParser runs no scripts.
  const attributesParsed = (html: string) =>
    [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('*')].flatMap((e) =>
      [...e.attributes].map((a) => `${e.localName}.${a.name}`),
    );

  // Equality is exact, so a handler that survives and an attribute lost by mistake both fail. In
  // `<a x="1"onclick="y" href="/a">` the name starts right after the closing quote; the scan puts
  // a space in the handler's place and keeps x and href.
  const reachesParser = (html: string, attributes: string[]) =>
    expect(attributesParsed(withoutHandlers(html)).filter((a) => !/^(html|head|body)\./.test(a))).toEqual(
      attributes,
    );

  // The browser reports every handler it parses to the policy, even where nothing runs.
  it.each([
    ['<img src=x.png onerror=alert(1)>', ['img.src']],
    ['<a x="1"onclick="y" href="/a">', ['a.x', 'a.href']],
    ['<img/onerror="y"/src=x.png>', ['img.src']],
    ["<p title='a>b' ONMOUSEOVER = y>t", ['p.title']],
    ['<b onclick>t</b><i ONfocus=>u</i>', []],
    ['<!-- <a title=" --><img src=x.png onerror=y>', ['img.src']],
    ['<!--><img src=x.png onerror=y><!--->', ['img.src']],
    ['<script>"<a x=\'"</script><img src=x.png onerror=y>\'', ['img.src']],
    ['<textarea><b title="</textarea><img src=x.png onerror=y>">', ['img.src']],
    ['<p>scrivi onclick="x" nel testo</p>', []],
  ])('%s reaches the parser without a handler', reachesParser);

  // In a picture or a formula a <style>, <title>… holds markup; HTML inside them and after them holds text again.
  const HIDDEN = '<b title="</style><img src=x.png onerror=y>">';
  // HIDDEN reads in two ways. Where a style holds text, the "</style>" inside the quotes ends it
  // and the img is a real tag, leaving img.src. Where a style holds markup, the same characters
  // are a quoted value, leaving b.title, as in the last row. The other rows with HIDDEN return to
  // HTML first: through foreignObject, mi, a decoded "text/html" encoding, a closed or self-closed
  // svg, a <p> that ends the picture, or a </div> that closes it from outside.
  it.each([
    ['<svg><style><img src=x.png onerror=y></style></svg>', ['img.src']],
    ['<math><title><img src=x.png onerror=y></title></math>', ['img.src']],
    [`<svg><foreignObject><style>${HIDDEN}`, ['img.src']],
    [`<math><mi><style>${HIDDEN}`, ['img.src']],
    [
      `<math><annotation-xml encoding="text&sol;html"><style>${HIDDEN}`,
      ['annotation-xml.encoding', 'img.src'],
    ],
    [`<svg></svg><style>${HIDDEN}`, ['img.src']],
    [`<svg/><style>${HIDDEN}`, ['img.src']],
    [`<svg><p><style>${HIDDEN}`, ['img.src']],
    [`<div><svg><g></div><style>${HIDDEN}`, ['img.src']],
    [`<svg><![CDATA[ > <a title="]]><img src=x.png onerror=y>">`, ['img.src']],
    [`<svg><style>${HIDDEN}`, ['b.title']],
  ])('%s: a picture is read as the browser reads it', reachesParser);

  // Deep pictures and end tags that match nothing: the walks down the open elements are not walked.
  it.each([['<svg><g><foreignObject><math><mi>'], ['<svg><g></x></b>'], ['<b><div><svg></b>']])(
    'reads %s, 200 000 characters, at once',
    (unit) => {
      // The first unit has 33 characters and is repeated 6 061 times, leaving 30 305 elements
      // open. The second adds end tags with no match on a stack that keeps growing, so a search
      // through it for each one would take quadratic time.
      const html = unit.repeat(Math.ceil(200_000 / unit.length));
      const started = performance.now();
      withoutHandlers(html);
      expect(performance.now() - started).toBeLessThan(1000);
    },
  );

  it('keeps markup without handlers as it is', () => {
    // Near misses: a "<" before a blank is text, "on" is a value here and not a name, and the
    // onclick sits in a comment. With nothing cut, the input itself is returned.
    const html = '<p style="color: red">a < b, <a href="/x" title="on">one</a></p><!-- onclick=1 -->';
    expect(withoutHandlers(html)).toBe(html);
  });
});
