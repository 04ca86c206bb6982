// What the first pass needs of the parser's tree: whether a tag is read in HTML or in a picture's or a
// formula's markup (SVG, MathML). In HTML a <style>, <title>, <script>… holds text up to its end tag;
// in SVG and MathML it holds markup like any other element. The rules are the browser's tree
// builder's, kept to what decides the namespace of the next tag.

const names = (list: string): ReadonlySet<string> => new Set(list.trim().split(/\s+/));

/** Elements whose content an HTML parser reads as text up to their end tag: a "<" inside is no tag. */
const TEXT_ELEMENTS = names('script style textarea title xmp iframe noembed noframes');

const VOID = names(`
  area base basefont bgsound br col embed frame hr image img input keygen link meta param source track
  wbr
`);

// HTML tags that end a picture's or formula's markup where they start (and an end tag </p> or </br>).
const BREAKOUT = names(`
  b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li
  listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var
`);
const FONT_BREAKOUT = ['color', 'face', 'size'];

// The lists below name headings "h", as an element's key does.
const SPECIAL = names(`
  address applet area article aside base basefont bgsound blockquote body br button caption center col
  colgroup dd details dir div dl dt embed fieldset figcaption figure footer form frame frameset h head
  header hgroup hr html iframe img input keygen li link listing main marquee menu meta nav noembed
  noframes noscript object ol p param plaintext pre script search section select source style summary
  table tbody td template textarea tfoot th thead title tr track ul wbr xmp
`);
const SCOPE_ENDS = names('applet caption html table td th marquee object template');

// End tags that close their element only while it is in scope.
const SCOPED_ENDS = names(`
  address article aside blockquote button center details dialog dir div dl fieldset figcaption figure
  footer header hgroup listing main menu nav ol pre search section summary ul form dd dt h applet
  marquee object
`);
const FORMATTING = names('a b big code em font i nobr s small strike strong tt u');
const TABLE_PARTS = names('caption col colgroup tbody td tfoot th thead tr');
// Start tags that first close an open paragraph.
const CLOSES_P = names(`
  address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer
  header hgroup main menu nav ol p search section summary ul h pre listing form plaintext hr xmp li dd
  dt
`);

// What an open element is to the tree builder's walks down the stack.
const HTML = 1;
const SPECIAL_FLAG = 2; // stops the walk of an end tag that has no rule of its own
const ITEM_STOP = 4; // stops a new <li>, <dd> or <dt> looking for the one to close
const SCOPE = 8; // "in scope"
const BUTTON_SCOPE = 16; // "in button scope" (a paragraph)
const LIST_SCOPE = 32; // "in list item scope"
const FLAGS = [HTML, SPECIAL_FLAG, ITEM_STOP, SCOPE, BUTTON_SCOPE, LIST_SCOPE];
const BOUNDARY = SPECIAL_FLAG | ITEM_STOP | SCOPE | BUTTON_SCOPE | LIST_SCOPE;

type Space = 'html' | 'svg' | 'math';
interface Open {
  /** The tag name, headings all as "h" (an end tag of one closes any), "~" before a foreign one's. */
  key: string;
  space: Space;
  /** Where SVG or MathML holds HTML again: <foreignObject>, <desc>, <title>, an HTML <annotation-xml>. */
  htmlPoint: boolean;
  /** MathML's <mi>, <mo>, <mn>, <ms>, <mtext>: HTML tags are HTML in them. */
  textPoint: boolean;
  flags: number;
}

const heading = (name: string) => /^h[1-6]$/.test(name);
const htmlKey = (name: string) => (heading(name) ? 'h' : name);

function htmlFlags(key: string): number {
  let flags = HTML;
  if (SPECIAL.has(key)) {
    flags |= SPECIAL_FLAG;
    if (key !== 'address' && key !== 'div' && key !== 'p') flags |= ITEM_STOP;
  }
  if (SCOPE_ENDS.has(key)) flags |= SCOPE | BUTTON_SCOPE | LIST_SCOPE;
  if (key === 'button') flags |= BUTTON_SCOPE;
  if (key === 'ol' || key === 'ul') flags |= LIST_SCOPE;
  return flags;
}

