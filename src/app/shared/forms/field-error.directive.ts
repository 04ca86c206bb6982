import { Directive, ElementRef, InjectionToken, effect, inject, input } from '@angular/core';

type FieldHost = HTMLElement & { getInputElement?: () => Promise<HTMLElement> };

/**
 * Ties a field (`ion-input`, `ion-textarea`) to the error shown under it, or unties it when `id` is
 * null; `id` may name several lines, separated by spaces. The framework's field hands its host's aria
 * attributes to its native input only once, when it is drawn, so they are set on the native input
 * itself. `current` answers the id wanted by the time the native input is ready: a later change may
 * have come first.
 */
export async function tieToError(
  host: FieldHost,
  id: string | null | undefined,
  current: () => string | null | undefined,
): Promise<void> {
  const native = host.getInputElement
    ? await host.getInputElement().catch(() => null)
    : host.querySelector<HTMLElement>('input, textarea');
  if (!native || id !== current()) return;
  if (id) {
    native.setAttribute('aria-invalid', 'true');
    native.setAttribute('aria-describedby', id);
  } else {
    native.removeAttribute('aria-invalid');
    native.removeAttribute('aria-describedby');
  }
}

/** Given by a block that ties its field to every error itself, `[fieldError]`'s among them. */
export const TIES_ITS_FIELD = new InjectionToken<true>('TIES_ITS_FIELD');

/**
 * Ties a field to the error shown under it: `[fieldError]` names the error's element id while the
 * error shows, nothing otherwise. The directive serves fields that share one error; inside a
 * `form-field` the block ties it with its own errors, to what takes the focus (the field, or the row
 * of a field a picker fills).
 */
@Directive({ selector: 'ion-input[fieldError], ion-textarea[fieldError]' })
export class FieldErrorDirective {
  readonly fieldError = input<string | null | undefined>(null);
  private readonly host: FieldHost = inject<ElementRef<FieldHost>>(ElementRef).nativeElement;

  constructor() {
    if (inject(TIES_ITS_FIELD, { optional: true })) return;
    effect(() => void tieToError(this.host, this.fieldError(), () => this.fieldError()));
  }
}
