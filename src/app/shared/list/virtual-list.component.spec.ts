/*
 * Mounts the list in jsdom under a fake ion-content, so which rows exist follows from arithmetic:
 * heights read as zero, nothing is measured, and each row counts as the 72px first estimate.
 * `render` builds the host and waits in `settle` until the list has found its scroll element. The
 * tests then move the view with `scrollList` or change the items, let the list catch up and read
 * the rows from the DOM. `positions` counts from 1, so row index 500 reads as 501.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ListRowDirective, VirtualListComponent } from './virtual-list.component';

interface Row {
  id: string;
  name: string;
}

const VIEW_HEIGHT = 600;

/** Stands in for ion-content: its scroll element has a height and a scroll position (jsdom lays nothing out). */
class FakeContent extends HTMLElement {
  readonly scroller = document.createElement('div');
  top = 0;
  constructor() {
    super();
    // The viewport takes its size from the scroll element's clientHeight, which jsdom leaves at 0.
    Object.defineProperty(this.scroller, 'clientHeight', { get: () => VIEW_HEIGHT });
    Object.defineProperty(this.scroller, 'scrollTop', {
      get: () => this.top,
      set: (v: number) => (this.top = v),
    });
  }
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.scroller);
  }
  /** Scrolls to `top` as a browser would: the list moves up inside the scroll element. */
  scrollList(top: number): void {
    this.top = top;
    const viewport = this.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    // The list's offset is scrollTop less the viewport's place within the scrolled content. If the
    // viewport's top stayed at 0, the two would cancel out and the list would seem never to
    // scroll.
    viewport.getBoundingClientRect = () => ({ top: -top, left: 0, right: 0, bottom: 0 }) as DOMRect;
    this.scroller.dispatchEvent(new Event('scroll'));
  }
}
// Defining the same tag name twice throws.
if (!customElements.get('ion-content')) customElements.define('ion-content', FakeContent);

@Component({
  imports: [VirtualListComponent, ListRowDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <virtual-list [items]="items()" [trackBy]="byId" emptyText="Nessun elemento" emptyTestId="none">
        <ng-template listRow [listRowOf]="items()" let-row>
          <span class="row" [attr.data-id]="row.id">{{ row.name }}</span>
        </ng-template>
      </virtual-list>
    </ion-content>
  `,
})
class HostComponent {
  readonly items = signal<Row[]>([]);
  readonly byId = (r: Row) => r.id;
}

const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `Riga ${i}` }));

async function settle(fixture: ComponentFixture<HostComponent>): Promise<void> {
  // The scroll element arrives through a promise and the viewport starts up and handles scrolling
  // asynchronously, so each round lets that work run before rendering its result.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

async function render(items: Row[]) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.items.set(items);
  fixture.detectChanges();
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const content = el.querySelector('ion-content') as unknown as FakeContent;
  const shown = () => [...el.querySelectorAll<HTMLElement>('.row')];
  const positions = () =>
    [...el.querySelectorAll('[role="listitem"]')].map((r) => Number(r.getAttribute('aria-posinset')));
  return { fixture, el, content, shown, positions };
}

describe('VirtualListComponent', () => {
  it('renders only the rows in and near the view of a thousand, wherever it is scrolled', async () => {
    const { fixture, el, content, shown, positions } = await render(rows(1000));
    // Opened, the list builds the rows in view and a few more; scrolled, a wider margin on each side.
    expect(shown().length).toBeGreaterThan(VIEW_HEIGHT / 72);
    // At offset 0 the list renders down to 600 + 100 = 700px. Row 9 ends at 720, so ten rows
    // exist, within the limit of ceil(9.72) + 1 = 11.
    expect(shown().length).toBeLessThanOrEqual(Math.ceil((VIEW_HEIGHT + 100) / 72) + 1);
    expect(shown()[0].textContent).toBe('Riga 0');
    expect(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('1000');
    // The rows are scrolled by the page's own element: one scroll bar, none of the list's own.
    expect(el.querySelector('cdk-virtual-scroll-viewport')?.classList).not.toContain(
      'cdk-virtual-scrollable',
    );

    content.scrollList(40);
    await settle(fixture);
    // The opening's ten rows end at 720px, short of 40 + 600 + 200 = 840, so this holds only if
    // the small scroll widened the margin.
    expect(positions().at(-1)! * 72).toBeGreaterThanOrEqual(40 + VIEW_HEIGHT + 200);

    content.scrollList(500 * 72);
    await settle(fixture);
    expect(positions()).toContain(501);
    // The view starts at 36000px and rendering 600px before it, at 35400, inside row 491: the
    // first position is 492.
    expect(positions()[0]).toBeLessThanOrEqual(501 - 200 / 72);
    expect(shown().length).toBeLessThan(40);

    content.scrollList(1000 * 72 - VIEW_HEIGHT);
    await settle(fixture);
    expect(positions().at(-1)).toBe(1000);
    expect(shown().at(-1)?.textContent).toBe('Riga 999');
  });

  it('keeps each record on its own row when the list is re-sorted, and shows a record changed in place', async () => {
    const list = rows(5);
    const { fixture, shown } = await render(list);
    const before = new Map(shown().map((e) => [e.dataset['id'], e]));

    fixture.componentInstance.items.set([...list].reverse());
    await settle(fixture);
    expect(shown().map((e) => e.dataset['id'])).toEqual(['r4', 'r3', 'r2', 'r1', 'r0']);
    // Compares the elements themselves: rows rebuilt with the right ids would still fail.
    for (const e of shown()) expect(e).toBe(before.get(e.dataset['id']));

    // As a screen does on coming back to the list: it marks itself, and the rows follow.
    list[2].name = 'Riga cambiata';
    // The items array stays the same, so the list's ngOnChanges does not run; the new name shows
    // because the list is checked along with its host.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(shown()[2].textContent).toBe('Riga cambiata');
  });

  it('says that there is nothing to show', async () => {
    const { fixture, el, shown } = await render([]);
    expect(el.querySelector('[data-testid="none"]')?.textContent).toBe('Nessun elemento');
    fixture.componentInstance.items.set(rows(2));
    await settle(fixture);
    expect(shown()).toHaveLength(2);
    expect(el.querySelector('[data-testid="none"]')).toBeNull();
  });
});
