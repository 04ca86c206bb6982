import { CdkVirtualScrollable } from '@angular/cdk/scrolling';
import { ElementRef } from '@angular/core';

/**
 * An element that scrolls a virtual list from outside it, such as the inner scroll element of
 * `ion-content` (in its shadow root, so no directive can sit on it): the page keeps one scroll bar
 * and what hangs on ion-content's scrolling (refresher, infinite scroll) keeps working.
 * Created in an injection context; its owner calls `ngOnInit` and `ngOnDestroy`.
 */
export class ElementScrollable extends CdkVirtualScrollable {
  constructor(element: HTMLElement) {
    super();
    this.elementRef = new ElementRef(element);
    this._scrollElement = element;
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
