import { Directive, ElementRef, effect, inject, input } from '@angular/core';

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

/**
 * Ties a field to the error shown under it: `[fieldError]` names the error's element id while the
 * error shows, nothing otherwise. A field in a `form-field` gets this from the block; the directive
 * serves fields that share one error.
 */
@Directive({ selector: 'ion-input[fieldError], ion-textarea[fieldError]' })
export class FieldErrorDirective {
  readonly fieldError = input<string | null | undefined>(null);
  private readonly host: FieldHost = inject<ElementRef<FieldHost>>(ElementRef).nativeElement;

  constructor() {
    effect(() => void tieToError(this.host, this.fieldError(), () => this.fieldError()));
  }
}
