import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FieldErrorDirective } from './field-error.directive';

@Component({
  imports: [FieldErrorDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input [fieldError]="error() ? 'nre-message' : null"><input /></ion-input>
    @if (error()) {
      <p id="nre-message">NRE troppo corto</p>
    }`,
})
class HostComponent {
  readonly error = signal(false);
}

describe('FieldErrorDirective', () => {
  it('ties the native input to the error while it shows, and unties it once it is gone', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    const tie = async (error: boolean) => {
      fixture.componentInstance.error.set(error);
      fixture.detectChanges();
      await fixture.whenStable();
      return [input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')];
    };
    expect(await tie(false)).toEqual([null, null]);
    expect(await tie(true)).toEqual(['true', 'nre-message']);
    expect(await tie(false)).toEqual([null, null]);
  });
});
