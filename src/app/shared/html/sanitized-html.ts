import { Directive, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { ExternalLinksDirective } from './external-links.directive';
import { staysInApp } from './web-link';

// Web, phone and mail links, and addresses inside the app (pictures of the texts); nothing else.
const ALLOWED_URI = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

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
  });
  return purifier;
}

// A start tag, quoted values read whole; and an event-handler attribute inside one.
const START_TAG = /<[a-z](?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const HANDLER_ATTRIBUTE = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi;

/**
 * Handler attributes taken out before the markup is parsed: the browser reports each one to the
 * Content-Security-Policy even in a document where nothing runs, and DOMPurify drops them anyway.
 */
function withoutHandlers(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(HANDLER_ATTRIBUTE, ''));
}

/**
 * HTML from the configuration or a dictionary, made harmless: formatting, inline styles, pictures
 * and web, "tel:" and "mailto:" links stay; scripts, event handlers, frames, forms and other
 * addresses go.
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
  host: { '[innerHTML]': 'safe()' },
})
export class SanitizedHtmlDirective {
  private readonly dom = inject(DomSanitizer);
  readonly sanitizedHtml = input<unknown>();
  protected readonly safe = computed<SafeHtml>(() =>
    this.dom.bypassSecurityTrustHtml(sanitizeHtml(this.sanitizedHtml())),
  );
}
