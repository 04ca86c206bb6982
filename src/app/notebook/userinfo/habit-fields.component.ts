import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { FormFieldComponent } from '../../shared/forms/form-field.component';

/**
 * The body of a habit's card (smoking, alcohol, physical activity): its choice, when it has one, saved
 * as soon as it is picked, and a note saved by "Salva". Test ids are `userinfo-<key>`, `-note`, `-save`.
 */
@Component({
  selector: 'habit-fields',
  imports: [IonSelect, IonSelectOption, IonTextarea, FormFieldComponent, ButtonPrimaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (options(); as options) {
      <form-field>
        <ion-select
          [label]="label()"
          interface="alert"
          cancelText="Annulla"
          okText="Ok"
          [value]="choice() || null"
          [disabled]="readOnly()"
          (ionChange)="chosen.emit($event.detail.value)"
          [attr.data-testid]="'userinfo-' + key()"
        >
          @for (option of options; track $index) {
            <ion-select-option [value]="option">{{ option }}</ion-select-option>
          }
        </ion-select>
      </form-field>
    }
    <form-field>
      <ion-textarea
        label="Note:"
        labelPlacement="stacked"
        [autoGrow]="true"
        [value]="note()"
        [disabled]="readOnly()"
        (ionInput)="noteChanged.emit($event.detail.value)"
        [attr.data-testid]="'userinfo-' + key() + '-note'"
      />
    </form-field>
    @if (toSave()) {
      <button-primary
        title="Salva"
        (click)="save.emit()"
        [attr.data-testid]="'userinfo-' + key() + '-save'"
      />
    }
  `,
})
export class HabitFieldsComponent {
  readonly key = input.required<string>();
  readonly label = input('');
  /** The choices; none for a habit told by its note alone. */
  readonly options = input<readonly string[] | null>(null);
  readonly choice = input<string | null | undefined>('');
  readonly note = input<string | null | undefined>('');
  readonly readOnly = input(false);
  /** Whether the note has changed since it was last saved. */
  readonly toSave = input(false);
  readonly chosen = output<unknown>();
  readonly noteChanged = output<unknown>();
  readonly save = output<void>();
}
