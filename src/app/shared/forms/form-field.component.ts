import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { tieToError } from './field-error.directive';

/**
 * One field of a form: its control (`ion-input`, `ion-textarea` or `ion-select`, whose visible label is
 * its spoken name) in a row, and the error lines under it, tied to the control's native input while they
 * show. A read-only field that a picker fills is a button row: `spokenName` (its label and value) names
 * it, and a tap emits `pick`; its read-only control is out of reach (inert), so the row is one Tab stop.
 * Error lines may not stand in an `ion-list`: a list owns only its rows.
 */
@Component({
  selector: 'form-field',
  imports: [IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      [button]="!!spokenName()"
      [attr.aria-label]="spokenName() || null"
      (click)="spokenName() && pick.emit()"
    >
      <ng-content />
    </ion-item>
    @for (line of lines(); track $index) {
      <p class="field-error" [id]="line.id" role="alert" [attr.data-testid]="errorId()">
        {{ line.text }}
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field-error {
      color: var(--ion-color-danger-shade, #b3261e);
      margin: 4px 16px;
      font-size: 0.9em;
    }
  `,
})
export class FormFieldComponent {
  /** The error shown under the field; none while empty. */
  readonly error = input<string | null | undefined>(null);
  /** Further errors, a line each, under `error`; none while empty. */
  readonly errors = input<readonly string[] | null | undefined>(null);
  /**
   * The first error line's id and every line's test id; the lines after it are `<errorId>-2`, `-3`…
   * The control is described by all of them.
   */
  readonly errorId = input('');
  readonly spokenName = input<string | null | undefined>(null);
  readonly pick = output<void>();

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly lines = computed(() => {
    const id = this.errorId();
    return [this.error(), ...(this.errors() ?? [])]
      .filter((text): text is string => !!text)
      .map((text, i) => ({ text, id: id && i ? `${id}-${i + 1}` : id }));
  });
  private readonly tiedTo = computed(
    () =>
      (this.errorId() &&
        this.lines()
          .map((line) => line.id)
          .join(' ')) ||
      null,
  );

  constructor() {
    // the read-only field only shows the value: inert, it takes neither a Tab nor a tap's focus
    afterRenderEffect(() => {
      const picked = !!this.spokenName();
      this.host.querySelector('ion-input, ion-textarea')?.toggleAttribute('inert', picked);
    });
    afterRenderEffect(() => {
      const id = this.tiedTo();
      const control = this.host.querySelector<HTMLElement>('ion-input, ion-textarea');
      if (control) void tieToError(control, id, () => this.tiedTo());
    });
  }
}
