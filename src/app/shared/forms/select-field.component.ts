import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FormFieldComponent } from './form-field.component';

export interface SelectChoice {
  value: string;
  label: string;
}

/**
 * A field chosen from a list in an alert ("Annulla", "Ok"), named by its label. Options are the
 * values themselves, or value and label where they differ.
 */
@Component({
  selector: 'select-field',
  imports: [IonSelect, IonSelectOption, FormFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form-field>
      <ion-select
        [label]="label()"
        [labelPlacement]="labelPlacement()"
        interface="alert"
        cancelText="Annulla"
        okText="Ok"
        [value]="value() || null"
        [disabled]="disabled()"
        (ionChange)="chosen.emit($event.detail.value)"
        [attr.data-testid]="testId()"
      >
        @for (choice of choices(); track $index) {
          <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
        }
      </ion-select>
    </form-field>
  `,
})
export class SelectFieldComponent {
  readonly label = input.required<string>();
  readonly labelPlacement = input<'start' | 'stacked'>('start');
  readonly options = input<readonly (string | SelectChoice)[]>([]);
  readonly value = input<string | null | undefined>('');
  readonly disabled = input(false);
  readonly testId = input.required<string>();
  readonly chosen = output<unknown>();

  protected readonly choices = computed(() =>
    this.options().map((o) => (typeof o === 'string' ? { value: o, label: o } : o)),
  );
}
