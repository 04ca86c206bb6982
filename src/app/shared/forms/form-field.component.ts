import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldErrorDirective, TIES_ITS_FIELD, tieToError } from './field-error.directive';

type Row = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * One field of a form: its control (`ion-input`, `ion-textarea` or `ion-select`, whose visible label is
 * its spoken name) in a row, and the error lines under it, tied to the control's native input while they
 * show. A read-only field that a picker fills is a button row: `spokenName` (its label and value) names
 * it, and a tap emits `pick`; its read-only control is out of reach (inert), so the row is one Tab stop,
 * and the row's button is described by the errors instead. The control's `[fieldError]` (an error shared
 * with other fields, shown elsewhere) is tied with the block's own lines.
 * Error lines may not stand in an `ion-list`: a list owns only its rows.
 */
@Component({
  selector: 'form-field',
  imports: [IonItem],
  providers: [{ provide: TIES_ITS_FIELD, useValue: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      #row
      [button]="!!spokenName()"
      [attr.aria-label]="rowName()"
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
  private readonly row = viewChild.required<string, ElementRef<Row>>('row', { read: ElementRef });
  private readonly shared = contentChild(FieldErrorDirective);
  protected readonly lines = computed(() => {
    const id = this.errorId();
    return [this.error(), ...(this.errors() ?? [])]
      .filter((text): text is string => !!text)
      .map((text, i) => ({ text, id: id && i ? `${id}-${i + 1}` : id }));
  });
  /** The ids of every error shown for the field: its own lines (when they have ids), the shared one. */
  private readonly tiedTo = computed(
    () =>
      [...(this.errorId() ? this.lines().map((line) => line.id) : []), this.shared()?.fieldError() ?? '']
        .filter(Boolean)
        .join(' ') || null,
  );
  /** Errors said as part of the row's name, where the row's button cannot be described by them. */
  private readonly errorsInName = signal<string[]>([]);
  protected readonly rowName = computed(
    () => [this.spokenName(), ...this.errorsInName()].filter(Boolean).join('. ') || null,
  );

  constructor() {
    // the read-only field only shows the value: inert, it takes neither a Tab nor a tap's focus
    afterRenderEffect(() => {
      const picked = !!this.spokenName();
      this.host.querySelector('ion-input, ion-textarea')?.toggleAttribute('inert', picked);
    });
    afterRenderEffect(() => {
      const id = this.tiedTo();
      if (this.spokenName()) return void this.describeRow(id);
      const control = this.host.querySelector<HTMLElement>('ion-input, ion-textarea');
      if (control) void tieToError(control, id, () => this.tiedTo());
    });
  }

  /**
   * The row's button, drawn in the framework's shadow root, is described by the error elements
   * themselves: an id does not reach across the shadow root, an element reference does. A web view
   * without element references hears the errors in the row's name instead.
   */
  private async describeRow(id: string | null): Promise<void> {
    const root = this.host.getRootNode() as Document | ShadowRoot;
    const errors = (id?.split(' ') ?? [])
      .map((one) => root.getElementById(one))
      .filter((el): el is HTMLElement => !!el);
    const row = this.row().nativeElement;
    await row.componentOnReady?.();
    if (id !== this.tiedTo()) return;
    const button = row.shadowRoot?.querySelector<HTMLElement>('.item-native');
    if (button && 'ariaDescribedByElements' in button) {
      button.ariaDescribedByElements = errors.length ? errors : null;
      return;
    }
    const texts = errors.map((el) => el.textContent?.trim() ?? '').filter(Boolean);
    const same = texts.join('\n') === this.errorsInName().join('\n');
    if (!same) this.errorsInName.set(texts);
  }
}
