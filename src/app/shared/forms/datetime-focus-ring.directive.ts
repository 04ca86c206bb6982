import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

const RING = `
  .ion-focused, :focus-visible { outline: 3px solid var(--focus-ring, #0b5aa2) !important; outline-offset: 2px; }
  .calendar-day:focus-visible { outline-offset: 1px; }
`;
let sheet: CSSStyleSheet | null | undefined;

function ringSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    try {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(RING);
    } catch {
      sheet = null;
    }
  }
  return sheet;
}

/**
 * The app's focus ring inside the calendar, whose buttons (months, days, "Annulla", "Ok") live in
 * its shadow root, out of reach of the page's styles.
 */
@Directive({ selector: 'ion-datetime' })
export class DatetimeFocusRingDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void (host.componentOnReady?.() ?? Promise.resolve()).then(() => {
        const root = host.shadowRoot;
        const ring = ringSheet();
        if (root && ring && !root.adoptedStyleSheets.includes(ring))
          root.adoptedStyleSheets = [...root.adoptedStyleSheets, ring];
      });
    });
  }
}
