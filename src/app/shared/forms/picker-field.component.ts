import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/**
 * A field whose value a picker chooses (a date, a time, a file): a button row showing its label over
 * its value, or over `placeholder` while empty, and named by both. `expanded` says whether the picker
 * it opens under it is open. That picker is the block's content, drawn under the row; the screen keeps
 * its bindings and says when it is there:
 * `<picker-field [expanded]="open" (pick)="open = !open">@if (open) { <ion-datetime …/> }</picker-field>`.
 */
@Component({
  selector: 'picker-field',
  imports: [IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      button
      [detail]="false"
      [disabled]="disabled()"
      [attr.aria-expanded]="expanded()"
      [attr.aria-label]="label() + ' ' + shown()"
      [attr.data-testid]="testId() || null"
      (click)="pick.emit()"
    >
      <ion-label class="ion-text-wrap">
        <!-- the space keeps label and value two words of the spoken name -->
        <span class="field-label">{{ label() }}</span>&ngsp;<span
          class="field-value"
          [class.placeholder]="!value()"
          [attr.data-testid]="valueTestId() || null"
          >{{ shown() }}</span
        >
      </ion-label>
    </ion-item>
    <ng-content />
  `,
  // Label and value wrap at any text size: no fixed height, no ellipsis.
  styles: `
    :host {
      display: block;
    }
    .field-label {
      display: block;
      font-size: 0.85em;
    }
    .field-value {
      display: block;
      overflow-wrap: anywhere;
    }
    .placeholder {
      color: var(--ion-color-step-650, #595959);
    }
  `,
})
export class PickerFieldComponent {
  readonly label = input.required<string>();
  readonly value = input<string | null | undefined>('');
  readonly placeholder = input('');
  /** Whether the picker under the row is open; none for a picker that opens elsewhere. */
  readonly expanded = input<boolean | null>(null);
  readonly disabled = input(false);
  readonly testId = input('');
  readonly valueTestId = input('');
  readonly pick = output<void>();

  protected readonly shown = computed(() => this.value() || this.placeholder());
}
