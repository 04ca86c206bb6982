import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretDown, caretUp } from 'ionicons/icons';

/** A card with a titled header that opens and closes its body. */
@Component({
  selector: 'animated-card',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="animated-card">
    <button
      type="button"
      class="card-header"
      [class.open]="expanded"
      (click)="toggle()"
      [attr.aria-expanded]="expanded"
    >
      <span class="card-title">{{ title | translate }}</span>
      <span class="sr-only">
        premi due volte per espandere o chiudere la sezione {{ title | translate }}</span
      >
      <ion-icon
        aria-hidden="true"
        [name]="expanded ? 'caret-up' : 'caret-down'"
        [attr.data-arrow]="expanded ? 'arrow-dropup' : 'arrow-dropdown'"
      ></ion-icon>
    </button>
    <div #body class="card-body" [class.active]="expanded" [style.height]="height">
      <ng-content></ng-content>
    </div>
  </div>`,
  styles: [
    '.animated-card { background: #fff; border-radius: 8px; box-shadow: 0 1px 4px rgba(0,0,0,.15); margin: 8px 0; overflow: hidden; }',
    '.card-header { all: unset; box-sizing: border-box; width: 100%; display: flex; align-items: center; justify-content: space-between; padding: 12px 16px; cursor: pointer; font-weight: 600; }',
    '.card-header.open { border-bottom: 1px solid #ddd; }',
    '.card-body { overflow: hidden; transition: height 0.3s linear; }',
    '.sr-only { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }',
  ],
})
export class AnimatedCardComponent implements AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input({ required: true }) title!: string;
  @Input() expanded = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the screens bind
  @Output() readonly onExpand = new EventEmitter<boolean>();
  @ViewChild('body', { static: true }) private body!: ElementRef<HTMLElement>;
  /** Natural height of the body, measured after the first rendering and at each opening. */
  measured = 0;
  height: string | null = null;

  constructor() {
    addIcons({ 'caret-up': caretUp, 'caret-down': caretDown });
  }

  ngAfterViewInit(): void {
    this.measured = this.body.nativeElement.scrollHeight;
    if (!this.expanded) {
      this.height = '0px';
      this.cdr.markForCheck();
    }
  }

  toggle(): void {
    this.expanded = !this.expanded;
    // Measured again on opening: a screen built before it was laid out measured nothing, and text
    // may have grown since.
    if (this.expanded) this.measured = this.body.nativeElement.scrollHeight || this.measured;
    this.height = this.expanded ? `${this.measured}px` : '0px';
    this.cdr.markForCheck();
    this.onExpand.emit(this.expanded);
  }
}
