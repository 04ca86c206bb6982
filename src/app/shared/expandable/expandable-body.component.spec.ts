import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ExpandableBodyComponent } from './expandable-body.component';

@Component({
  imports: [ExpandableBodyComponent],
  template: `
    <expandable-faq [expanded]="true">a</expandable-faq>
    <expandable-form>b</expandable-form>
    <referto-covid-expandable [expanded]="true">c</referto-covid-expandable>
    <referto-covid-expandable expandHeight="170px">d</referto-covid-expandable>
  `,
})
class HostComponent {}

describe('expandable card body', () => {
  it('caps each selector at its default, or at the height given, and closes to nothing', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const wrappers = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.expand-wrapper'),
    ];
    expect(wrappers.map((w) => w.style.maxHeight)).toEqual(['100%', '100%', '150px', '170px']);
    expect(wrappers.map((w) => w.classList.contains('collapsed'))).toEqual([false, true, false, true]);
  });
});
