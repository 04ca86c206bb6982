/*
 * Wraps projected content in a box that slides open and shut through its max-height. The height is
 * set inline, and the collapsed class overrides it with !important.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  ViewChild,
} from '@angular/core';

/** A card body that opens to `expandHeight` and closes to nothing; the owner flips `expanded`. */
@Component({
  selector: 'expandable-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #wrapper class="expand-wrapper" [class.collapsed]="!expanded"><ng-content /></div>`,
  styles: `
    .expand-wrapper {
      overflow: hidden;
      transition: max-height 0.4s ease-in-out;
    }
    .expand-wrapper.collapsed {
      max-height: 0 !important;
    }
  `,
})
export class ExpandableFormComponent implements AfterViewInit {
  @ViewChild('wrapper', { static: true }) private wrapper!: ElementRef<HTMLElement>;
  @Input() expanded = false;
  @Input() expandHeight = '100%';

  ngAfterViewInit(): void {
    // Written once, so expandHeight has to hold its value before the view is initialised.
    this.wrapper.nativeElement.style.maxHeight = this.expandHeight;
  }
}
