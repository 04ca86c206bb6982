/*
 * Puts a multi-line text area inside the shared form field and hands every edit to the parent. No
 * copy of the text is kept here: what is typed goes out through `changed`, and the parent supplies
 * the text through `value`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { FormFieldComponent } from '../shared/forms/form-field.component';

/** Longest note of a notebook record. */
export const NOTE_MAX = 500;

/** The required note of a notebook form (an appointment, an uploaded document). */
@Component({
  selector: 'note-field',
  imports: [IonTextarea, FormFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form-field [error]="error()" [errorId]="errorId()">
      <ion-textarea
        label="Note*"
        labelPlacement="stacked"
        placeholder="Scrivi una nota"
        [rows]="6"
        [maxlength]="max"
        [value]="value()"
        (ionInput)="changed.emit($event.detail.value)"
        [attr.data-testid]="testId()"
      />
    </form-field>
  `,
})
export class NoteFieldComponent {
  readonly value = input('');
  readonly testId = input.required<string>();
  readonly error = input<string | null>(null);
  readonly errorId = input('');
  /**
   * The type admits null and undefined because the text area's event detail may carry them, so a
   * parent must accept both.
   */
  readonly changed = output<string | null | undefined>();
  protected readonly max = NOTE_MAX;
}
