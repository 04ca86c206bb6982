import { Directive, ElementRef, effect, inject, input } from '@angular/core';

type FieldHost = HTMLElement & { getInputElement?: () => Promise<HTMLElement> };

/**
 * Ties a field to the error shown under it: `[fieldError]` names the error's element id while the
 * error shows, nothing otherwise. The framework's field hands its host's aria attributes to its
 * native input only once, when it is drawn, so they are set on the native input itself.
 */
@Directive({ selector: 'ion-input[fieldError], ion-textarea[fieldError]' })
export class FieldErrorDirective {
  readonly fieldError = input<string | null | undefined>(null);
  private readonly host: FieldHost = inject<ElementRef<FieldHost>>(ElementRef).nativeElement;

  constructor() {
    effect(() => void this.tie(this.fieldError()));
  }

  private async tie(id: string | null | undefined): Promise<void> {
    const native = this.host.getInputElement
      ? await this.host.getInputElement().catch(() => null)
      : this.host.querySelector<HTMLElement>('input, textarea');
    // a later change may have come first
    if (!native || id !== this.fieldError()) return;
    if (id) {
      native.setAttribute('aria-invalid', 'true');
      native.setAttribute('aria-describedby', id);
    } else {
      native.removeAttribute('aria-invalid');
      native.removeAttribute('aria-describedby');
    }
  }
}
