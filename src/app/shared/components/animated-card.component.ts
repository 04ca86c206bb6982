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

let nextId = 0;

/**
 * A card with a titled header that opens and closes its body. The body, the arrow and the state
 * announced all follow `expanded` at every drawing; a closed body is out of reach of the keyboard
 * and the screen reader (hidden once it has slid shut).
 */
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
      [attr.aria-controls]="bodyId"
    >
      <span class="card-title">{{ title | translate }}</span>
      <ion-icon
        aria-hidden="true"
        [name]="expanded ? 'caret-up' : 'caret-down'"
        [attr.data-arrow]="expanded ? 'arrow-dropup' : 'arrow-dropdown'"
      ></ion-icon>
    </button>
    <div
      #body
      class="card-body"
      [id]="bodyId"
      [class.active]="expanded"
      [style.height]="expanded ? openHeight : '0px'"
      [attr.inert]="expanded ? null : ''"
    >
      <ng-content></ng-content>
    </div>
  </div>`,
  styles: [
    '.animated-card { background: #fff; border-radius: 8px; box-shadow: 0 1px 4px rgba(0,0,0,.15); margin: 8px 0; overflow: hidden; }',
    '.card-header { appearance: none; margin: 0; border: 0; background: transparent; color: inherit; font: inherit; text-align: start; box-sizing: border-box; width: 100%; display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 12px 16px; cursor: pointer; font-weight: 600; }',
    '.card-header:focus-visible { outline-offset: -3px; }',
    '.card-header.open { border-bottom: 1px solid #ddd; }',
    // visibility waits for the slide to end before hiding the body, and shows it at once on opening
    '.card-body { overflow: hidden; visibility: hidden; transition: height 0.3s linear, visibility 0s linear 0.3s; }',
    '.card-body.active { visibility: visible; transition: height 0.3s linear, visibility 0s; }',
  ],
})
export class AnimatedCardComponent implements AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input({ required: true }) title!: string;
  @Input() expanded = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the screens bind
  @Output() readonly onExpand = new EventEmitter<boolean>();
  @ViewChild('body', { static: true }) private body!: ElementRef<HTMLElement>;
  readonly bodyId = `animated-card-body-${nextId++}`;
  /** Natural height of the body, measured after the first rendering and at each opening. */
  measured = 0;
  /** The open body's height: its own until it is first toggled, then the one measured. */
  openHeight: string | null = null;

  constructor() {
    addIcons({ 'caret-up': caretUp, 'caret-down': caretDown });
  }

  ngAfterViewInit(): void {
    this.measured = this.body.nativeElement.scrollHeight;
  }

  toggle(): void {
    this.expanded = !this.expanded;
    // Measured again on opening: a screen built before it was laid out measured nothing, and text
    // may have grown since.
    if (this.expanded) this.measured = this.body.nativeElement.scrollHeight || this.measured;
    this.openHeight = `${this.measured}px`;
    this.cdr.markForCheck();
    this.onExpand.emit(this.expanded);
  }
}
