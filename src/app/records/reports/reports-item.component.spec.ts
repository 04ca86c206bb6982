/*
 * Renders a report row on its own and checks two things: where the hidden-document marker stands
 * among the row's lines, and that a tap hands back the record. The render helper sets the inputs,
 * runs the first change detection and returns the fixture, the button and a function that names
 * the lines in DOM order. The tests read everything from the rendered button, so they hold for the
 * markup a user meets.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { OBSCURED, ReportItem, VISIBLE } from './report.models';
import { MarkerPlacement, ReportsItemComponent } from './reports-item.component';

const TEXTS = { date: 'Data prestazione', hidden: 'Documento Oscurato' };

function render(item: ReportItem, marker: MarkerPlacement) {
  const fixture = TestBed.createComponent(ReportsItemComponent);
  fixture.componentRef.setInput('listItem', item);
  fixture.componentRef.setInput('texts', TEXTS);
  fixture.componentRef.setInput('marker', marker);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The lines are computed at call time, so a call after a later change detection sees the new
  // DOM.
  const button = el.querySelector<HTMLButtonElement>('[data-testid="report-row"]')!;
  // the lines in reading order
  const lines = () =>
    [...button.querySelectorAll('.row-title, .row-text, .hidden-document-text')].map((e) =>
      e.classList.contains('hidden-document-text')
        ? 'hidden'
        : e.classList.contains('row-title')
          ? 'title'
          : 'date',
    );
  return { fixture, button, lines };
}

describe('ReportsItemComponent', () => {
  it.each<[MarkerPlacement, string[]]>([
    ['inline', ['title', 'date', 'hidden']],
    ['before', ['title', 'hidden', 'date']],
    ['after', ['title', 'date', 'hidden']],
  ])('is one button whose lines read in order, the marker %s', (marker, order) => {
    const item: ReportItem = {
      aziendaErogante: 'ASL Velmora',
      dataPrestazione: '02/03/2026',
      statoVisibilita: OBSCURED,
    };
    const { button, lines } = render(item, marker);
    expect(button.tagName).toBe('BUTTON');
    expect(button.type).toBe('button');
    expect(button.querySelector('.row-title')?.textContent).toBe('ASL Velmora');
    expect(button.textContent).toContain('Data prestazione 02/03/2026');
    expect(button.querySelector('[data-testid="hidden-marker"]')?.textContent).toBe('Documento Oscurato');
    expect(lines()).toEqual(order);
    // The expected order is the same for 'inline' and 'after' (title, date, hidden), so nesting
    // inside the date line is what tells them apart.
    if (marker === 'inline') expect(button.querySelector('.row-text .hidden-document-text')).not.toBeNull();
    // the icons are the row's style: nothing in the row for a screen reader to skip
    expect(button.querySelectorAll('svg, img, ion-icon')).toHaveLength(0);
  });

  it('emits its record on a tap, and follows a visibility changed in place', () => {
    const item: ReportItem = {
      id: 'r1',
      aziendaErogante: 'ASL',
      dataPrestazione: '01/01/2026',
      statoVisibilita: VISIBLE,
    };
    const { fixture, button } = render(item, 'after');
    const tapped: ReportItem[] = [];
    fixture.componentInstance.selected.subscribe((r) => tapped.push(r));
    button.click();
    expect(tapped).toEqual([item]);
    expect(button.querySelector('[data-testid="hidden-marker"]')).toBeNull();

    // The input keeps the same object and just a field changes. The row follows because default
    // change detection evaluates the template again; an OnPush component would not be marked for
    // checking by this mutation.
    item.statoVisibilita = OBSCURED;
    fixture.detectChanges();
    expect(button.querySelector('[data-testid="hidden-marker"]')?.textContent).toBe('Documento Oscurato');
  });
});
