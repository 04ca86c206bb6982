import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

// Web, phone and mail links, and addresses inside the app (pictures of the texts); nothing else.
const ALLOWED_URI = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Browsers skip leading blanks and control characters and read "\\" as "/".
// eslint-disable-next-line no-control-regex
const EXTERNAL_LINK = /^[\u0000-\u0020]*(?:https?:|[\\/]{2})/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // A web link, also a scheme-relative "//host" one, must not replace the app in its own web view.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && EXTERNAL_LINK.test(node.getAttribute('href') ?? '')) {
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
 * Renders the cleaned markup as it is. Angular's own sanitising would also drop the inline styles
 * that the notices rely on, so the text is trusted only after DOMPurify has cleaned it.
 */
@Pipe({ name: 'sanitizedHtml' })
export class SanitizedHtmlPipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
