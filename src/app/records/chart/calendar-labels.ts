import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** Italian names of the calendar's own controls, which the component writes in English. */
const NAMES: [selector: string, name: (el: Element, open: boolean) => string, inner: boolean][] = [
  // the name keeps the month and year that the button shows
  [
    '.calendar-month-year-toggle',
    (el, open) =>
      `${el.textContent?.trim() ?? ''}, ${open ? 'chiudi la scelta di mese e anno' : 'scegli mese e anno'}`,
    false,
  ],
  ['.calendar-next-prev ion-button:first-child', () => 'Mese precedente', true],
  ['.calendar-next-prev ion-button:last-child', () => 'Mese successivo', true],
];

/**
 * Keeps the calendar's month-year button and arrows named in Italian, with their visible words in the
 * name, and its chosen day announced as pressed, across the component's own renders.
 */
@Directive({ selector: 'ion-datetime[calendarLabels]' })
export class CalendarLabelsDirective implements OnInit, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>);
  private observer: MutationObserver | null = null;
  private readonly given = new WeakMap<Element, string>();
  private readonly open = new WeakMap<Element, boolean>();

  ngOnInit(): void {
    void customElements.whenDefined('ion-datetime').then(() => {
      const root = (this.host.nativeElement as HTMLElement).shadowRoot;
      if (!root || this.observer) return;
      this.observer = new MutationObserver(() => this.apply(root));
      this.observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      this.apply(root);
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private apply(root: ShadowRoot): void {
    // a day button cannot be "selected": the chosen day is a pressed button instead
    for (const day of Array.from(root.querySelectorAll('.calendar-day'))) {
      if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
      const pressed = day.classList.contains('calendar-day-active');
      if (pressed && day.getAttribute('aria-pressed') !== 'true') day.setAttribute('aria-pressed', 'true');
      if (!pressed && day.hasAttribute('aria-pressed')) day.removeAttribute('aria-pressed');
    }
    for (const [selector, name, inner] of NAMES) {
      const host = root.querySelector(selector);
      // an ion-button keeps its name on the button inside it
      const el = inner ? host?.shadowRoot?.querySelector('button') : host;
      if (!el) continue;
      const own = el.getAttribute('aria-label') ?? '';
      // a label that is not ours is the component's: it tells whether the year picker is open
      if (own !== this.given.get(el)) this.open.set(el, own.startsWith('Hide'));
      const label = name(host as Element, this.open.get(el) ?? false);
      if (label === own) continue;
      this.given.set(el, label);
      el.setAttribute('aria-label', label);
    }
  }
}
