import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FieldErrorDirective } from './field-error.directive';
import { FormFieldComponent } from './form-field.component';

@Component({
  imports: [FormFieldComponent, FieldErrorDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<form-field [error]="error()" errorId="where-required">
      <ion-input label="Luogo"><input /></ion-input>
    </form-field>
    <form-field [spokenName]="'Stato di nascita * ' + country()" (pick)="picks = picks + 1">
      <ion-input label="Stato di nascita *" [readonly]="true"><input /></ion-input>
    </form-field>
    <form-field [errors]="errors()" errorId="message-Email" class="several">
      <ion-input label="Email *"><input /></ion-input>
    </form-field>
    <form-field
      [spokenName]="'Comune di nascita * ' + city()"
      [error]="city() ? null : 'Il campo è obbligatorio.'"
      errorId="city-required"
      class="own"
    >
      <ion-input label="Comune di nascita *" [readonly]="true"><input /></ion-input>
    </form-field>
    @for (day of ['Data inizio', 'Data fine']; track day) {
      <form-field [spokenName]="day + ' 10/06/2026'" class="shared">
        <ion-input [label]="day" [readonly]="true" [fieldError]="wrongOrder() ? 'range-error' : null"
          ><input
        /></ion-input>
      </form-field>
    }
    @if (wrongOrder()) {
      <p id="range-error">La data di inizio deve precedere la data di fine</p>
    }`,
})
class HostComponent {
  readonly error = signal<string | null>(null);
  readonly country = signal('ITALIA');
  readonly errors = signal<string[]>([]);
  readonly city = signal('');
  readonly wrongOrder = signal(false);
  picks = 0;
}

/**
 * What a screen reader hears for a row filled by a picker: the name and description of the button the
 * framework draws for it (its host where none is drawn).
 */
function spokenRow(field: Element): string {
  const item = field.querySelector('ion-item') as HTMLElement;
  const button = item.shadowRoot?.querySelector<HTMLElement>('.item-native') ?? item;
  const described = (button.ariaDescribedByElements ?? []).map((el) => el.textContent?.trim());
  return [button.getAttribute('aria-label'), ...described].join(' | ');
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
    const inert = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')]
      .slice(0, 3)
      .map((c) => c.hasAttribute('inert'));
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

  it('makes the errors of a row filled by a picker part of what its button says, given either way', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    const said = async (change: () => void, check: (shown: string[]) => void) => {
      change();
      fixture.detectChanges();
      await fixture.whenStable();
      // the framework draws its button again once the name has changed, in its own time (later on a busy machine)
      await vi.waitFor(
        () =>
          check(
            [root.querySelector('form-field.own')!, ...root.querySelectorAll('form-field.shared')].map(
              spokenRow,
            ),
          ),
        { timeout: 5000 },
      );
    };
    const required = 'Il campo è obbligatorio.';
    const wrongOrder = 'La data di inizio deve precedere la data di fine';
    const host = fixture.componentInstance;
    await said(
      () => host.wrongOrder.set(true),
      (shown) => {
        expect(shown[0]).toContain(required);
        expect(shown.slice(1).map((s) => s.includes(wrongOrder))).toEqual([true, true]);
        expect(shown[1]).toMatch(/^Data inizio 10\/06\/2026/);
      },
    );

    await said(
      () => {
        host.city.set('ROMA');
        host.wrongOrder.set(false);
      },
      (gone) =>
        expect(gone.map((s) => s.replace(/[ |]+$/, ''))).toEqual([
          'Comune di nascita * ROMA',
          'Data inizio 10/06/2026',
          'Data fine 10/06/2026',
        ]),
    );
    // the rows stay one Tab stop: their fields are out of reach, and only the rows speak of the errors
    const fields = [...root.querySelectorAll('form-field.own ion-input, form-field.shared ion-input')];
    expect(fields.every((f) => f.hasAttribute('inert'))).toBe(true);
    expect(root.querySelectorAll('form-field input[aria-describedby]')).toHaveLength(0);
  });
});
