import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { FormFieldComponent } from '../../shared/forms/form-field.component';
import { SelectFieldComponent } from '../../shared/forms/select-field.component';

/**
 * The body of a habit's card (smoking, alcohol, physical activity): its choice, when it has one, saved
 * as soon as it is picked, and a note saved by "Salva". Test ids are `userinfo-<key>`, `-note`, `-save`.
 */
@Component({
  selector: 'habit-fields',
  imports: [IonTextarea, FormFieldComponent, SelectFieldComponent, ButtonPrimaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (options(); as options) {
      <select-field
        [label]="label()"
        [options]="options"
        [value]="choice()"
        [disabled]="readOnly()"
        (chosen)="chosen.emit($event)"
        [testId]="'userinfo-' + key()"
      />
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
