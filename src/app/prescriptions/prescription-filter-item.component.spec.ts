/*
 * Exercises the date-range panel as a class, with its template emptied, by confirming days as the
 * picker would and then searching or clearing. Each test starts from a fresh panel whose start day
 * is 2026-03-01 and whose end day is null. Emitted ranges collect in `emitted`, and toasts in a
 * fake device service.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../core/device/device.service';
import { DateRange, PrescriptionFilterItemComponent, shownDay } from './prescription-filter-item.component';

describe('PrescriptionFilterItemComponent', () => {
  const device = { showToast: vi.fn(async () => undefined) };
  let panel: PrescriptionFilterItemComponent;
  let emitted: DateRange[];

  beforeEach(() => {
    // The fake is shared by the tests, so an earlier toast would break the check that none was
    // shown.
    device.showToast.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceService, useValue: device }] });
    TestBed.overrideComponent(PrescriptionFilterItemComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(PrescriptionFilterItemComponent);
    fixture.componentRef.setInput('fromDate', '2026-03-01');
    fixture.componentRef.setInput('toDate', null);
    fixture.detectChanges();
    panel = fixture.componentInstance;
    emitted = [];
    panel.doneClicked.subscribe((range) => emitted.push(range));
  });

  // Opening comes first because it sets which end the confirmed value is written to.
  const pick = (which: 'from' | 'to', value: unknown) => {
    panel.openPicker(which === 'from' ? 'dal' : 'al');
    panel.dataConfirmed(value);
  };

  it.each([
    ['only one day', null, null, 'Inserisci entrambe le date'],
    ['start after end', null, '2026-02-28', 'Inserisci un intervallo di tempo corretto'],
  ])('“Cerca” with %s shows the toast and keeps the days', (_, from, to, toast) => {
    if (from) pick('from', from);
    if (to) pick('to', to);
    panel.cerca();
    expect(emitted).toEqual([]);
    expect(device.showToast).toHaveBeenCalledWith(toast, { position: 'bottom', duration: 5000 });
    expect(panel.fromDate).toBe('2026-03-01');
  });

  it('emits a correct range (one day included), and “Azzera” then “Cerca” emits no bounds', () => {
    // Only the leading date text is kept, so the -08:00 offset cannot move the day. Start and end
    // are then equal, which the check accepts.
    pick('to', '2026-03-01T00:00:00-08:00');
    panel.cerca();
    panel.azzera();
    expect(emitted).toEqual([['2026-03-01', '2026-03-01']]);
    panel.cerca();
    expect(emitted).toEqual([
      ['2026-03-01', '2026-03-01'],
      [null, null],
    ]);
    expect(device.showToast).not.toHaveBeenCalled();
  });

  it('where both days are needed, “Azzera” then “Cerca” asks for them and the panel says it was cleared', () => {
    let cleared = 0;
    panel.cleared.subscribe(() => cleared++);
    panel.requireBoth = true;
    panel.azzera();
    panel.cerca();
    expect(cleared).toBe(1);
    expect(emitted).toEqual([]);
    expect(device.showToast).toHaveBeenCalledWith('Inserisci entrambe le date', {
      position: 'bottom',
      duration: 5000,
    });
  });

  // In UTC the second value is already 1 January 2027; the text still gives 31 December.
  it.each([
    ['2026-03-05', '05/03/2026'],
    ['2026-12-31T23:30:00-10:00', '31/12/2026'],
    [null, ''],
  ])('shows %j as %j', (value, text) => {
    expect(shownDay(value)).toBe(text);
  });
});
