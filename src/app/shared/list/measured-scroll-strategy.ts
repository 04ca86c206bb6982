import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** Row height assumed before any row has been measured. */
const FIRST_ESTIMATE = 72;
/** Rendered beyond the visible part on each side: re-rendered only when less than MIN is left. */
const MIN_BUFFER = 200;
const MAX_BUFFER = 600;
/**
 * Until the list is first scrolled only this much more than what shows is rendered: opening a
 * screen builds little beyond its first view, the rest comes with the first scroll.
 */
const FIRST_BUFFER = 100;

/**
 * Virtual scrolling for rows of any height: each row's height is measured once it has been rendered
 * and kept under its track key (so a re-sorted list keeps its measures); rows never rendered count
 * as the average of the measured ones. Heights follow the text size, so large text and rows with an
 * extra line need no fixed row size.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange = this.index$.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private keys: unknown[] = [];
  private readonly sizes = new Map<unknown, number>();
  private measuredTotal = 0;
  /** Where the list stood when the viewport started, and whether it has moved since. */
  private openedAt: number | null = null;
  private scrolled = false;
  /** `offsets[i]` is the top of row i; `offsets[n]` the height of all rows. */
  private offsets = new Float64Array(1);
  /**
   * New rows are measured once the browser has laid them out: read at once, their heights would
   * make it lay out the whole screen in the middle of rendering it (a screen's opening doubled).
   */
  private readonly laidOut =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const e of entries) if (!e.target.isConnected) this.laidOut?.unobserve(e.target);
          this.measure();
        });

  /** The rows' track keys, in display order. */
  setKeys(keys: unknown[]): void {
    this.keys = keys;
    this.computeOffsets();
    this.update(true);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.index$.complete();
    this.laidOut?.disconnect();
    this.viewport = null;
  }

  onContentScrolled(): void {
    // The viewport also calls this once when it starts, without any scrolling.
    const top = this.viewport?.measureScrollOffset('top') ?? 0;
    this.openedAt ??= top;
    if (Math.abs(top - this.openedAt) >= 1) this.scrolled = true;
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(true);
  }

  onContentRendered(): void {
    const rows = this.viewport?._contentWrapper.nativeElement.children;
    if (!this.laidOut || !rows) return this.measure();
    for (const row of Array.from(rows)) this.laidOut.observe(row);
  }

  onRenderedOffsetChanged(): void {
    // Offsets come from the measures; nothing to correct here.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const i = Math.max(0, Math.min(index, this.keys.length));
    this.viewport?.scrollToOffset(this.offsets[i] + (this.viewport?.measureViewportOffset() ?? 0), behavior);
  }

  /** Reads the heights of the rendered rows; rows above the view that changed keep the view still. */
  measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    const rows = viewport._contentWrapper.nativeElement.children;
    const top = viewport.measureScrollOffset('top');
    let shiftAbove = 0;
    let changed = false;
    for (let i = start; i < end && i - start < rows.length && i < this.keys.length; i++) {
      const height = rows[i - start].getBoundingClientRect().height;
      if (!height) continue; // not laid out (hidden page, no layout engine)
      const key = this.keys[i];
      const old = this.sizes.get(key);
      const before = old ?? this.estimate();
      if (old !== undefined && Math.abs(old - height) < 0.5) continue;
      this.measuredTotal += height - (old ?? 0);
      this.sizes.set(key, height);
      changed = true;
      if (this.offsets[i] + before <= top) shiftAbove += height - before;
    }
    if (!changed) return;
    this.computeOffsets();
    if (Math.abs(shiftAbove) >= 0.5) {
      const scroller = viewport.scrollable ?? viewport;
      scroller.scrollTo({ top: scroller.measureScrollOffset('top') + shiftAbove });
    }
    this.update(true);
  }

  private estimate(): number {
    return this.sizes.size ? this.measuredTotal / this.sizes.size : FIRST_ESTIMATE;
  }

  private computeOffsets(): void {
    const n = this.keys.length;
    const estimate = this.estimate();
    const offsets = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i] + (this.sizes.get(this.keys[i]) ?? estimate);
    this.offsets = offsets;
  }

  /** First row whose bottom is below `y`. */
  private rowAt(y: number): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.offsets[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const n = Math.min(this.keys.length, viewport.getDataLength());
    viewport.setTotalContentSize(this.offsets[this.keys.length]);
    const top = viewport.measureScrollOffset('top');
    const bottom = top + viewport.getViewportSize();
    const current = viewport.getRenderedRange();
    const [least, most] = this.scrolled ? [MIN_BUFFER, MAX_BUFFER] : [FIRST_BUFFER, FIRST_BUFFER];
    const covered =
      current.end <= n &&
      (current.start === 0 || this.offsets[current.start] <= top - least) &&
      (current.end === n || this.offsets[current.end] >= bottom + least);
    if (force || !covered) {
      const start = this.rowAt(top - most);
      const end = Math.min(n, this.rowAt(bottom + most) + 1);
      viewport.setRenderedRange({ start: Math.min(start, end), end });
      viewport.setRenderedContentOffset(this.offsets[Math.min(start, end)]);
    }
    this.index$.next(this.rowAt(top));
  }
}
