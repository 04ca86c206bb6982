import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { FormFieldComponent } from '../../shared/forms/form-field.component';

/**
 * The PIN field of the protection setup: every keystroke is handed to the page. Its label stands
 * above the field, so that it still names it once the placeholder gives way to the typed PIN.
 */
@Component({
  selector: 'set-user-auth-type',
  imports: [FormFieldComponent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (tipoAccesso === 'PIN') {
      <form-field>
        <ion-input
          type="password"
          label="PIN"
          labelPlacement="stacked"
          placeholder="Inserisci il PIN"
          autocomplete="new-password"
          data-testid="pin-input"
          [value]="pin"
          (ionInput)="changed($event.detail.value)"
        />
      </form-field>
    }
  `,
})
export class SetUserAuthTypeComponent {
  @Input() tipoAccesso: string | undefined;
  @Output() readonly pinEntered = new EventEmitter<string>();
  pin = '';

  changed(value: string | null | undefined): void {
    this.pin = value ?? '';
    this.pinEntered.emit(this.pin);
  }
}
