import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The app's main button; the screen handles the tap on the element itself. */
@Component({
  selector: 'button-primary',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button expand="block" class="button-primary" [disabled]="disabled">{{
    title | translate
  }}</ion-button>`,
  // The screen listens on this element, so a disabled button must not let the tap through.
  styles: [':host { display: block; }', ':host(.disabled) { pointer-events: none; }'],
  // the title is an input: as the host's own attribute it would show the dictionary key as a tooltip
  host: { '[class.disabled]': 'disabled', '[attr.aria-disabled]': 'disabled', '[attr.title]': 'null' },
})
export class ButtonPrimaryComponent {
  @Input() title = '';
  @Input() disabled = false;
}
