import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';

/** A section the host screen opens and closes through `expand`. */
@Component({
  selector: 'expandable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="expand-wrapper"
    [class.active]="expanded"
    [class.collapsed]="!expanded && rendered"
    [attr.hidden]="!expanded && rendered ? '' : null"
  >
    <ng-content></ng-content>
  </div>`,
  // (it clips: a band as wide as the focus ring, taken back by the margin, keeps a ring at its edge whole)
  styles: [
    '.expand-wrapper { overflow: hidden; transition: max-height 0.3s ease-in-out; max-height: none; margin: -5px; padding: 5px; }',
    '.expand-wrapper.collapsed { max-height: 0; }',
  ],
})
export class ExpandableComponent implements AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() expanded = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the screens bind
  @Output() readonly onExpand = new EventEmitter<boolean>();
  rendered = false;

  ngAfterViewInit(): void {
    // Collapsed only after the first rendering, so that the content is laid out once.
    queueMicrotask(() => {
      this.rendered = true;
      this.cdr.markForCheck();
    });
  }

  expand(value: boolean): void {
    this.expanded = value;
    this.cdr.markForCheck();
    this.onExpand.emit(value);
  }
}
