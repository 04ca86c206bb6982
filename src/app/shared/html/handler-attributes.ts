import { OpenElements } from './open-elements';

const COMMENT_END = /--!?>/g;
const NO_ATTRIBUTES: ReadonlyMap<string, string> = new Map();

const isBlank = (c: string | undefined) => c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r';
const isLetter = (c: string | undefined) =>
  c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));
const endsName = (c: string) => isBlank(c) || c === '/' || c === '>';

/**
 * Markup with its event-handler attributes taken out, before it is parsed: the browser reports each
 * one to the Content-Security-Policy while parsing, even in a document where nothing runs, and
 * DOMPurify drops them anyway. Tags, quoted values, comments and text elements are read as the
 * browser's tokenizer reads them, and a picture's or formula's markup (SVG, MathML, where a <style>
 * holds tags) as its tree builder does, in one pass: the scan never goes back, whatever the input.
 */
export function withoutHandlers(html: string): string {
  const n = html.length;
  const open = new OpenElements();
  let out = '';
  let copied = 0;
  let i = 0;
  // Where the end tag of the text element being read starts: it closes that element, nothing else.
  let textEnd = -1;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    let at = lt + 1;
    if (html[at] === '!') {
      // In SVG and MathML a CDATA section is text up to "]]>"; in HTML it is a comment up to ">".
      if (html.startsWith('[CDATA[', at + 1) && open.inForeignContent()) {
        const cdataEnd = html.indexOf(']]>', at + 8);
        i = cdataEnd < 0 ? n : cdataEnd + 3;
      } else {
        i = afterDeclaration(html, at + 1);
      }
      continue;
    }
    if (html[at] === '?') {
      i = after(html, '>', at);
      continue;
    }
    const closing = html[at] === '/';
    if (closing) at++;
    if (!isLetter(html[at])) {
      // "</>" is dropped, "</" and another sign opens a comment up to ">"; a lone "<" is text
      i = closing ? (html[at] === '>' ? at + 1 : after(html, '>', at)) : at;
      continue;
    }
    let p = at;
    while (p < n && !endsName(html[p])) p++;
    const name = html.slice(at, p).toLowerCase();
    // Only a <font>'s and an <annotation-xml>'s attributes can change where the tag belongs.
    const attributes =
      !closing && (name === 'font' || name === 'annotation-xml') ? new Map<string, string>() : null;
    let ended = false;
    let slash = -1;
    while (p < n && !ended) {
      const c = html[p];
      if (isBlank(c) || c === '/') {
        if (c === '/') slash = p;
        p++;
      } else if (c === '>') {
        ended = true;
        p++;
      } else {
        const start = p;
        p++; // a name's first sign may be "="
        while (p < n && !endsName(html[p]) && html[p] !== '=') p++;
        const nameEnd = p;
        const handler = p - start > 2 && /^on/i.test(html.slice(start, start + 2));
        let value = '';
        let q = p;
        while (q < n && isBlank(html[q])) q++;
        if (html[q] === '=') {
          q++;
          while (q < n && isBlank(html[q])) q++;
          const quote = html[q];
          const quoted = quote === '"' || quote === "'";
          const from = quoted ? q + 1 : q;
          let to = from;
          if (quoted) {
            const close = html.indexOf(quote, from);
            to = close < 0 ? n : close;
            q = close < 0 ? n : close + 1;
          } else {
            while (to < n && !isBlank(html[to]) && html[to] !== '>') to++;
            q = to;
          }
          if (attributes) value = html.slice(from, to);
          p = q;
        }
        if (attributes) {
          const attribute = html.slice(start, nameEnd).toLowerCase();
          if (!attributes.has(attribute)) attributes.set(attribute, value);
        }
        if (handler) {
          out += `${html.slice(copied, start)} `;
          copied = p;
        }
      }
    }
    if (!ended) break; // a tag the input ends in is no tag
    if (closing) {
      if (lt !== textEnd) open.end(name);
      i = p;
    } else if (open.start(name, slash === p - 2, attributes ?? NO_ATTRIBUTES)) {
      i = textEnd = endTagOf(html, name, p);
    } else {
      i = p;
    }
  }
  return copied === 0 ? html : out + html.slice(copied);
}

/** The index after the next `sign` from `from`, or the end. */
function after(html: string, sign: string, from: number): number {
  const found = html.indexOf(sign, from);
  return found < 0 ? html.length : found + 1;
}

/** After "<!": a comment ends at "-->" (or "<!-->", "<!--->"), a doctype or other declaration at ">". */
function afterDeclaration(html: string, at: number): number {
  if (!html.startsWith('--', at)) return after(html, '>', at);
  if (html[at + 2] === '>') return at + 3;
  if (html.startsWith('->', at + 2)) return at + 4;
  COMMENT_END.lastIndex = at + 2;
  return COMMENT_END.exec(html) ? COMMENT_END.lastIndex : html.length;
}

/** Where the end tag of a text element starts, or the end. */
function endTagOf(html: string, name: string, from: number): number {
  let k = from;
  for (;;) {
    const found = html.indexOf('</', k);
    if (found < 0) return html.length;
    const follows = html[found + 2 + name.length];
    if (
      html.slice(found + 2, found + 2 + name.length).toLowerCase() === name &&
      (follows === undefined || endsName(follows))
    )
      return found;
    k = found + 2;
  }
}
