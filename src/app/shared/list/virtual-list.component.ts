import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLLABLE,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ContentChild,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  Input,
  OnChanges,
  OnInit,
  TemplateRef,
  ViewChild,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { ElementScrollable } from './element-scrollable';
import { MeasuredScrollStrategy } from './measured-scroll-strategy';

export interface ListRowContext<T> {
  $implicit: T;
  index: number;
}

/** Marks the row template of a `virtual-list`: `<ng-template listRow let-item>`. */
@Directive({ selector: 'ng-template[listRow]' })
export class ListRowDirective<T> {
  /** Types `let-item` after the list's items. */
  @Input() listRowOf?: readonly T[];
  readonly template = inject<TemplateRef<ListRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: ListRowDirective<T>, _ctx: unknown): _ctx is ListRowContext<T> {
    return true;
  }
}

/** Parts of the page that scroll the list: ion-content's inner element once it is ready. */
interface ScrollHost {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * The list of every list screen: only the rows in and near the view exist, so opening a list of a
 * thousand rows costs what opening one of twenty does. Rows are tracked by the identity `trackBy`
 * gives; the items come sorted and readable (no work per change detection). Inside `ion-content`
 * the page's own scroll element scrolls the rows; elsewhere the list scrolls itself.
 * Checked by default: rows show records that change in place (a visibility switched on a detail).
 */
@Component({
  selector: 'virtual-list',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, NgTemplateOutlet],
  providers: [
    { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => inject(VirtualListComponent).strategy },
    { provide: VIRTUAL_SCROLLABLE, useFactory: () => inject(VirtualListComponent).scrollable },
  ],
  template: `
    @if (items.length === 0) {
      <p class="ion-text-center ion-padding" [attr.data-testid]="emptyTestId">{{ emptyText }}</p>
    } @else if (ready()) {
      <cdk-virtual-scroll-viewport role="list" [class.self-scrolling]="!scrollable">
        <div
          *cdkVirtualFor="let item of items; trackBy: trackByFn; let i = index"
          class="virtual-list-row"
          role="listitem"
          [attr.aria-posinset]="i + 1"
          [attr.aria-setsize]="items.length"
        >
          <ng-container *ngTemplateOutlet="row.template; context: { $implicit: item, index: i }" />
        </div>
      </cdk-virtual-scroll-viewport>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    cdk-virtual-scroll-viewport {
      margin: 8px 0;
    }
    .self-scrolling {
      height: calc(100% - 16px);
    }
    /* A row holds its card's margins, so that its measured height is all the room it takes (met
       margins are not measured, and what follows the list would cover its end); halved, two cards
       keep the gap they had when their margins met. */
    .virtual-list-row {
      display: flow-root;
    }
    .virtual-list-row ::ng-deep > ion-card {
      margin-top: 5px;
      margin-bottom: 5px;
    }
  `,
})
export class VirtualListComponent<T> implements OnChanges, OnInit {
  @Input({ required: true }) items: readonly T[] = [];
  /** The record's identity: a row stays the same row when the list is re-sorted or refreshed. */
  @Input({ required: true }) trackBy!: (item: T) => unknown;
  @Input({ required: true }) emptyText = '';
  @Input() emptyTestId = 'list-empty';

  @ContentChild(ListRowDirective, { static: true }) row!: ListRowDirective<T>;
  @ViewChild(CdkVirtualScrollViewport) private set shown(viewport: CdkVirtualScrollViewport | undefined) {
    this.viewport = viewport;
    this.observeSizes();
  }
  private viewport?: CdkVirtualScrollViewport;

  readonly strategy = new MeasuredScrollStrategy();
  scrollable: ElementScrollable | null = null;
  protected readonly ready = signal(false);
  protected readonly trackByFn = (_: number, item: T) => this.trackBy(item);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private resizes?: ResizeObserver;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.resizes?.disconnect();
      this.scrollable?.ngOnDestroy();
    });
  }

  ngOnInit(): void {
    void this.findScroller();
  }

  ngOnChanges(): void {
    this.strategy.setKeys(this.items.map((item) => this.trackBy(item)));
  }

  private async findScroller(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content') as ScrollHost | null;
    try {
      const element = content?.getScrollElement ? await content.getScrollElement() : null;
      if (this.destroyed) return;
      if (element) {
        this.scrollable = runInInjectionContext(this.injector, () => new ElementScrollable(element));
        this.scrollable.ngOnInit();
      }
    } catch {
      this.scrollable = null; // the list scrolls itself
    }
    this.ready.set(true);
  }

  /** A new view height (rotation, keyboard) or rows that grew (text size, a new line) re-measure. */
  private observeSizes(): void {
    this.resizes?.disconnect();
    const viewport = this.viewport;
    if (!viewport || typeof ResizeObserver === 'undefined') return;
    const scroller = (this.scrollable ?? viewport).getElementRef().nativeElement;
    this.resizes = new ResizeObserver((entries) => {
      if (entries.some((e) => e.target === scroller)) viewport.checkViewportSize();
      this.strategy.measure();
    });
    this.resizes.observe(scroller);
    this.resizes.observe(viewport._contentWrapper.nativeElement);
  }
}
