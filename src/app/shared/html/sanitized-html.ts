import { Directive, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { ExternalLinksDirective } from './external-links.directive';
import { withoutHandlers } from './handler-attributes';
import { staysInApp } from './web-link';

// Web, phone and mail links, and addresses inside the app (pictures of the texts); nothing else.
const ALLOWED_URI = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// What an inline style may do: colour, weigh, size, align and space a text, never move it or lay it
// over the screen (position, offsets, z-index, transforms, sizes, other displays are dropped).
const KEPT_STYLE =
  /^(?:color|background-color|font(?:-[a-z-]+)?|line-height|vertical-align|text-(?:align|align-last|transform|decoration(?:-[a-z]+)?)|(?:margin|padding)(?:-[a-z-]+)?)$/;
// ...and hide it: a draft or an internal note its author hid stays hidden, and hidden covers nothing.
const HIDING: ReadonlyMap<string, RegExp> = new Map([
  ['display', /^none$/i],
  ['visibility', /^(?:hidden|collapse)$/i],
]);

const SVG = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A link in a picture has no address the app can judge safely: it stays text and shapes only.
    if (node.namespaceURI === SVG && node.localName === 'a') {
      node.removeAttribute('href');
      node.removeAttributeNS(XLINK, 'href');
      node.removeAttribute('target');
    }
    // Any address but the app's own path or a fragment must not replace the app in its own web view.
    const link = node.tagName === 'A' || node.tagName === 'AREA' ? node.getAttribute('href') : null;
    if (link !== null && !staysInApp(link)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // A picture the text gives no words for is decoration: a screen reader would read its file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.hasAttribute('style')) keepHarmlessStyles(node as HTMLElement);
  });
  return purifier;
}

/** Of an element's inline style, as the browser reads it, only the declarations that dress or hide its text stay. */
function keepHarmlessStyles(node: HTMLElement): void {
  const style = node.style as CSSStyleDeclaration | undefined;
  if (!style) return node.removeAttribute('style');
  const names = Array.from({ length: style.length }, (_, i) => style[i]);
  for (const name of names) {
    const kept = KEPT_STYLE.test(name) || HIDING.get(name)?.test(style.getPropertyValue(name).trim());
    if (!kept) style.removeProperty(name);
  }
  if (style.length === 0) node.removeAttribute('style');
}

/**
 * HTML from the configuration or a dictionary, made harmless: formatting, the inline styles that
 * dress a text, pictures and web, "tel:" and "mailto:" links stay; scripts, event handlers, frames,
 * forms, other addresses and styles that move a text go.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return '';
  return instance().sanitize(withoutHandlers(String(html)), {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  });
}

/**
 * The one way a screen shows HTML from the configuration, a dictionary or a feed: cleaned by
 * DOMPurify and rendered as it is (Angular's own sanitising would also drop the inline styles the
 * notices rely on), with its links opened outside the app.
 */
@Directive({
  selector: '[sanitizedHtml]',
  hostDirectives: [ExternalLinksDirective],
  // The host paints its content within its own box (and is the box of anything positioned in it):
  // no class or style of the text lays a link over the rest of the screen. The margin leaves room
  // for the focus ring of a link at its edge.
  host: { '[innerHTML]': 'safe()', style: 'contain: paint; overflow-clip-margin: 6px' },
})
export class SanitizedHtmlDirective {
  private readonly dom = inject(DomSanitizer);
  readonly sanitizedHtml = input<unknown>();
  protected readonly safe = computed<SafeHtml>(() =>
    this.dom.bypassSecurityTrustHtml(sanitizeHtml(this.sanitizedHtml())),
  );
}
