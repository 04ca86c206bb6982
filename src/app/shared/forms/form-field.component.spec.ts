import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FormFieldComponent } from './form-field.component';

@Component({
  imports: [FormFieldComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<form-field [error]="error()" errorId="where-required">
      <ion-input label="Luogo"><input /></ion-input>
    </form-field>
    <form-field [spokenName]="'Stato di nascita * ' + country()" (pick)="picks = picks + 1">
      <ion-input label="Stato di nascita *" [readonly]="true"><input /></ion-input>
    </form-field>
    <form-field [errors]="errors()" errorId="message-Email" class="several">
      <ion-input label="Email *"><input /></ion-input>
    </form-field>`,
})
class HostComponent {
  readonly error = signal<string | null>(null);
  readonly country = signal('ITALIA');
  readonly errors = signal<string[]>([]);
  picks = 0;
}

describe('FormFieldComponent', () => {
  it('shows the error under the field and ties the native input to it while it shows', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    const input = root.querySelector('input')!;
    const show = async (error: string | null) => {
      fixture.componentInstance.error.set(error);
      fixture.detectChanges();
      await fixture.whenStable();
      const line = root.querySelector('#where-required');
      return [
        line?.textContent?.trim() ?? null,
        input.getAttribute('aria-invalid'),
        input.getAttribute('aria-describedby'),
      ];
    };
    expect(await show(null)).toEqual([null, null, null]);
    expect(await show('Il campo è obbligatorio.')).toEqual([
      'Il campo è obbligatorio.',
      'true',
      'where-required',
    ]);
    expect(await show(null)).toEqual([null, null, null]);
  });

  it('makes a field filled by a picker a button row named by its label and value', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const item = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')[1] as HTMLElement;
    // the framework hands the row's name on to the button it draws
    const named = (el: HTMLElement) =>
      el.shadowRoot?.querySelector('.item-native')?.getAttribute('aria-label') ??
      el.getAttribute('aria-label');
    expect(named(item)).toBe('Stato di nascita * ITALIA');
    // one Tab stop: the row's button, not the read-only field inside it as well
    const inert = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].map((c) =>
      c.hasAttribute('inert'),
    );
    expect(inert).toEqual([false, true, false]);
    item.click();
    expect(fixture.componentInstance.picks).toBe(1);
    const plain = (fixture.nativeElement as HTMLElement).querySelector('ion-item') as HTMLElement;
    expect(named(plain)).toBeNull();
    plain.click();
    expect(fixture.componentInstance.picks).toBe(1);
  });

  it('shows several errors a line each, all under one test id, and ties the input to every one', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const field = (fixture.nativeElement as HTMLElement).querySelector('form-field.several')!;
    const input = field.querySelector('input')!;
    const show = async (errors: string[]) => {
      fixture.componentInstance.errors.set(errors);
      fixture.detectChanges();
      await fixture.whenStable();
      const lines = [...field.querySelectorAll('[data-testid="message-Email"]')];
      return {
        lines: lines.map((l) => [l.id, l.textContent?.trim()]),
        describedBy: input.getAttribute('aria-describedby'),
        invalid: input.getAttribute('aria-invalid'),
      };
    };
    expect(await show(['Campo email obbligatoro', 'Il formato non è valido'])).toEqual({
      lines: [
        ['message-Email', 'Campo email obbligatoro'],
        ['message-Email-2', 'Il formato non è valido'],
      ],
      describedBy: 'message-Email message-Email-2',
      invalid: 'true',
    });
    expect(await show(['Il formato non è valido'])).toEqual({
      lines: [['message-Email', 'Il formato non è valido']],
      describedBy: 'message-Email',
      invalid: 'true',
    });
    expect(await show([])).toEqual({ lines: [], describedBy: null, invalid: null });
  });
});
