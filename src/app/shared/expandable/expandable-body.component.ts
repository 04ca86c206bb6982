import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  ViewChild,
  inject,
} from '@angular/core';

/** The cap of an open body when its holder names none, by the selector it is placed under. */
export const EXPAND_HEIGHT_DEFAULTS: Record<string, string> = {
  'expandable-faq': '100%',
  'expandable-form': '100%',
  'referto-covid-expandable': '150px',
};

/**
 * A card body that opens to `expandHeight` and closes to nothing; the holder flips `expanded`.
 * One body serves the FAQ, the delegation form and the COVID-19 lists, each with its own default.
 */
@Component({
  selector: 'expandable-faq, expandable-form, referto-covid-expandable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #wrapper class="expand-wrapper" [class.collapsed]="!expanded"><ng-content /></div>`,
  styles: `
    :host {
      display: block;
    }
    /* It clips while it opens and closes: a band as wide as the focus ring, taken back by the margin,
       keeps the ring of a control at its edge whole. */
    .expand-wrapper {
      overflow: hidden;
      margin: -5px;
      padding: 5px;
      transition:
        max-height 0.4s ease-in-out,
        visibility 0s;
    }
    /* Hidden once closed, so that a screen reader does not read what nobody sees. */
    .expand-wrapper.collapsed {
      max-height: 0 !important;
      visibility: hidden;
      transition:
        max-height 0.4s ease-in-out,
        visibility 0s linear 0.4s;
    }
  `,
})
export class ExpandableBodyComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @ViewChild('wrapper', { static: true }) private wrapper!: ElementRef<HTMLElement>;
  @Input() expanded = false;
  /** Applied once, after the first rendering; a later change does not move the cap. */
  @Input() expandHeight?: string;

  ngAfterViewInit(): void {
    const tag = this.host.nativeElement.tagName.toLowerCase();
    this.wrapper.nativeElement.style.maxHeight = this.expandHeight ?? EXPAND_HEIGHT_DEFAULTS[tag] ?? '100%';
  }
}

/** The names the screens know it by. */
export {
  ExpandableBodyComponent as ExpandableFaqComponent,
  ExpandableBodyComponent as ExpandableFormComponent,
};