/** A numeric character reference, "&sol;" and "&plus;": all an "encoding" needs to be read as the parser reads it. */
function decoded(value: string): string {
  return value.replace(/&(?:#(\d+)|#x([\da-f]+)|(sol|plus));?/gi, (ref, dec, hex, name) => {
    if (name) return ref.endsWith(';') ? (name.toLowerCase() === 'sol' ? '/' : '+') : ref;
    const code = dec ? Number(dec) : parseInt(hex, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
  });
}

/** The stack of open elements, with what each walk down it stops at found without walking. */
export class OpenElements {
  private readonly open: Open[] = [];
  /** Where the elements of each key stand on the stack, deepest first. */
  private readonly at = new Map<string, number[]>();
  /** For each flag, where the elements that carry it stand, deepest first. */
  private readonly flagged = FLAGS.map(() => [] as number[]);

  /** Whether the next tag is read in SVG or MathML (where "<![CDATA[" opens a text section). */
  inForeignContent(): boolean {
    const top = this.open.at(-1);
    return !!top && top.space !== 'html';
  }

  /**
   * A start tag read. `attributes` holds those of a <font> or <annotation-xml> (the only ones that change
   * where the tag belongs). True when its content is text up to its end tag.
   */
  start(name: string, selfClosing: boolean, attributes: ReadonlyMap<string, string>): boolean {
    for (;;) {
      const top = this.open.at(-1);
      if (!top || top.space === 'html' || !this.foreignRules(top, name))
        return this.htmlStart(name, selfClosing);
      if (BREAKOUT.has(name) || (name === 'font' && FONT_BREAKOUT.some((a) => attributes.has(a)))) {
        this.leaveForeignContent();
        continue;
      }
      if (!selfClosing) this.push(this.foreign(name, top.space, attributes));
      return false;
    }
  }

  /** An end tag read, but for the one that ends a text element (that one closes only its element). */
  end(name: string): void {
    const top = this.open.at(-1);
    if (!top || top.space === 'html') return this.htmlEnd(name);
    if (name === 'br' || name === 'p') {
      this.leaveForeignContent();
      return this.htmlEnd(name);
    }
    // A foreign element of that name above the nearest HTML one closes; otherwise HTML's rules decide.
    const found = this.last(`~${name}`);
    if (found >= 0 && found > this.nearest(HTML)) this.popFrom(found);
    else this.htmlEnd(name);
  }

  /** Whether a start tag under a foreign element is read as foreign markup rather than as HTML. */
  private foreignRules(top: Open, name: string): boolean {
    if (top.htmlPoint) return false;
    if (top.textPoint && name !== 'mglyph' && name !== 'malignmark') return false;
    return !(top.key === '~annotation-xml' && name === 'svg');
  }

  private leaveForeignContent(): void {
    for (let top = this.open.at(-1); top; top = this.open.at(-1)) {
      if (top.space === 'html' || top.htmlPoint || top.textPoint) return;
      this.popFrom(this.open.length - 1);
    }
  }

  private foreign(name: string, space: 'svg' | 'math', attributes: ReadonlyMap<string, string>): Open {
    const encoding = decoded(attributes.get('encoding') ?? '').toLowerCase();
    const htmlPoint =
      space === 'svg'
        ? name === 'foreignobject' || name === 'desc' || name === 'title'
        : name === 'annotation-xml' && (encoding === 'text/html' || encoding === 'application/xhtml+xml');
    const textPoint = space === 'math' && ['mi', 'mo', 'mn', 'ms', 'mtext'].includes(name);
    const stops = htmlPoint || textPoint || (space === 'math' && name === 'annotation-xml');
    return { key: `~${name}`, space, htmlPoint, textPoint, flags: stops ? BOUNDARY : 0 };
  }

  private htmlStart(name: string, selfClosing: boolean): boolean {
    if (name === 'svg' || name === 'math') {
      if (!selfClosing)
        this.push({ key: `~${name}`, space: name, htmlPoint: false, textPoint: false, flags: 0 });
      return false;
    }
    const key = htmlKey(name);
    if (key === 'li' || key === 'dd' || key === 'dt') {
      const item = key === 'li' ? this.last('li') : Math.max(this.last('dd'), this.last('dt'));
      if (item >= 0 && item >= this.nearest(ITEM_STOP)) this.popFrom(item);
    }
    if (CLOSES_P.has(key)) this.closeIfInScope('p', BUTTON_SCOPE);
    if (key === 'h' && this.open.at(-1)?.key === 'h') this.popFrom(this.open.length - 1);
    if (TEXT_ELEMENTS.has(name)) return true;
    // A table's parts outside a table are dropped.
    if (VOID.has(name) || (TABLE_PARTS.has(name) && this.last('table') < 0)) return false;
    this.push({ key, space: 'html', htmlPoint: false, textPoint: false, flags: htmlFlags(key) });
    return false;
  }

  private htmlEnd(name: string): void {
    const key = htmlKey(name);
    if (key === 'p') return this.closeIfInScope(key, BUTTON_SCOPE);
    if (key === 'li') return this.closeIfInScope(key, LIST_SCOPE);
    if (SCOPED_ENDS.has(key)) return this.closeIfInScope(key, SCOPE);
    const found = this.last(key);
    if (found < 0 || key === 'body' || key === 'html') return;
    if (TABLE_PARTS.has(key) || key === 'table' || key === 'template') return this.popFrom(found);
    if (FORMATTING.has(key)) {
      if (found < this.nearest(SCOPE)) return;
      // Around blocks inside it the element is closed block by block, eight times at most: what the
      // last block holds closes with it.
      const blocks = this.carrying(SPECIAL_FLAG);
      let inside = 0;
      while (inside < 8 && blocks.length - inside > 0 && blocks[blocks.length - 1 - inside] > found) inside++;
      if (inside === 0) this.popFrom(found);
      else if (inside < 8) this.popFrom(blocks.at(-1)! + 1);
      return;
    }
    if (found >= this.nearest(SPECIAL_FLAG)) this.popFrom(found);
  }

  private closeIfInScope(key: string, scope: number): void {
    const found = this.last(key);
    if (found >= 0 && found >= this.nearest(scope)) this.popFrom(found);
  }

  private last(key: string): number {
    return this.at.get(key)?.at(-1) ?? -1;
  }

  private nearest(flag: number): number {
    return this.carrying(flag).at(-1) ?? -1;
  }

  private carrying(flag: number): number[] {
    return this.flagged[FLAGS.indexOf(flag)];
  }

  private push(element: Open): void {
    const index = this.open.length;
    this.open.push(element);
    const places = this.at.get(element.key);
    if (places) places.push(index);
    else this.at.set(element.key, [index]);
    FLAGS.forEach((flag, i) => {
      if (element.flags & flag) this.flagged[i].push(index);
    });
  }

  /** Closes the element at `index` and every one opened after it. */
  private popFrom(index: number): void {
    while (this.open.length > index) {
      const element = this.open.pop()!;
      this.at.get(element.key)!.pop();
      FLAGS.forEach((flag, i) => {
        if (element.flags & flag) this.flagged[i].pop();
      });
    }
  }
}
